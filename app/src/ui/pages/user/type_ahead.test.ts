/*
 * Checks the timing and ordering rules of the suggestion helper with fake timers, and the choice
 * of the line shown under a contact. The search is a stub whose promises the test resolves by
 * hand, so answers can arrive in any order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAbbrev } from '../../../model/user_abbrev';
import { contactSubtitle, TypeAhead } from './type_ahead';

describe('the contact field\'s suggestions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, 300 ms after the typing stops, and shows only the latest text\'s answer', async () => {
    const asked: string[] = [];
    // Holds the resolve function for each asked text.
    const answers = new Map<string, (list: string[]) => void>();
    const shown: [string, readonly string[]][] = [];
    const typeAhead = new TypeAhead<string>(
      (text) => (asked.push(text), new Promise((resolve) => answers.set(text, resolve))),
      (text, list) => shown.push([text, list]),
    );
    typeAhead.typed('a');
    await vi.advanceTimersByTimeAsync(200);
    typeAhead.typed('an');
    // This is 499 ms after 'a' and 299 ms after 'an'; the timer for 'a' would have fired at 300 ms
    // had the second call not cleared it.
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['an']);
    typeAhead.typed('ann');
    await vi.advanceTimersByTimeAsync(300);
    // The slower answer to the older text comes last and is dropped.
    answers.get('ann')?.(['Anna']);
    // 'an' was request 2 and the latest is 3, so this answer is not shown.
    answers.get('an')?.(['Anna', 'Jan']);
    await vi.runAllTimersAsync();
    expect(shown).toEqual([['ann', ['Anna']]]);
  });

  it.each([
    [{ email: 'ewa@x.pl', phoneNumber: '600' }, 'ewa@x.pl'],
    [{ phoneNumber: '600 100 200' }, '600 100 200'],
    [{ email: ' ', phoneNumber: '' }, undefined],
  ])('a contact %j is shown with %j below the name', (fields, subtitle) => {
    expect(contactSubtitle(new UserAbbrev({ displayName: 'Ewa', ...fields }))).toBe(subtitle);
  });
});
