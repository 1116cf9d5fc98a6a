/*
 * Checks which parts of an action's JSON are forgiven and which make reading fail. Missing
 * optional fields take defaults, unknown types become `unknown`, and free maps of the wrong shape
 * become null. Missing required fields and wrongly typed strict ones throw `RecordReadError`, even
 * when they sit in a nested option or result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  actionTypeWireName,
  familyActionToJson,
  parseActionRespondResult,
  parseActionType,
  parseFamilyAction,
  parseFamilyActionOptionResult,
} from './family_action';
import { RecordReadError } from './record_kit';

describe('actions', () => {
  // An action stays open unless told otherwise: "no" and 2 are not among the closing values, so
  // both read as true. Letter case does not matter for the text "FALSE".
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['FALSE', false],
    ['false', false],
    ['0', false],
    ['no', true],
    [0, false],
    [2, true],
  ])('is_open %j reads as %j', (isOpen, expected) => {
    expect(parseFamilyAction({ id: 1, is_open: isOpen }).isOpen).toBe(expected);
  });

  // Only the id is required. `results` and `config` are null when missing, whereas `options` is an
  // empty list that can be looped over directly.
  it('fills a bare action', () => {
    expect(parseFamilyAction({ id: 1 })).toMatchObject({
      type: 'unknown',
      prompt: '',
      config: null,
      options: [],
      results: null,
      responded: false,
      isOpen: true,
      userResponse: null,
    });
  });

  // Matching is exact, so "Scale" with a capital is unknown. Writing gives "unknown" as well: the
  // text "poll" is not kept and does not survive a round trip.
  it.each<[unknown, string, string]>([
    ['single_choice', 'singleChoice', 'single_choice'],
    ['media_submission', 'mediaSubmission', 'media_submission'],
    ['poll', 'unknown', 'unknown'],
    ['Scale', 'unknown', 'unknown'],
  ])('type %j reads as %s and writes %s', (raw, member, wire) => {
    expect(parseActionType(raw)).toBe(member);
    expect(actionTypeWireName(parseActionType(raw))).toBe(wire);
    expect(familyActionToJson(parseFamilyAction({ id: 1, type: raw })).type).toBe(wire);
  });

  // Null means there are no results at all, while an empty object is a results record with a total
  // of 0.
  it('reads results: none, empty, and percents as doubles', () => {
    expect(parseFamilyAction({ id: 1, results: null }).results).toBeNull();
    expect(parseFamilyAction({ id: 1, results: {} }).results).toMatchObject({ total: 0, options: [] });
    expect(parseFamilyActionOptionResult({ value: 'a', label: 'A', percent: 33 }).percent).toBe(33);
    expect(parseFamilyActionOptionResult({ value: 'a', label: 'A' }).percent).toBe(0);
  });

  // A text and a list stand in for the two wrong shapes; neither makes the action unreadable.
  it('reads free maps that are no maps as none', () => {
    const action = parseFamilyAction({ id: 1, config: 'x', user_response: [{ value: 'a' }] });
    expect([action.config, action.userResponse]).toEqual([null, null]);
  });

  // Each case breaks one field and leaves the rest valid. Compare the last with `is_open`:
  // `responded` is a strict flag, so the text "true" fails here instead of being interpreted.
  it.each<[string, JsonObject]>([
    ['no id', { type: 'number' }],
    ['an option without label', { id: 1, options: [{ id: 1, value: 'a' }] }],
    ['an option whose value is a number', { id: 1, options: [{ id: 1, label: 'A', value: 1 }] }],
    ['results that are a list', { id: 1, results: [] }],
    ['a result count as text', { id: 1, results: { total: '3' } }],
    [
      'a result percent as text',
      { id: 1, results: { options: [{ value: 'a', label: 'A', percent: '50' }] } },
    ],
    ['responded as the text true', { id: 1, responded: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => parseFamilyAction(json)).toThrow(RecordReadError);
  });
});

describe('ActionRespondResult', () => {
  // The value is a free map, so the text "x" reads as null while `{ n: 4 }` is kept. A missing
  // flag means false.
  it.each<[JsonObject, Record<string, unknown>]>([
    [{ id: 3 }, { id: 3, value: null, alreadyResponded: false }],
    [
      { id: 3, value: 'x', already_responded: true },
      { id: 3, value: null, alreadyResponded: true },
    ],
    [
      { id: 3, value: { n: 4 } },
      { id: 3, value: { n: 4 }, alreadyResponded: false },
    ],
  ])('reads %j', (json, expected) => {
    expect({ ...parseActionRespondResult(json) }).toEqual(expected);
  });

  // The id has no default, and the flag accepts no text, just like `responded` on an action.
  it('fails without an id or with a text flag', () => {
    expect(() => parseActionRespondResult({})).toThrow(RecordReadError);
    expect(() => parseActionRespondResult({ id: 1, already_responded: 'true' })).toThrow(RecordReadError);
  });
});
