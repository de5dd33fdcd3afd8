import { useSyncExternalStore } from 'react';

// How many times the page's typefaces finished loading: a text measured before its face came
// (in the fallback's metrics) is measured again after. One listener serves every text.
let generation = 0;
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching || typeof document === 'undefined' || document.fonts === undefined) return;
  watching = true;
  document.fonts.addEventListener('loadingdone', () => {
    generation += 1;
    for (const l of listeners) l();
  });
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A number that changes each time the page's typefaces finish loading. */
export function useFontsLoaded(): number {
  return useSyncExternalStore(subscribe, () => generation, () => 0);
}
