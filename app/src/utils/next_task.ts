/**
 * Resolves in a task of its own: what follows the await runs after the browser has had its turn
 * (a frame, a tap), not in the task that was running. A promise alone would resolve in the same task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
