/** Runs `step` in a task of its own once the page's load event is over: at once when it is. */
export function afterPageLoad(step: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') step();
  else window.addEventListener('load', () => setTimeout(step, 0), { once: true });
}
