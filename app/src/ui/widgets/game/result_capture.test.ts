/*
 * Checks with fake timers that ResultCapture calls the given picture function a single time,
 * either when the delay has run out or as soon as now() is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultCapture } from './game_add_after_page';

afterEach(() => {
  vi.useRealTimers();
});

describe('the picture of the result card', () => {
  it('is taken after the delay while the page stays', async () => {
    vi.useFakeTimers();
    const take = vi.fn(async () => new File([], 'result.png'));
    const taken = new ResultCapture(take).afterDelay(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(take).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await taken)?.name).toBe('result.png');
    expect(take).toHaveBeenCalledOnce();
  });

  it('is taken at once when the page is left before the delay, and only once', async () => {
    vi.useFakeTimers();
    const take = vi.fn(async () => new File([], 'result.png'));
    const capture = new ResultCapture(take);
    const waiting = capture.afterDelay(500);
    const left = capture.now();
    expect(take).toHaveBeenCalledOnce();
    // Letting the whole delay pass shows that the earlier wait takes no second picture; both
    // promises then give the very same file.
    await vi.advanceTimersByTimeAsync(500);
    expect(await waiting).toBe(await left);
    expect(take).toHaveBeenCalledOnce();
  });
});
