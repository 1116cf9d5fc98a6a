import type { CommentsFrames, CommentsScroller } from './comments_geometry';

/**
 * The comments list's scroll container and its rows (marked `data-comment-id`) as the thread measures
 * them. Boxes are viewport coordinates (`getBoundingClientRect`), the same for the list and each row.
 */
export class DomCommentsScroller implements CommentsScroller {
  private element: HTMLElement | null = null;

  /** The ref of the scroll container. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get container(): HTMLElement | null {
    return this.element;
  }

  position(): { offset: number; maxExtent: number; viewportHeight: number } | null {
    const element = this.attached();
    if (element === null) return null;
    return {
      offset: element.scrollTop,
      maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
      viewportHeight: element.clientHeight,
    };
  }

  listBox(): { top: number; bottom: number } | null {
    const element = this.attached();
    if (element === null) return null;
    const rect = element.getBoundingClientRect();
    // The client height leaves out a horizontal scrollbar, which covers the rows behind it.
    return rect.height > 0 ? { top: rect.top, bottom: rect.top + element.clientHeight } : null;
  }

  rowBox(commentId: number): { top: number; bottom: number } | null {
    const element = this.attached();
    if (element === null || !Number.isSafeInteger(commentId)) return null;
    const row = element.querySelector(`[data-comment-id="${commentId}"]`);
    if (row === null) return null;
    const rect = row.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  }

  jumpTo(offset: number): void {
    const element = this.attached();
    if (element !== null) element.scrollTop = offset;
  }

  private attached(): HTMLElement | null {
    const element = this.element;
    return element?.isConnected ? element : null;
  }
}

/** The browser's frames and clock. */
export const browserCommentsFrames: CommentsFrames = {
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  now: () => performance.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
