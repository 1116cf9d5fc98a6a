/*
 * Checks which chips a post's stats and the member's own reaction produce, and in what order:
 * higher counts first, ties in the catalogue's offering order.
 */
import { expect, it } from 'vitest';
import { testPost } from '../../test/fake_feed_calls';
import { reactionChipsFor } from './reactions_bar';

/**
 * Writes each chip as wire name, colon, count, with a star on the member's own, so thumbs_up:0* is
 * an own reaction counted 0.
 */
const chipsOf = (stats: Record<string, number>, mine: string | null = null) =>
  reactionChipsFor(testPost(1, { stats, user_reaction: mine })).map(
    ({ wireName, count, mine }) => `${wireName}:${count}${mine ? '*' : ''}`,
  );

it.each([
  ['nothing collected, nothing chosen', {}, null, []],
  ['the own reaction at 0 still shows', {}, 'thumbs_up', ['thumbs_up:0*']],
  [
    'equal counts keep the offering order',
    { heart: 5, fire: 5, clap: 2 },
    null,
    ['fire:5', 'heart:5', 'clap:2'],
  ],
  [
    'most counted first, own marked',
    { wink: 3, thumbs_up: 1, views: 40, comments: 9 },
    'thumbs_up',
    ['wink:3', 'thumbs_up:1*'],
  ],
  [
    'offering order, not the stats order',
    { target: 1, clap: 1, laugh: 1, party: 1 },
    null,
    ['clap:1', 'target:1', 'party:1', 'laugh:1'],
  ],
] as const)('%s', (_case, stats, mine, expected) => {
  expect(chipsOf(stats, mine)).toEqual(expected);
});
