/*
 * Checks that a list encoded piece by piece gives the same JSON as encoding it whole, and that
 * other work gets its turn between the pieces. The result is a string for a list within one slice
 * and a list of Buffers for a longer one.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { jsonListInSlices } from './json_in_slices.js';

describe('a list encoded in slices', () => {
  it.each([
    ['empty', 0],
    ['within one slice', 3],
    ['of one full slice', 4],
    ['of several slices and a part', 10],
  ])('is the same JSON as encoded at once: %s', async (_name, n) => {
    // The quotes inside the text need escaping. With slices of 4, ten items split into 4, 4 and 2.
    const items = Array.from({ length: n }, (_, i) => ({ i, text: `"${i}"` }));
    const encode = (item: { i: number; text: string }): unknown => ({ n: item.i, t: item.text });
    const text = await jsonListInSlices(items, encode, 4);
    expect(typeof text === 'string' ? text : Buffer.concat(text).toString()).toBe(JSON.stringify(items.map(encode)));
  });

  it('ends a slice early once it has run its time, and still makes the same JSON', async () => {
    const items = Array.from({ length: 100 }, (_, i) => ({ i }));
    // By count alone, 100 items would make slices of 60 and 40; the time budget of 0 cuts them
    // shorter.
    const pieces = await jsonListInSlices(items, (item) => item, 60, 0);
    expect(typeof pieces).not.toBe('string');
    // Out of time at once, each slice holds as many items as pass between two looks at the clock.
    expect((pieces as Buffer[]).length).toBeGreaterThan(2);
    expect(Buffer.concat(pieces as Buffer[]).toString()).toBe(JSON.stringify(items));
  });

  it('lets other work run between its slices, and encodes a short list at once', async () => {
    const order: string[] = [];
    const long = jsonListInSlices([1, 2, 3, 4, 5], (n) => n, 2);
    // No await here: a list that fits one slice comes back as a string directly, not as a promise.
    expect(typeof jsonListInSlices([1, 2], (n) => n, 2)).toBe('string');
    setImmediate(() => order.push('other'));
    await Promise.resolve(long).then(() => order.push('encoded'));
    expect(order).toEqual(['other', 'encoded']);
  });
});
