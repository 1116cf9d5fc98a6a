import type { FeedBox, FeedScroller, FeedScrollPosition } from './feed_geometry';

/**
 * The feed's scroll container and post items as the geometry reads them. Boxes are viewport
 * coordinates (`getBoundingClientRect`), the same for the container and every item.
 */
export class DomFeedScroller implements FeedScroller {
  private element: HTMLElement | null = null;
  private insetProbe: HTMLElement | null = null;
  private readonly items = new Map<number, HTMLElement>();
  private readonly itemRefs = new Map<number, (element: HTMLElement | null) => void>();

  /** The ref of the scroll container. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The ref of an element padded by the bottom safe-area inset, read for the content bottom line. */
  readonly attachInsetProbe = (element: HTMLElement | null): void => {
    this.insetProbe = element;
  };

  /** A stable ref per post, so re-renders do not detach and re-attach items. */
  itemRef(postId: number): (element: HTMLElement | null) => void {
    let ref = this.itemRefs.get(postId);
    if (ref === undefined) {
      ref = (element) => {
        if (element === null) this.items.delete(postId);
        else this.items.set(postId, element);
      };
      this.itemRefs.set(postId, ref);
    }
    return ref;
  }

  get container(): HTMLElement | null {
    return this.element;
  }

  position(): FeedScrollPosition | null {
    const element = this.element;
    if (element === null || !element.isConnected) return null;
    return {
      scrollTop: element.scrollTop,
      scrollHeight: element.scrollHeight,
      viewportHeight: element.clientHeight,
    };
  }

  viewportBox(): FeedBox | null {
    const element = this.element;
    if (element === null || !element.isConnected) return null;
    const rect = element.getBoundingClientRect();
    return rect.height > 0 ? { top: rect.top, bottom: rect.top + element.clientHeight } : null;
  }

  itemBox(postId: number): FeedBox | null {
    const item = this.items.get(postId);
    if (item === undefined || !item.isConnected) return null;
    const rect = item.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  }

  bottomInset(): number {
    if (this.insetProbe === null) return 0;
    const inset = Number.parseFloat(getComputedStyle(this.insetProbe).paddingBottom);
    return Number.isFinite(inset) ? inset : 0;
  }

  jumpTo(scrollTop: number): void {
    if (this.element !== null) this.element.scrollTop = scrollTop;
  }
}
