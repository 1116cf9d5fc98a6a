import manifest from '../media/manifest.json';

// The sample files the stand-in serves under /media/, as scripts/make_sample_media.mjs measured them.
// Records take their numbers from here, so a record never promises bytes or seconds its file lacks.
// Free of Node modules: view tests read the seeded records in a browser-like environment.

export interface SampleFile {
  readonly mime: string;
  readonly bytes: number;
  /** Seconds, to a tenth. */
  readonly duration?: number;
  readonly width?: number;
  readonly height?: number;
  readonly waveform?: readonly number[];
}

const files: Readonly<Record<string, SampleFile>> = manifest.files;

/**
 * The file's path under /media/ for an address in any form the seed uses: `/media/…`, `media/…`
 * or a storage path of the old layout (`/storage/media/site/…`); null for any other address.
 */
export function sampleFileKey(address: string): string | null {
  const match = /^(?:\/storage\/media\/site\/|\/?media\/)(.+)$/.exec(address.trim());
  return match === null ? null : match[1]!;
}

/** The measured file behind an address with its `key` (path under devserver/media/), or null. */
export function findSampleFile(address: string): (SampleFile & { readonly key: string }) | null {
  const key = sampleFileKey(address);
  const entry = key === null ? undefined : files[key];
  return entry === undefined || key === null ? null : { ...entry, key };
}

export function sampleFile(address: string): SampleFile {
  const entry = findSampleFile(address);
  if (entry === null) throw new Error(`no sample file for ${address}; run scripts/make_sample_media.mjs`);
  return entry;
}

export const bytesOf = (address: string): number => sampleFile(address).bytes;

/** Whole seconds, as records other than the odd ones carry them. */
export const secondsOf = (address: string): number => Math.round(sampleFile(address).duration ?? 0);
