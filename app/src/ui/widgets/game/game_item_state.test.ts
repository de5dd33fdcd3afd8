/*
 * Checks the pure rules behind the game card: days left to a deadline, the length and colour of
 * the deadline bar, which texts are short and when a card counts as seen. The cases sit on both
 * sides of the limits where a rule changes.
 */
import { describe, expect, it } from 'vitest';
import { GameState } from '../../../model/game_status';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { game, side } from './game_test_kit';
import { DEADLINE_AMBER, DEADLINE_GREEN, DEADLINE_RED, daysLeft, deadlineBar, isFullyVisible, isShortText } from './game_item_state';

/**
 * A fixed instant passed to daysLeft, so the results do not depend on the clock.
 */
const now = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 5, 1, 12));
const due = (hours: number | undefined) => game([side('a', 'A')], GameState.UNDEFINED, { playUntil: hours === undefined ? undefined : now.add(new Duration({ hours })) });

describe('the deadline of a game to be planned', () => {
  it.each([
    [36, 1],
    [-36, -1],
    [12, 0],
    [-12, 0],
    [undefined, 0],
    [24 * 12, 12],
  ])('a play-until date %s hours away leaves %s days', (hours, days) => {
    // 36 hours are 1.5 days and are cut to 1. For -12 hours toBe also tells 0 from -0, which
    // daysLeft evens out.
    expect(daysLeft(due(hours), now)).toBe(days);
  });

  it.each([
    [-1, 1, DEADLINE_RED],
    [0, 1, DEADLINE_RED],
    [1, 0.9, DEADLINE_RED],
    [4, 0.6, DEADLINE_AMBER],
    [10, 0, DEADLINE_AMBER],
    [11, 5 / 11, DEADLINE_AMBER],
    [12, 5 / 12, DEADLINE_AMBER],
    [15, 1 / 3, DEADLINE_GREEN],
  ])('at %s days the bar stands at %s', (days, value, color) => {
    const bar = deadlineBar(days);
    // Compared loosely because (10 - 4) * 0.1 is not exactly 0.6 in floating point.
    expect(bar.value).toBeCloseTo(value, 10);
    expect(bar.color).toBe(color);
  });
});

describe('small rules of the card', () => {
  it.each([
    ['one two three four five six seven eight nine ten', true],
    ['one two three four five six seven eight nine ten eleven', false],
  ])('"%s" is short: %s', (text, short) => {
    expect(isShortText(text)).toBe(short);
  });

  it.each([
    [1, true],
    [0.99, false],
  ])('a visible fraction of %s counts a view: %s', (fraction, counts) => {
    expect(isFullyVisible(fraction)).toBe(counts);
  });
});
