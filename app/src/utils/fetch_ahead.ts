// The mark the built app's preload helper (scripts/preload_helper_runtime.ts) looks for.
const FETCH_ONLY = '__kestrovaFetchOnly';

/**
 * Fetches the code `load` imports, with the files it imports, without running it: running a
 * module is main-thread work of its own, which code not yet shown need not do. Once fetched, the
 * code is at hand when first imported, offline too (the service worker keeps what is fetched).
 * Without the built app's helper (development, tests) the module is simply imported.
 */
export function fetchAhead(load: () => Promise<unknown>): void {
  const mark = globalThis as Record<string, unknown>;
  mark[FETCH_ONLY] = true;
  try {
    void load().catch((e: unknown) => console.log(`[fetchAhead] Fetching ahead failed: ${String(e)}`));
  } finally {
    mark[FETCH_ONLY] = false;
  }
}
