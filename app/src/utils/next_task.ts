/**
 * Resolves in a task of its own: what follows the await runs after the browser has had its turn
 * (a frame, a tap), not in the task that was running. A promise alone would resolve in the same task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * An effect's work in a task of its own, for `useEffect(() => inNextTask(start), …)`: `start` runs
 * after the task that committed the screen, and what it returns undoes it. A screen's first commit
 * runs its effects in the same task; the listeners and services it starts are no part of its
 * first frame.
 */
export function inNextTask(start: () => (() => void) | void): () => void {
  let stop: (() => void) | void = undefined;
  const timer = setTimeout(() => (stop = start()), 0);
  return () => {
    clearTimeout(timer);
    stop?.();
  };
}
