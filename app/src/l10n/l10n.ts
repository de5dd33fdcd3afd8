import { setCurrentLocaleName } from './intl/current_locale';
import { canonicalizeLocaleName, languageCodeOf, localeToName, type LocaleCode } from './intl/locale_names';
import type { MessageCatalogue, MessageFunctionKey, MessageKey, SimpleMessageKey } from './intl/message_catalogue';
import { initializeMessages, message, text } from './intl/message_registry';
import { messagesEn } from './intl/messages_en';

type Listener = () => void;

// Messages the app always shows with the same arguments; their members take none.
const FIXED_ARGUMENTS = {
  messageSent: [1],
  tourCreateRRErrorRoundDuration: [1, 59],
} as const satisfies { readonly [K in MessageFunctionKey]?: Readonly<Parameters<MessageCatalogue[K]>> };

type FixedKey = keyof typeof FIXED_ARGUMENTS;

/** One member per message key: a text, or a function of the message's arguments. */
export type MessageAccessor = Omit<MessageCatalogue, FixedKey> & { readonly [K in FixedKey]: () => string };

// The accessor's members are made from the English table's keys below; this base only declares them.
const MessageMembers = class {} as unknown as new () => MessageAccessor;

/** What the app tells its UI about the languages of `S`. */
export class AppLocalizationDelegate {
  /** English and Polish, by language code alone. */
  readonly supportedLocales: readonly LocaleCode[] = [{ languageCode: 'en' }, { languageCode: 'pl' }];

  /** Whether a locale's language is English or Polish, whatever its country. */
  isSupported(locale: LocaleCode | null | undefined): boolean {
    if (!locale) return false;
    return this.supportedLocales.some((supported) => supported.languageCode === languageCodeOf(locale.languageCode));
  }

  load(locale: LocaleCode): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

const listeners = new Set<Listener>();
let latestLoad = 0;

/**
 * The message accessor: one member per message key, giving its text in the current language
 * (its English text where that language has none). Instances hold nothing; every member reads
 * the current locale name when it is called. Screens take it from `useS()`, code without a
 * screen from `S.current`.
 */
export class S extends MessageMembers {
  static #current = new S();

  static readonly delegate = new AppLocalizationDelegate();

  /** The accessor of the latest load; before the first load its members give English texts. */
  static get current(): S {
    return S.#current;
  }

  /**
   * Registers the catalogue of a locale ("en", "pl_PL", or a locale code), makes its name the
   * current locale name and gives a new accessor. Loads may overlap: only the latest request
   * makes its language current, so a slow earlier load never undoes a later switch.
   */
  static async load(locale: LocaleCode | string): Promise<S> {
    const name = canonicalizeLocaleName(typeof locale === 'string' ? locale : localeToName(locale));
    const request = ++latestLoad;
    await initializeMessages(name);
    const accessor = new S();
    if (request === latestLoad) {
      setCurrentLocaleName(name);
      S.#current = accessor;
      for (const listener of [...listeners]) listener();
    }
    return accessor;
  }

  /** Calls the listener whenever `S.current` is replaced; returns the call that stops it. */
  static readonly subscribe = (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
}

// One member per key, in the English table's order: a text is a getter, a message with
// arguments a method. Each reads the current language when it is called.
for (const key of Object.keys(messagesEn) as MessageKey[]) {
  const fixed: readonly unknown[] | undefined = Object.hasOwn(FIXED_ARGUMENTS, key) ? FIXED_ARGUMENTS[key as FixedKey] : undefined;
  // Every entry of a key takes that key's arguments; the map type cannot say so per key.
  const call = (args: readonly unknown[]): string => message(key as MessageFunctionKey, ...(args as Parameters<MessageCatalogue[MessageFunctionKey]>));
  const member: PropertyDescriptor =
    typeof messagesEn[key] === 'string'
      ? { get: () => text(key as SimpleMessageKey) }
      : { value: fixed === undefined ? (...args: unknown[]) => call(args) : () => call(fixed) };
  Object.defineProperty(S.prototype, key, { ...member, enumerable: false, configurable: false });
}
