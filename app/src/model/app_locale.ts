import { S } from '../l10n/l10n';
import { setCurrentLocaleName } from '../l10n/intl/current_locale';
import { languageCodeOf, localeToName, type LocaleCode } from '../l10n/intl/locale_names';
import { ChangeNotifier } from '../utils/change_notifier';

/** The part of a user record's settings that holds the user's language ("locale"). */
export interface UserLanguageSettings {
  locale?: string | null | undefined;
}

/** What the language holder reads of a user record. */
export interface UserLanguageSource {
  readonly settings?: UserLanguageSettings | null | undefined;
}

/** The signed-in user's record as far as storing the chosen language goes (`User` fits it). */
export interface SignedInLanguageRecord {
  readonly settings: UserLanguageSettings;
  /** Stores the record's whole settings map. */
  savePrefs(): Promise<void>;
}

/** Gives the signed-in user's record, or none when nobody is signed in. */
export type SignedInRecordSource = () => SignedInLanguageRecord | null | undefined;

function deviceLocaleNames(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/**
 * The language the app shows, English or Polish, for the whole process. Listeners are told
 * after each completed switch; the root screen renders the app again then.
 */
export class AppLocale extends ChangeNotifier {
  static #instance: AppLocale | undefined;

  static get instance(): AppLocale {
    AppLocale.#instance ??= new AppLocale();
    return AppLocale.#instance;
  }

  #locale: LocaleCode | undefined;
  #signedInRecord: SignedInRecordSource = () => undefined;
  // Counts switch requests, so that only the latest one notifies and an older one that
  // finishes late changes nothing.
  #requests = 0;

  /** The chosen locale: a language code alone; unset until the start language is chosen. */
  get locale(): LocaleCode | undefined {
    return this.#locale;
  }

  /** "en" and "pl", in that order. */
  get supportedLanguages(): readonly string[] {
    return S.delegate.supportedLocales.map((l) => l.languageCode);
  }

  /**
   * Wires where the signed-in user's record comes from; the signed-in user sets it at sign-in.
   * Until then nobody counts as signed in and `changeLocalAndRemote` changes nothing.
   */
  setSignedInRecordSource(source: SignedInRecordSource): void {
    this.#signedInRecord = source;
  }

  /** Chooses the start language from the device (English unless it prefers Polish) and switches to it. */
  static init(deviceLocales: readonly string[] = deviceLocaleNames()): void {
    const holder = AppLocale.instance;
    const language = languageCodeOf(deviceLocales[0] ?? '');
    const start = holder.supportedLanguages.includes(language) ? language : 'en';
    // Start-up goes on meanwhile; the catalogue is part of the app and registers at once.
    void holder.setLocale({ languageCode: start });
  }

  /** Switches the language: the current locale name at once, the texts once the catalogue is loaded. */
  async setLocale(locale: LocaleCode): Promise<void> {
    console.log(`[AppLocale] New locale: ${localeToName(locale)}`);
    const request = ++this.#requests;
    this.#locale = locale;
    setCurrentLocaleName(locale.languageCode);
    await S.load({ languageCode: locale.languageCode });
    if (request === this.#requests) this.notifyListeners();
  }

  /** Takes the language stored in a user record (its first two characters), when it stores one. */
  async setFromUser(user: UserLanguageSource): Promise<void> {
    const stored = user.settings?.locale;
    // A stored language shorter than two characters names no language.
    const code = stored && stored.length >= 2 ? stored.slice(0, 2) : undefined;
    console.log(`[AppLocale] Set locale from user: ${code ?? 'null'}`);
    if (code !== undefined) await this.setLocale({ languageCode: code });
  }

  /**
   * Stores the language in the signed-in user's record, then switches to it. Nothing happens
   * for a language other than English or Polish, or when nobody is signed in. When storing
   * fails, the record gets its previous language back, the language stays, and the error is
   * passed on.
   */
  async changeLocalAndRemote(locale: LocaleCode): Promise<void> {
    const code = locale.languageCode;
    if (!this.supportedLanguages.includes(code)) return;
    const record = this.#signedInRecord();
    if (!record) return;
    const request = ++this.#requests;
    const previous = record.settings.locale;
    record.settings.locale = code;
    try {
      await record.savePrefs();
    } catch (error) {
      // Left changed, the record would store the failed choice with its next save. A later
      // request may have changed it meanwhile; that one is kept.
      if (record.settings.locale === code) record.settings.locale = previous;
      throw error;
    }
    // A later switch asked for while saving wins.
    if (request !== this.#requests) return;
    await this.setLocale(locale);
  }
}
