/**
 * Runs `step` in a task of its own once the page's load event is over. Never in the caller's task,
 * even when the page has loaded already (the entry script starts after the load event): start-up
 * and the first render are long tasks of their own on a phone, and what waits for the load event
 * (the data layer, the next screen's code) would only make them longer.
 */
export function afterPageLoad(step: () => void): void {
  if (typeof document === 'undefined') step();
  else if (document.readyState === 'complete') setTimeout(step, 0);
  else window.addEventListener('load', () => setTimeout(step, 0), { once: true });
}
