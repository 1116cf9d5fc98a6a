import type { FeedBox, FeedScroller } from '../features/feed/feed_geometry';

export const viewportTop = 100;

/**
 * A column of posts, oldest first, in a scroll container whose viewport starts 100 px down the page.
 * Items outside `laidOut` (when given) are not laid out, as in a windowed list; jumps clamp like a browser.
 */
export class ColumnScroller implements FeedScroller {
  ids: number[];
  heights: number[];
  scrollTop = 0;
  attached = true;
  laidOut: ((id: number) => boolean) | null = null;
  readonly jumps: number[] = [];

  constructor(
    heights: number[],
    public viewportHeight = 600,
    public inset = 24,
    public padding = 40,
  ) {
    this.heights = heights;
    this.ids = heights.map((_h, index) => index + 1);
  }

  get scrollHeight(): number {
    return this.heights.reduce((sum, h) => sum + h, 0) + this.padding;
  }

  get maxExtent(): number {
    return Math.max(0, this.scrollHeight - this.viewportHeight);
  }

  contentTop(id: number): number {
    const at = this.ids.indexOf(id);
    return this.heights.slice(0, at).reduce((sum, h) => sum + h, 0);
  }

  /** Older posts go in above; ids below the first. */
  prepend(heights: number[]): void {
    const first = this.ids[0]!;
    this.ids = [...heights.map((_h, index) => first - heights.length + index), ...this.ids];
    this.heights = [...heights, ...this.heights];
  }

  position() {
    if (!this.attached) return null;
    return {
      scrollTop: this.scrollTop,
      scrollHeight: this.scrollHeight,
      viewportHeight: this.viewportHeight,
    };
  }

  viewportBox(): FeedBox | null {
    return this.attached ? { top: viewportTop, bottom: viewportTop + this.viewportHeight } : null;
  }

  itemBox(id: number): FeedBox | null {
    const at = this.ids.indexOf(id);
    if (!this.attached || at < 0 || (this.laidOut !== null && !this.laidOut(id))) return null;
    const top = viewportTop + this.contentTop(id) - this.scrollTop;
    return { top, bottom: top + this.heights[at]! };
  }

  /** Items within one viewport of the visible area, as a windowed list keeps them. */
  windowed(): void {
    this.laidOut = (id) => {
      const top = this.contentTop(id) - this.scrollTop;
      return (
        top < 2 * this.viewportHeight && top + this.heights[this.ids.indexOf(id)]! > -this.viewportHeight
      );
    };
  }

  bottomInset(): number {
    return this.inset;
  }

  jumpTo(scrollTop: number): void {
    this.jumps.push(scrollTop);
    this.scrollTop = Math.min(Math.max(0, scrollTop), this.maxExtent);
  }
}
