/*
 * Runs dialogCode with one loader that resolves and one that rejects, checking both what the
 * caller gets and whether a message is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../routes/route_context';
import { dialogCode } from './dialog_code';

describe("a lazy dialog's code", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the case's name, the loader, the expected result and the number of messages: 0
  // on success, 1 on failure.
  it.each([
    ['comes', () => Promise.resolve('the dialog'), 'the dialog', 0],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), undefined, 1],
  ])('that %s gives the dialog, or none with the player told', async (_, load, given, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const showSnackBar = vi.fn();
    // The cast lets a scaffold with two stubbed methods stand in for the whole context.
    const context = { scaffold: { removeCurrentSnackBar: vi.fn(), showSnackBar } } as unknown as BuildContext;
    expect(await dialogCode(load, context, 'date picker')).toBe(given);
    expect(showSnackBar).toHaveBeenCalledTimes(told);
    if (told > 0) expect(showSnackBar).toHaveBeenCalledWith(expect.objectContaining({ content: 'Error while loading data.' }));
  });
});
