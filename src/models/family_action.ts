/**
 * Interactive actions of a post (commitment, confirmation, number, choices, short text, scale, media
 * submission), their options and results, and the server's answer to a response.
 */
import type { JsonObject } from '../core/json/json_reading';
import {
  count,
  defineEnum,
  defineRecord,
  enumeration,
  flag,
  fraction,
  freeMap,
  lenientFlagDefaultTrue,
  nestedRecord,
  recordList,
  requiredId,
  requiredText,
  textWithDefault,
} from './record_kit';

/**
 * Keys are the names used in code, values the texts used in JSON: `singleChoice` is read from and
 * written as "single_choice". The match is case-sensitive.
 */
export const familyActionTypes = defineEnum('FamilyActionType', {
  commitment: 'commitment',
  confirmation: 'confirmation',
  number: 'number',
  singleChoice: 'single_choice',
  multiChoice: 'multi_choice',
  shortText: 'short_text',
  scale: 'scale',
  mediaSubmission: 'media_submission',
  unknown: 'unknown',
});
/**
 * Derived from the table above, so a new entry there widens this type by itself.
 */
export type FamilyActionType = (typeof familyActionTypes.values)[number];
export const FamilyActionType = familyActionTypes.members;

export interface FamilyActionOption {
  readonly id: number;
  readonly label: string;
  /**
   * Must be text: a number such as 1 fails the read of the whole action.
   */
  readonly value: string;
  readonly position: number;
}

/**
 * `id`, `label` and `value` have no defaults. One option without a label makes the whole action
 * fail; it is not skipped.
 */
export const FamilyActionOption = defineRecord<FamilyActionOption>('FamilyActionOption', {
  id: requiredId,
  label: requiredText,
  value: requiredText,
  position: count,
});

export interface FamilyActionOptionResult {
  readonly value: string;
  readonly label: string;
  readonly count: number;
  /** A double. */
  readonly percent: number;
}

/**
 * A missing `count` or `percent` reads as 0, but a number sent as text, such as "50", is an error.
 */
export const FamilyActionOptionResult = defineRecord<FamilyActionOptionResult>('FamilyActionOptionResult', {
  value: requiredText,
  label: requiredText,
  count,
  percent: fraction,
});

export interface FamilyActionResults {
  /**
   * 0 when missing, so an empty results object is still a valid record.
   */
  readonly total: number;
  readonly options: readonly FamilyActionOptionResult[];
}

export const FamilyActionResults = defineRecord<FamilyActionResults>('FamilyActionResults', {
  total: count,
  options: recordList(FamilyActionOptionResult),
});

/**
 * Only `id` must be present in the JSON. `{ id: 1 }` gives an open, unanswered action of type
 * `unknown` with an empty prompt and no options.
 */
export interface FamilyAction {
  readonly id: number;
  readonly type: FamilyActionType;
  readonly prompt: string;
  /** Interpreted by the action card. */
  readonly config: JsonObject | null;
  readonly options: readonly FamilyActionOption[];
  /**
   * Null when no results came, which differs from results with a total of 0. A list in this place
   * fails the read.
   */
  readonly results: FamilyActionResults | null;
  readonly responded: boolean;
  readonly isOpen: boolean;
  /** The member's own answer, as the action card wrote it. */
  readonly userResponse: JsonObject | null;
}

/**
 * Field names map to snake case in JSON, such as `userResponse` to `user_response`. The two flags
 * differ on purpose of use: `responded` rejects text, while `isOpen` interprets it. `config` and
 * `userResponse` turn anything that is no map into null.
 */
export const FamilyAction = defineRecord<FamilyAction>('FamilyAction', {
  id: requiredId,
  type: enumeration(familyActionTypes, 'unknown'),
  prompt: textWithDefault(''),
  config: freeMap,
  options: recordList(FamilyActionOption),
  results: nestedRecord(FamilyActionResults),
  responded: flag(),
  // Only an explicit false, 0, "false" or "0" closes an action.
  isOpen: lenientFlagDefaultTrue,
  userResponse: freeMap,
});

export interface ActionRespondResult {
  readonly id: number;
  /**
   * Null also when the server sent something other than a map, such as plain text, so null does
   * not prove that no value was sent.
   */
  readonly value: JsonObject | null;
  readonly alreadyResponded: boolean;
}

export const ActionRespondResult = defineRecord<ActionRespondResult>('ActionRespondResult', {
  id: requiredId,
  value: freeMap,
  alreadyResponded: flag(),
});

/**
 * Throws `RecordReadError` when a required field is missing or a strict field has the wrong type,
 * at any depth of options and results.
 */
export function parseFamilyAction(json: JsonObject): FamilyAction {
  return FamilyAction.read(json);
}

/**
 * An action whose type was not recognised is written with the type "unknown", not with the text it
 * was read from.
 */
export function familyActionToJson(action: FamilyAction): Record<string, unknown> {
  return FamilyAction.write(action);
}

export function parseFamilyActionOptionResult(json: JsonObject): FamilyActionOptionResult {
  return FamilyActionOptionResult.read(json);
}

export function parseActionRespondResult(json: JsonObject): ActionRespondResult {
  return ActionRespondResult.read(json);
}

/**
 * Does not throw: a text without a match, such as "poll", falls back to `unknown`, the same
 * fallback the `type` field uses.
 */
export function parseActionType(value: unknown): FamilyActionType {
  return familyActionTypes.match(value) ?? 'unknown';
}

/**
 * The way back from `parseActionType`: `mediaSubmission` gives "media_submission".
 */
export function actionTypeWireName(type: FamilyActionType): string {
  return familyActionTypes.wireText(type) ?? 'unknown';
}
