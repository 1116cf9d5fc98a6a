import type { CommentListEntry } from '../features/comments/comments_entries';
import type { CommentsBox, CommentsScroller } from '../features/comments/comments_geometry';

/** Where the list's viewport starts on the page. */
export const commentsListTop = 100;

/** Row heights by kind; a comment's by its id. */
export interface CommentsRowHeights {
  comment(id: number): number;
  day: number;
  divider: number;
}

export const defaultCommentsRowHeights: CommentsRowHeights = {
  comment: () => 100,
  day: 32,
  divider: 36,
};

/**
 * The comments column over numbers: whatever rows the thread lists now, padded 12 px all round under a
 * 40 px slot, at least as tall as the viewport and aligned to its bottom. The offset stays put when rows
 * go in above and clamps as a browser does; every row is laid out.
 */
export class CommentsColumnScroller implements CommentsScroller {
  offset = 0;
  attached = true;
  readonly jumps: number[] = [];

  constructor(
    private readonly entries: () => readonly CommentListEntry[],
    public heights: CommentsRowHeights = defaultCommentsRowHeights,
    public viewportHeight = 600,
  ) {}

  private heightOf(entry: CommentListEntry): number {
    if (entry.kind === 'comment') return this.heights.comment(entry.comment.id);
    return entry.kind === 'day' ? this.heights.day : this.heights.divider;
  }

  private get rowsHeight(): number {
    return this.entries().reduce((sum, entry) => sum + this.heightOf(entry), 0);
  }

  get contentHeight(): number {
    return Math.max(this.viewportHeight, 12 + 40 + this.rowsHeight + 12);
  }

  get maxExtent(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  /** The offset as the browser reports it: within the current extent. */
  get current(): number {
    return Math.min(Math.max(0, this.offset), this.maxExtent);
  }

  get distanceFromEnd(): number {
    return this.maxExtent - this.current;
  }

  position() {
    if (!this.attached) return null;
    return { offset: this.current, maxExtent: this.maxExtent, viewportHeight: this.viewportHeight };
  }

  listBox(): CommentsBox | null {
    return this.attached ? { top: commentsListTop, bottom: commentsListTop + this.viewportHeight } : null;
  }

  rowBox(commentId: number): CommentsBox | null {
    if (!this.attached) return null;
    // Short threads sit at the bottom of the column.
    let top = commentsListTop + this.contentHeight - 12 - this.rowsHeight - this.current;
    for (const entry of this.entries()) {
      const height = this.heightOf(entry);
      if (entry.kind === 'comment' && entry.comment.id === commentId) return { top, bottom: top + height };
      top += height;
    }
    return null;
  }

  /** The row of any entry kind by its key (the divider's, a day's). */
  entryBox(key: string): CommentsBox | null {
    let top = commentsListTop + this.contentHeight - 12 - this.rowsHeight - this.current;
    for (const entry of this.entries()) {
      const height = this.heightOf(entry);
      if (entry.key === key) return { top, bottom: top + height };
      top += height;
    }
    return null;
  }

  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.offset = Math.min(Math.max(0, offset), this.maxExtent);
  }

  /** The member's own scroll; the caller tells the thread. */
  scrollBy(delta: number): void {
    this.offset = Math.min(Math.max(0, this.current + delta), this.maxExtent);
  }
}
