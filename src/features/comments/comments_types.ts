/** Whom the composer answers: always a top-level comment's id, with the name shown in the quote. */
export interface CommentReplyTarget {
  readonly commentId: number;
  readonly name: string;
}
