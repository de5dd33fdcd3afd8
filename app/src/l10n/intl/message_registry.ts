import { currentLocaleName } from './current_locale';
import { canonicalizeLocaleName, resolveLocaleName } from './locale_names';
import type { MessageCatalogue, MessageFunctionKey, SimpleMessageKey } from './message_catalogue';
import { messagesEn } from './messages_en';

type RegisteredCatalogue = Partial<MessageCatalogue>;

// English is the fallback of every lookup, so it is part of the first load; another language's
// catalogue is fetched when that language is first chosen.
const catalogues: Record<string, RegisteredCatalogue> = { en: messagesEn };

/** One loader per language; the table is open so that a test can stand in a slow loader. */
export const messageLoaders: Record<string, () => Promise<void>> = {
  en: () => Promise.resolve(),
  pl: async () => {
    catalogues.pl ??= (await import('./messages_pl')).messagesPl;
  },
};

/**
 * Makes a language's load also wait for `extra` (texts kept outside the catalogue, such as the UI
 * toolkit's own labels), so that everything switches language at once.
 */
export function loadAlongWith(language: string, extra: () => Promise<void>): void {
  const catalogue = messageLoaders[language] ?? (() => Promise.resolve());
  messageLoaders[language] = async () => {
    await Promise.all([catalogue(), extra()]);
  };
}

// Catalogues by locale name; entries are added and never removed.
const registry = new Map<string, RegisteredCatalogue>();
// The catalogue found for the last current locale name, so a run of lookups resolves it once.
let remembered: { readonly name: string; readonly catalogue: RegisteredCatalogue | undefined } | undefined;

/** Registers the catalogue of the locale; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const resolved = resolveLocaleName(localeName, Object.keys(messageLoaders));
  const loader = resolved === undefined ? undefined : messageLoaders[resolved];
  if (resolved === undefined || loader === undefined) return false;
  await loader();
  if (!registry.has(resolved)) {
    const canonical = canonicalizeLocaleName(resolved);
    const language = resolveLocaleName(canonical, Object.keys(catalogues));
    const catalogue = language === undefined ? undefined : catalogues[language];
    if (catalogue !== undefined) {
      registry.set(resolved, catalogue);
      registry.set(canonical, catalogue);
      // A name that found no catalogue before may find this one now.
      remembered = undefined;
    }
  }
  return true;
}

function currentCatalogue(): RegisteredCatalogue | undefined {
  const name = currentLocaleName();
  if (remembered?.name !== name) {
    const resolved = resolveLocaleName(name, registry.keys());
    remembered = { name, catalogue: resolved === undefined ? undefined : registry.get(resolved) };
  }
  return remembered.catalogue;
}

/** A simple message in the current language; its English text where that catalogue lacks it. */
export function text(key: SimpleMessageKey): string {
  const entry = currentCatalogue()?.[key];
  return typeof entry === 'string' ? entry : messagesEn[key];
}

/** A message with arguments or a plural message in the current language; the English one where that catalogue lacks it. */
export function message<K extends MessageFunctionKey>(key: K, ...args: Parameters<MessageCatalogue[K]>): string {
  const entry = currentCatalogue()?.[key] ?? messagesEn[key];
  // Every entry of a key takes that key's arguments; the map type cannot say so per key.
  return (entry as (...entryArgs: Parameters<MessageCatalogue[K]>) => string)(...args);
}
