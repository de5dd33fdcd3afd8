/** The part of the browser's tab storage a page handed over at top level keeps its state in; tests give a map. */
export type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

let storageOverride: TabStorage | undefined;
let leaveOverride: ((url: string) => void) | undefined;

function tabStorage(): TabStorage | undefined {
  if (storageOverride !== undefined) return storageOverride;
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // Reading `sessionStorage` itself throws where storage is blocked.
    return undefined;
  }
}

/**
 * Pages of another site that cannot run inside the app (a provider's hosted checkout) are opened
 * in the tab itself; what the app needs when it comes back is kept in the tab's storage meanwhile.
 */
export const TopLevelPage = {
  /** Keeps the value under the key and leaves the app for the address; false when nothing can be kept. */
  leaveFor(url: string, key: string, value: unknown): boolean {
    const storage = tabStorage();
    if (storage === undefined) return false;
    storage.setItem(key, JSON.stringify(value));
    (leaveOverride ?? ((u: string) => window.location.assign(u)))(url);
    return true;
  },

  /** The value kept under the key before leaving, taken once; none when there is none or it cannot be read. */
  take(key: string): unknown {
    const storage = tabStorage();
    const text = storage?.getItem(key) ?? null;
    storage?.removeItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },

  /** For tests: a storage and a leave step in place of the browser's. */
  useForTests(storage: TabStorage | undefined, leave: ((url: string) => void) | undefined): void {
    storageOverride = storage;
    leaveOverride = leave;
  },
};
