import type { ImagePicker, ImageSource, PickedImage } from './camera_base';

type Answer = PickedImage | null | { readonly reject: unknown };

/** Answers picks from a queue set by a test (a picture, null for a cancel, or a rejection). */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly answers: Answer[] = [];

  /** Queues the answer to the next pick. */
  answer(next: Answer): this {
    this.answers.push(next);
    return this;
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    const next = this.answers.shift() ?? null;
    if (next !== null && 'reject' in next) throw next.reject;
    return next;
  }
}
