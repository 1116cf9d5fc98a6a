/**
 * The one media record of the family API: the media of post blocks, submissions and uploads.
 */
import {
  firstPresent,
  isJsonObject,
  type JsonObject,
  ownJsonValue,
  readJsonInt,
} from '../core/json/json_reading';
import type { MediaAddressResolver } from './media_address';
import {
  defineEnum,
  defineRecord,
  doubleText,
  enumeration,
  type FieldKind,
  jsonTypeName,
  lenientInteger,
  mediaAddress,
  optionalInteger,
  optionalText,
  RecordReadError,
  requiredId,
  sealFresh,
  sealList,
} from './record_kit';
import { jsonValueText } from './record_values';

export const familyMediaTypes = defineEnum('FamilyMediaType', {
  voice: 'voice',
  video: 'video',
  image: 'image',
  unknown: 'unknown',
});
export type FamilyMediaType = (typeof familyMediaTypes.values)[number];
export const FamilyMediaType = familyMediaTypes.members;

export const familyMediaStatuses = defineEnum('FamilyMediaStatus', {
  uploading: 'uploading',
  queued: 'queued',
  transferring: 'transferring',
  processing: 'processing',
  ready: 'ready',
  failed: 'failed',
  unknown: 'unknown',
});
export type FamilyMediaStatus = (typeof familyMediaStatuses.values)[number];
export const FamilyMediaStatus = familyMediaStatuses.members;

export interface FamilyMedia {
  readonly id: number;
  readonly type: FamilyMediaType;
  readonly url: string | null;
  readonly posterUrl: string | null;
  /** Seconds. */
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Peak levels of a voice note, as doubles. */
  readonly waveform: readonly number[] | null;
  readonly mimeType: string | null;
  /** Bytes. */
  readonly size: number | null;
  readonly status: FamilyMediaStatus;
}

/** A list of numbers held as doubles; a value that is no list is no waveform. */
export function parseWaveform(value: unknown): readonly number[] | null {
  if (!Array.isArray(value)) return null;
  const levels: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const level: unknown = value[i];
    if (typeof level !== 'number' || !Number.isFinite(level)) {
      throw new RecordReadError(`expected a finite number, found ${jsonTypeName(level)}`, { path: `[${i}]` });
    }
    levels.push(level);
  }
  return sealFresh(levels);
}

const waveform: FieldKind<readonly number[] | null> = Object.freeze({
  label: 'a list of doubles',
  read: parseWaveform,
  write: (levels: readonly number[] | null) => levels,
  seal: (levels: readonly number[] | null) => (levels === null ? null : sealList(levels)),
  show: (levels: readonly number[] | null) =>
    levels === null ? 'null' : `[${levels.map(doubleText).join(', ')}]`,
});

export const FamilyMedia = defineRecord<FamilyMedia>('FamilyMedia', {
  id: requiredId,
  type: enumeration(familyMediaTypes, 'unknown'),
  url: mediaAddress,
  posterUrl: mediaAddress,
  duration: optionalInteger,
  width: optionalInteger,
  height: optionalInteger,
  waveform,
  mimeType: optionalText,
  size: lenientInteger,
  status: enumeration(familyMediaStatuses, 'unknown'),
});

/** Reads the canonical keys only; media from the server goes through `parseBlockMedia`. */
export function parseFamilyMedia(json: JsonObject, media?: MediaAddressResolver): FamilyMedia {
  return FamilyMedia.read(json, media);
}

export function familyMediaToJson(media: FamilyMedia): Record<string, unknown> {
  return FamilyMedia.write(media);
}

/** The size fallback, then the poster fallback: what media maps from the server need before reading. */
export function fillMediaFallbacks(json: JsonObject): JsonObject {
  return fillPosterUrlFallback(fillMediaSizeFallback(json));
}

/** The media of a post block: the fallbacks, then the media reader. */
export function parseBlockMedia(json: JsonObject, media?: MediaAddressResolver): FamilyMedia {
  return FamilyMedia.read(fillMediaFallbacks(json), media);
}

export function parseMediaType(value: unknown): FamilyMediaType {
  return familyMediaTypes.match(value) ?? 'unknown';
}

export function parseMediaStatus(value: unknown): FamilyMediaStatus {
  return familyMediaStatuses.match(value) ?? 'unknown';
}

export function mediaStatusWireName(status: FamilyMediaStatus): string {
  return familyMediaStatuses.wireText(status) ?? 'unknown';
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || jsonValueText(value).trim() === '';
}

const posterFallbackKeys = ['thumbnail_url', 'preview_url', 'thumbnail'];

/**
 * Fills a blank `poster_url` from the first of `thumbnail_url`, `preview_url`, `thumbnail` that is not
 * blank either (a blank one would otherwise hide a good one after it). The value is taken unchanged.
 */
export function fillPosterUrlFallback(json: JsonObject): JsonObject {
  if (!isJsonObject(json) || !isBlank(ownJsonValue(json, 'poster_url'))) return json;
  for (const key of posterFallbackKeys) {
    const candidate = ownJsonValue(json, key);
    if (!isBlank(candidate)) return { ...json, poster_url: candidate };
  }
  return json;
}

/** Fills a missing `size` from `file_size`, `size_bytes` or `bytes`, read as integers. */
export function fillMediaSizeFallback(json: JsonObject): JsonObject {
  if (!isJsonObject(json) || readJsonInt(ownJsonValue(json, 'size')) !== null) return json;
  const size = firstPresent(
    readJsonInt(ownJsonValue(json, 'file_size')),
    readJsonInt(ownJsonValue(json, 'size_bytes')),
    readJsonInt(ownJsonValue(json, 'bytes')),
  );
  return size === null ? json : { ...json, size };
}
