/** The part of the browser's storage the preferences use; tests give a map in its place. */
export type PrefsStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A storage that keeps nothing, where the browser refuses its own (private modes, storage switched off). */
function memoryStorage(): PrefsStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function browserStorage(): PrefsStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Reading `localStorage` itself throws where storage is blocked.
  }
  console.log('[Prefs] No local storage; preferences last only as long as the page.');
  return memoryStorage();
}

/**
 * The device's small key-value preferences: lists of texts under a key, kept in local storage
 * as a JSON array under the key itself, so they survive restarts of the app.
 */
export class Prefs {
  private static shared: Prefs | undefined;

  constructor(private readonly storage: PrefsStorage) {}

  /** The app's one preference store; asynchronous like the device's, though ready at once here. */
  static async getInstance(): Promise<Prefs> {
    Prefs.shared ??= new Prefs(browserStorage());
    return Prefs.shared;
  }

  /** Uses the given storage from now on; for tests. */
  static useStorage(storage: PrefsStorage | undefined): void {
    Prefs.shared = storage === undefined ? undefined : new Prefs(storage);
  }

  /** The list under the key; none when the key is absent. A value that is not a list of texts fails. */
  getStringList(key: string): string[] | undefined {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`[Prefs] The value under "${key}" is not a list of texts: ${text}`);
    }
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new TypeError(`[Prefs] The value under "${key}" is not a list of texts: ${text}`);
    }
    return value;
  }

  /** True when the list was written; a storage that refuses (full, blocked) gives false. */
  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch (e) {
      console.log(`[Prefs] Could not write "${key}": ${String(e)}`);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return true;
    } catch (e) {
      console.log(`[Prefs] Could not remove "${key}": ${String(e)}`);
      return false;
    }
  }
}
