import { deepCopy, type JsonObject, wireId } from './json';
import { bytesOf, sampleFile, secondsOf } from './sample_files';

// Media of the sample posts and of the member's one submission. Addresses are paths under /media/, where
// the stand-in serves its sample files; the app turns them into addresses on the content host.
// Values of a waveform run from 0 to 1, one per bar of the voice card. Sizes, durations and waveforms of
// media with a file are measured from that file (scripts/make_sample_media.mjs writes them down).

const weekStart = '/media/family/posts/102/week-start.m4a';
const yaldaNight = '/media/family/posts/104/yalda-night.mp4';
const grandma = '/media/family/posts/110/grandma.m4a';
const bedtimeStory = '/media/family/posts/126/bedtime-story-1.m4a';
const cookingJudges = '/media/family/posts/123/cooking-judges.mp4';

const waveformOf = (address: string) => [...(sampleFile(address).waveform ?? [])];
const widthOf = (address: string) => sampleFile(address).width ?? null;
const heightOf = (address: string) => sampleFile(address).height ?? null;
/** The small preview picture the script makes beside a photo or video; throws when it made none. */
function previewOf(address: string): string {
  const preview = address.replace(/\.[^./]+$/, '_preview.webp');
  sampleFile(preview);
  return preview;
}

/** A ready photo whose numbers all come from its file, with its preview as the poster. */
function readyPhoto(id: number, address: string): JsonObject {
  return {
    id,
    type: 'image',
    url: address,
    poster_url: previewOf(address),
    duration: null,
    width: widthOf(address),
    height: heightOf(address),
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf(address),
    status: 'ready',
  };
}

const brokenPhoto = '/media/family/posts/151/broken.jpg';

