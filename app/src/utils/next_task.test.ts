import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextTask } from './next_task';

describe('an effect started in the next task', () => {
  afterEach(() => vi.useRealTimers());

  it('starts after the current task, and its undoing undoes what it started, or keeps it from starting', () => {
    vi.useFakeTimers();
    const started = vi.fn();
    const stopped = vi.fn();
    const undo = inNextTask(() => {
      started();
      return stopped;
    });
    expect(started).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(started).toHaveBeenCalledOnce();
    undo();
    expect(stopped).toHaveBeenCalledOnce();

    const never = vi.fn();
    inNextTask(never)();
    vi.runAllTimers();
    expect(never).not.toHaveBeenCalled();
  });
});
