import { notFoundReply } from '../replies';
import type { Reply, Router } from '../router';
import type { StandInArea } from './area';

/** Where an uploaded picture is served; the profile's `avatar_url` names it. */
export function avatarMediaPath(personId: number): string {
  return `/media/student/avatars/${personId}.png`;
}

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
      media.get('/student/avatars/:file', (context) => serve(context.params.file ?? ''));
    },
    reset: () => store.clear(),
  };
}