export const sampleMediaItems: readonly JsonObject[] = [
  {
    id: 501,
    type: 'voice',
    url: weekStart,
    poster_url: null,
    duration: secondsOf(weekStart),
    width: null,
    height: null,
    waveform: waveformOf(weekStart),
    mime_type: 'audio/mp4',
    size: bytesOf(weekStart),
    status: 'ready',
  },
  {
    id: 502,
    type: 'image',
    url: '/media/family/posts/103/pomegranates.jpg',
    poster_url: previewOf('/media/family/posts/103/pomegranates.jpg'),
    duration: null,
    width: 1600,
    height: 1200,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/103/pomegranates.jpg'),
    status: 'ready',
  },
  {
    id: 503,
    type: 'image',
    url: '/media/family/posts/103/watermelon.jpg',
    poster_url: previewOf('/media/family/posts/103/watermelon.jpg'),
    duration: null,
    width: 1200,
    height: 1600,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/103/watermelon.jpg'),
    status: 'ready',
  },
  {
    id: 504,
    type: 'image',
    url: '/media/family/posts/103/nuts.jpg',
    poster_url: previewOf('/media/family/posts/103/nuts.jpg'),
    duration: null,
    width: 1600,
    height: 1200,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/103/nuts.jpg'),
    status: 'ready',
  },
  {
    id: 505,
    type: 'image',
    url: '/media/family/posts/103/hafez.jpg',
    // Odd form: the preview picture under `thumbnail_url` (the poster fallback takes it).
    poster_url: null,
    thumbnail_url: previewOf('/media/family/posts/103/hafez.jpg'),
    duration: null,
    width: 1600,
    height: 1600,
    waveform: null,
    mime_type: 'image/jpeg',
    // Odd form: no `size`, the byte size under `file_size` and as text (the size fallback reads it).
    file_size: String(bytesOf('/media/family/posts/103/hafez.jpg')),
    status: 'ready',
  },
  {
    id: 506,
    type: 'video',
    url: yaldaNight,
    poster_url: '/media/family/posts/104/yalda-night-poster.jpg',
    duration: secondsOf(yaldaNight),
    width: widthOf(yaldaNight),
    height: heightOf(yaldaNight),
    waveform: null,
    mime_type: 'video/mp4',
    size: bytesOf(yaldaNight),
    status: 'ready',
  },
  {
    id: 507,
    type: 'image',
    url: '/media/family/posts/106/first-snow.jpg',
    poster_url: previewOf('/media/family/posts/106/first-snow.jpg'),
    duration: null,
    width: 1440,
    height: 1080,
    waveform: null,
    mime_type: 'image/jpeg',
    // Odd form: the byte size as text (`size` is read leniently).
    size: String(bytesOf('/media/family/posts/106/first-snow.jpg')),
    status: 'ready',
  },
  {
    id: 508,
    type: 'video',
    url: '/media/family/posts/108/good-morning-circle.mp4',
    // Odd form: blank `poster_url`, the poster under `thumbnail_url` (the poster fallback takes it).
    poster_url: '  ',
    thumbnail_url: '/media/family/posts/108/good-morning-circle.jpg',
    duration: secondsOf('/media/family/posts/108/good-morning-circle.mp4'),
    width: 480,
    height: 480,
    waveform: null,
    mime_type: 'video/mp4',
    size: bytesOf('/media/family/posts/108/good-morning-circle.mp4'),
    status: 'ready',
  },
  {
    id: 509,
    type: 'image',
    url: '/media/family/posts/110/kitchen.jpg',
    poster_url: previewOf('/media/family/posts/110/kitchen.jpg'),
    duration: null,
    width: 1600,
    height: 1200,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/110/kitchen.jpg'),
    status: 'ready',
  },
  {
    id: 510,
    type: 'voice',
    url: grandma,
    poster_url: null,
    duration: secondsOf(grandma),
    width: null,
    height: null,
    waveform: waveformOf(grandma),
    mime_type: 'audio/mp4',
    size: bytesOf(grandma),
    status: 'ready',
  },
  {
    id: 511,
    type: 'image',
    // Odd form: a storage path of the old layout; the app maps it to /media/family/posts/110/table.jpg.
    url: '/storage/media/site/family/posts/110/table.jpg',
    poster_url: null,
    duration: null,
    width: 1200,
    height: 900,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/110/table.jpg'),
    status: 'ready',
  },
  {
    id: 512,
    type: 'image',
    // Odd form: a media path without its leading slash.
    url: 'media/family/posts/113/group-photo.jpg',
    // Odd form: no `poster_url` key, the preview under `preview_url`, as slashless as the address.
    preview_url: 'media/family/posts/113/group-photo_preview.webp',
    duration: null,
    width: 2000,
    height: 1333,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/113/group-photo.jpg'),
    status: 'ready',
  },
  {
    id: 513,
    type: 'image',
    url: null,
    poster_url: null,
    duration: null,
    width: 2000,
    height: 1333,
    waveform: null,
    mime_type: 'image/jpeg',
    size: 611328,
    status: 'processing',
  },
  {
    id: 514,
    type: 'voice',
    url: null,
    poster_url: null,
    duration: null,
    width: null,
    height: null,
    waveform: null,
    mime_type: 'audio/mp4',
    size: 301056,
    status: 'queued',
  },
  {
    id: 515,
    type: 'video',
    url: null,
    poster_url: '/media/family/posts/121/birthday-poster.jpg',
    duration: 312,
    width: 1920,
    height: 1080,
    waveform: null,
    mime_type: 'video/mp4',
    size: 73400320,
    status: 'transferring',
  },
  {
    id: 516,
    type: 'image',
    url: null,
    poster_url: null,
    duration: null,
    width: null,
    height: null,
    waveform: null,
    mime_type: 'image/jpeg',
    size: null,
    status: 'failed',
  },
  {
    id: 517,
    type: 'video',
    url: cookingJudges,
    // Odd form: no `poster_url` key at all, the poster under `preview_url`.
    preview_url: '/media/family/posts/123/cooking-judges_preview.webp',
    duration: secondsOf(cookingJudges),
    width: widthOf(cookingJudges),
    height: heightOf(cookingJudges),
    waveform: null,
    mime_type: 'video/mp4',
    size: bytesOf(cookingJudges),
    status: 'ready',
  },
  {
    id: 518,
    type: 'voice',
    url: bedtimeStory,
    poster_url: null,
    // Odd form: a fractional duration (the app reads whole seconds).
    duration: sampleFile(bedtimeStory).duration ?? null,
    width: null,
    height: null,
    waveform: waveformOf(bedtimeStory),
    mime_type: 'audio/mp4',
    // Odd form: no `size`, the byte size under `size_bytes`.
    size_bytes: bytesOf(bedtimeStory),
    status: 'ready',
  },
  {
    id: 519,
    type: 'image',
    url: null,
    poster_url: null,
    duration: null,
    width: 1600,
    height: 1200,
    waveform: null,
    mime_type: 'image/jpeg',
    size: 433152,
    status: 'uploading',
  },
  {
    id: 520,
    type: 'video',
    url: '/media/family/posts/129/evening-circle.mp4',
    // Odd form: `poster_url` null, the poster under the last fallback key `thumbnail`.
    poster_url: null,
    thumbnail: '/media/family/posts/129/evening-circle.jpg',
    duration: secondsOf('/media/family/posts/129/evening-circle.mp4'),
    width: 480,
    height: 480,
    waveform: null,
    mime_type: 'video/mp4',
    // Odd form: no `size`, the byte size under `bytes`.
    bytes: bytesOf('/media/family/posts/129/evening-circle.mp4'),
    status: 'ready',
  },
  {
    // Neither its type nor its status is one the app knows: both read as unknown.
    id: 521,
    type: 'document',
    url: '/media/family/posts/119/poetry-night-program.pdf',
    poster_url: null,
    duration: null,
    width: null,
    height: null,
    waveform: null,
    mime_type: 'application/pdf',
    size: 158720,
    status: 'scanning',
  },
  {
    // The member's own photo, sent as the answer to the winter album of post 118.
    id: 522,
    type: 'image',
    url: '/media/family/submissions/41/snowman.jpg',
    poster_url: previewOf('/media/family/submissions/41/snowman.jpg'),
    duration: null,
    width: 1080,
    height: 1440,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/submissions/41/snowman.jpg'),
    status: 'ready',
  },
  {
    // The second photo of post 110, before the voice.
    id: 523,
    type: 'image',
    url: '/media/family/posts/110/stove.jpg',
    poster_url: previewOf('/media/family/posts/110/stove.jpg'),
    duration: null,
    width: 1200,
    height: 1600,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf('/media/family/posts/110/stove.jpg'),
    status: 'ready',
  },
  // The other four photos of the album of six in post 113: 16:9, a 4:1 panorama, 3:4 and square.
  readyPhoto(524, '/media/family/posts/113/lanterns.jpg'),
  readyPhoto(525, '/media/family/posts/113/panorama.jpg'),
  readyPhoto(526, '/media/family/posts/113/grandparents.jpg'),
  readyPhoto(527, '/media/family/posts/113/cake.jpg'),
  // 600 × 1600: taller than a tile may grow, so the tile crops it (post 141).
  readyPhoto(528, '/media/family/posts/141/cypress.jpg'),
  {
    // Ready, with a real preview, but its file is an HTML error page served as image/jpeg (post 151). The
    // size is the bytes served; width and height are what the upload claimed.
    id: 529,
    type: 'image',
    url: brokenPhoto,
    poster_url: previewOf(brokenPhoto),
    duration: null,
    width: 1280,
    height: 960,
    waveform: null,
    mime_type: 'image/jpeg',
    size: bytesOf(brokenPhoto),
    status: 'ready',
  },
];

/** A fresh copy of one seeded media item, to embed in a block or a submission. */
export function sampleMedia(id: number): JsonObject {
  const item = sampleMediaItems.find((candidate) => wireId(candidate.id) === id);
  if (item === undefined) throw new Error(`no sample media ${id}`);
  return deepCopy(item);
}
