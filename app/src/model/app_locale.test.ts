/*
 * Runs the language holder against the real texts and checks three things together after each
 * step: the holder's own locale, the process-wide locale name and a translated word. Most tests
 * use a new holder set to English, while the start-language tests go through the shared instance.
 * Saves and catalogue loads are held open by hand where the order in which they finish matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/l10n';
import { currentLocaleName } from '../l10n/intl/current_locale';
import { messageLoaders } from '../l10n/intl/message_registry';
import { AppLocale, type SignedInLanguageRecord } from './app_locale';

/**
 * Builds a signed-in record whose savePrefs is a mock, so a test can count its calls, make it fail
 * or delay it.
 */
function record(locale: string | undefined, savePrefs: () => Promise<void> = () => Promise.resolve()): SignedInLanguageRecord {
  return { settings: { locale }, savePrefs: vi.fn(savePrefs) };
}

/**
 * A promise that stays pending until open is called. The executor runs at once, so open already
 * holds the real resolver when the object is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

// The language shown, as every holder of it tells it.
function shown(holder: AppLocale): [string | undefined, string, string] {
  return [holder.locale?.languageCode, currentLocaleName(), S.current.cancel];
}

let holder: AppLocale;

// The locale name and the texts are shared by all holders, so a new holder alone would still show
// the previous test's language. Switching to English resets them.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  holder = new AppLocale();
  await holder.setLocale({ languageCode: 'en' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppLocale start language', () => {
  it.each([
    [['pl-PL', 'en-US'], 'pl', 'Anuluj'],
    [['pl'], 'pl', 'Anuluj'],
    [['de-DE', 'pl-PL'], 'en', 'Cancel'],
    [['en-GB'], 'en', 'Cancel'],
    [[], 'en', 'Cancel'],
  ])('device locales %j start in %s', async (device, language, cancel) => {
    // init returns nothing to wait for, so the notification is the only sign that the switch is
    // complete. The listener has to be added before init is called.
    const switched = new Promise<void>((resolve) => AppLocale.instance.addListener(resolve));
    AppLocale.init(device);
    await switched;
    expect(shown(AppLocale.instance)).toEqual([language, language, cancel]);
  });
});

describe('AppLocale.setFromUser', () => {
  it.each([
    ['pl', 'pl', 'Anuluj'],
    ['pl_PL', 'pl', 'Anuluj'],
    ['en_US', 'en', 'Cancel'],
    ['de', 'de', 'Cancel'],
  ])('a stored %j switches to %j', async (stored, language, cancel) => {
    await holder.setFromUser({ settings: { locale: stored } });
    expect(shown(holder)).toEqual([language, language, cancel]);
  });

  it.each([[undefined], [null], ['p'], ['']])('a stored %j changes nothing', async (stored) => {
    // Starting from Polish makes a wrong fallback to English visible, which a start in English
    // would hide.
    await holder.setLocale({ languageCode: 'pl' });
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.setFromUser({ settings: { locale: stored } });
    // A record without any settings has to be as harmless as one with an unusable language.
    await holder.setFromUser({});
    expect(shown(holder)).toEqual(['pl', 'pl', 'Anuluj']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('logs what it takes', async () => {
    await holder.setFromUser({ settings: { locale: 'pl_PL' } });
    expect(console.log).toHaveBeenCalledWith('[AppLocale] Set locale from user: pl');
    expect(console.log).toHaveBeenCalledWith('[AppLocale] New locale: pl');
  });
});

describe('AppLocale.changeLocalAndRemote', () => {
  it('stores the language in the user record before it switches', async () => {
    // These checks run at the moment of saving: the record already says "pl" while the screen is
    // still English. If one fails, it throws out of savePrefs, changeLocalAndRemote passes the
    // error on and the test fails.
    const user = record('en', () => {
      expect(shown(holder)).toEqual(['en', 'en', 'Cancel']);
      expect(user.settings.locale).toBe('pl');
      return Promise.resolve();
    });
    holder.setSignedInRecordSource(() => user);
    await holder.changeLocalAndRemote({ languageCode: 'pl' });
    expect(user.savePrefs).toHaveBeenCalledOnce();
    expect(shown(holder)).toEqual(['pl', 'pl', 'Anuluj']);
  });

  // "en_US" is refused because the whole string is compared with "en" and "pl". setFromUser
  // differs: it cuts a stored "en_US" to "en" first.
  it.each([
    ['nobody is signed in', undefined, 'pl'],
    ['the language is neither English nor Polish', record('en'), 'de'],
    ['the stored language is taken whole', record('en'), 'en_US'],
  ])('changes nothing when %s', async (_case, user, languageCode) => {
    holder.setSignedInRecordSource(() => user);
    await holder.changeLocalAndRemote({ languageCode });
    expect(shown(holder)).toEqual(['en', 'en', 'Cancel']);
    if (user) {
      expect(user.settings.locale).toBe('en');
      expect(user.savePrefs).not.toHaveBeenCalled();
    }
  });

  it('gives the record its previous language back when saving fails, and keeps the language', async () => {
    const user = record('en', () => Promise.reject(new Error('offline')));
    holder.setSignedInRecordSource(() => user);
    await expect(holder.changeLocalAndRemote({ languageCode: 'pl' })).rejects.toThrow('offline');
    expect(user.settings.locale).toBe('en');
    expect(shown(holder)).toEqual(['en', 'en', 'Cancel']);
  });

  // Traced by request number: the set-up is 1, the Polish change 2, the English change 3 and the
  // switch inside it 4. When the Polish save ends, 2 is no longer the latest, so that change
  // returns without switching.
  it('lets a later change win over an earlier one whose save is slow', async () => {
    const slowSave = gate();
    const user = record('en', () => slowSave.promise);
    holder.setSignedInRecordSource(() => user);
    const toPolish = holder.changeLocalAndRemote({ languageCode: 'pl' });
    // Affects later calls only; the Polish change already waits on the slow promise it was given.
    vi.mocked(user.savePrefs).mockResolvedValue(undefined);
    await holder.changeLocalAndRemote({ languageCode: 'en' });
    slowSave.open();
    await toPolish;
    expect(user.settings.locale).toBe('en');
    expect(shown(holder)).toEqual(['en', 'en', 'Cancel']);
  });
});

describe('overlapping switches', () => {
  // The loader table belongs to the module, so a replaced Polish loader would stay in place for
  // later tests unless it is put back.
  const originalPl = messageLoaders.pl;
  afterEach(() => {
    if (originalPl) messageLoaders.pl = originalPl;
  });

  it.each([
    [['pl', 'en'], 'en', 'Cancel'],
    [['pl', 'en', 'pl'], 'pl', 'Anuluj'],
    [['en', 'pl', 'en'], 'en', 'Cancel'],
  ])('switching %j while Polish loads slowly ends in %s everywhere', async (sequence, language, cancel) => {
    const slowLoad = gate();
    messageLoaders.pl = () => slowLoad.promise;
    const notified: string[] = [];
    holder.addListener(() => notified.push(shown(holder).join('|')));

    // The switches are started without waiting in between. Each one sets the locale and its name
    // before its first await, so the last request already shows when map returns.
    const switches = sequence.map((languageCode) => holder.setLocale({ languageCode }));
    // Until the slow load ends, the latest request is what every holder tells.
    expect([holder.locale?.languageCode, currentLocaleName()]).toEqual([language, language]);
    slowLoad.open();
    await Promise.all(switches);

    expect(shown(holder)).toEqual([language, language, cancel]);
    // One entry for two or three requests: overtaken switches stay silent. The entry was taken
    // inside the listener, so the texts had already changed when it was told.
    expect(notified).toEqual([[language, language, cancel].join('|')]);
  });
});
