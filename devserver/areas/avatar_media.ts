import { notFoundReply } from '../replies';
import type { Handler, Reply, Router } from '../router';
import type { StandInArea } from './area';
import { type AccountBook, multipartFile } from './auth';

export const avatarUploadPath = '/student/profile/avatar';
/** Where the auth area names uploaded pictures: `/media/student/avatars/<person id>.png`. */
export const avatarMediaPattern = '/student/avatars/:file';

/** The pictures people uploaded, by person id; cleared on reset. */
export class AvatarStore {
  private readonly pictures = new Map<number, Buffer>();

  keep(personId: number, bytes: Buffer): void {
    this.pictures.set(personId, Buffer.from(bytes));
  }

  picture(personId: number): Buffer | null {
    return this.pictures.get(personId) ?? null;
  }

  clear(): void {
    this.pictures.clear();
  }
}

function isPng(bytes: Buffer): boolean {
  return (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  );
}

/**
 * The auth area with its avatar upload watched: an upload it accepts leaves its bytes in the store.
 * The auth area keeps answering the call; only the route it registers for the upload is wrapped.
 */
export function keepingAvatarUploads<A extends StandInArea>(
  area: A,
  book: AccountBook,
  store: AvatarStore,
): A {
  const keep =
    (handler: Handler): Handler =>
    async (context) => {
      const reply = await handler(context);
      const person = book.personOf(context);
      const bytes = multipartFile(context, 'avatar');
      if (reply.status === 200 && person !== null && bytes !== null) store.keep(person.id, bytes);
      return reply;
    };
  return {
    ...area,
    register(api: Router) {
      // Every registration goes through `add`, so overriding it here sees the upload route alone.
      const watched = Object.create(api) as Router;
      watched.add = (method, pattern, handler) =>
        api.add(
          method,
          pattern,
          method.toUpperCase() === 'POST' && pattern === avatarUploadPath ? keep(handler) : handler,
        );
      area.register(watched);
    },
  };
}

/** Serves the stored pictures under `/media/`, as the content host serves them. */
export function createAvatarMediaArea(store: AvatarStore): StandInArea {
  const serve = (file: string): Reply => {
    const match = /^(\d+)\.png$/.exec(file);
    const bytes = match === null ? null : store.picture(Number(match[1]));
    if (bytes === null) return notFoundReply();
    return {
      status: 200,
      headers: {
        'Content-Type': isPng(bytes) ? 'image/png' : 'application/octet-stream',
        // The app asks again with a new ?v= whenever the picture changes.
        'Cache-Control': 'no-cache',
      },
      body: bytes,
    };
  };
  return {
    name: 'avatarMedia',
    register() {},
    registerMedia(media: Router) {
      media.get(avatarMediaPattern, (context) => serve(context.params.file ?? ''));
    },
    reset: () => store.clear(),
  };
}
