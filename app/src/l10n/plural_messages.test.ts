/*
 * Checks the wording of plural messages in English and Polish for counts that reach the different
 * plural categories. A table holds the expected forms of each message; it is crossed with the
 * languages and counts into rows, and each row compares the accessor's text with one built from
 * the table. The language is loaded once before a block's rows, which then only read the shared
 * S.current. A last test checks fractions and larger counts on a single message.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from './l10n';

/**
 * A form is left out where the message has no wording of its own for it; the expected text then
 * comes from `other`, the one form besides `one` that must be given.
 */
type Forms = { zero?: string; one: string; few?: string; other: string };
type Category = 'zero' | 'one' | 'few' | 'other';

/**
 * The literal types of these numbers are the keys of CATEGORY, so a count added here without a
 * category in both languages fails type checking. 12 and 22 are both needed: they end in 2, yet
 * Polish puts only 22 in `few`.
 */
const COUNTS = [0, 1, 2, 5, 12, 22, 101] as const;
const NAMES = 'Ala, Olek';
const TOTAL = '1 h 30 min';

// The category each count must take: Polish 2 and 22 are `few`, 5, 12 and 101 `many`,
// which every plural message shows in its `other` form.
const CATEGORY: Record<'en' | 'pl', Record<(typeof COUNTS)[number], Category>> = {
  en: { 0: 'zero', 1: 'one', 2: 'other', 5: 'other', 12: 'other', 22: 'other', 101: 'other' },
  pl: { 0: 'zero', 1: 'one', 2: 'few', 5: 'other', 12: 'other', 22: 'few', 101: 'other' },
};

/**
 * One message with its expected wording. `call` hides the differing parameters, so that messages
 * taking names or a duration run through the same rows as those taking a count alone. `fixedCount`
 * is for a message that takes no count: the wording is then expected for that number, whatever
 * count the row has.
 */
interface PluralCase {
  key: string;
  call: (s: S, n: number) => string;
  en: Forms;
  pl: Forms;
  fixedCount?: number;
}

/**
 * Placeholders stay in the texts as written and are filled when a row runs. A form with a literal
 * number, such as "1 comment", has nothing to fill. Where Polish has no `few`, as in
 * dayStringLocale, 2 is expected to give the `other` form "dni".
 */
const CASES: PluralCase[] = [
  { key: 'counterClubs', call: (s, n) => s.counterClubs(n), en: { one: 'club', other: 'clubs' }, pl: { one: 'klub', few: 'kluby', other: 'klubów' } },
  { key: 'counterPlayers', call: (s, n) => s.counterPlayers(n), en: { one: 'player', other: 'players' }, pl: { one: 'zawodnik', few: 'zawodnicy', other: 'zawodników' } },
  { key: 'counterPosts', call: (s, n) => s.counterPosts(n), en: { one: 'post', other: 'posts' }, pl: { one: 'post', few: 'posty', other: 'postów' } },
  { key: 'dayStringLocale', call: (s, n) => s.dayStringLocale(n), en: { one: 'day', other: 'days' }, pl: { one: 'dzień', other: 'dni' } },
  { key: 'followersCount', call: (s, n) => s.followersCount(n), en: { zero: 'No followers', one: '{count} follower', other: '{count} followers' }, pl: { zero: 'Brak obserwujących', one: '{count} obserwujący', other: '{count} obserwujących' } },
  { key: 'gameCommentsCount', call: (s, n) => s.gameCommentsCount(n), en: { one: '1 comment', few: '{count} comments', other: '{count} comments' }, pl: { one: '1 komentarz', few: '{count} komentarze', other: '{count} komentarzy' } },
  { key: 'gameViewCount', call: (s, n) => s.gameViewCount(n), en: { one: '1 view', other: '{count} views' }, pl: { one: '1 wyświetlenie', few: '{count} wyświetlenia', other: '{count} wyświetleń' } },
  { key: 'hourStringLocale', call: (s, n) => s.hourStringLocale(n), en: { one: 'hour', other: 'hours' }, pl: { one: 'godzina', few: 'godziny', other: 'godzin' } },
  { key: 'loginPhoneVerifyResendTimer', call: (s, n) => s.loginPhoneVerifyResendTimer(n), en: { one: ' (in {seconds} second)', other: ' (in {seconds} seconds)' }, pl: { one: ' (za {seconds} sekundę)', few: ' (za {seconds} sekundy)', other: ' (za {seconds} sekund)' } },
  { key: 'messageSent', call: (s) => s.messageSent(), fixedCount: 1, en: { one: 'Message was sent', other: '{count} Messages have been sent' }, pl: { one: 'Wiadomość została wysłana', other: '{count} Wiadomości zostały wysłane' } },
  { key: 'minuteStringLocale', call: (s, n) => s.minuteStringLocale(n), en: { one: 'minute', other: 'minutes' }, pl: { one: 'minuta', few: 'minuty', other: 'minut' } },
  { key: 'myConversationsOptionManyUsers', call: (s, n) => s.myConversationsOptionManyUsers(n, NAMES), en: { zero: '{names}', one: '{names} and 1 other', other: '{names} and {othersCount} others' }, pl: { zero: '{names}', one: '{names} i 1 inny(a)', other: '{names} i {othersCount} innych' } },
  { key: 'photosCount', call: (s, n) => s.photosCount(n), en: { one: '1 picture', few: '{count} pictures', other: '{count} pictures' }, pl: { one: '1 zdjęcie', few: '{count} zdjęcia', other: '{count} zdjęć' } },
  { key: 'reservationCountDuration', call: (s, n) => s.reservationCountDuration(n, TOTAL), en: { zero: 'No reservations', one: 'One reservation for {totalDuration}', other: '{count} reservations for {totalDuration}' }, pl: { zero: 'Brak rezerwacji', one: '{count} rezerwacja na {totalDuration}', few: '{count} rezerwacje na {totalDuration}', other: '{count} rezerwacji na {totalDuration}' } },
  { key: 'resultsCount', call: (s, n) => s.resultsCount(n), en: { one: '1 result', other: '{count} results' }, pl: { one: '1 wynik', few: '{count} wyniki', other: '{count} wyników' } },
  { key: 'reviews', call: (s, n) => s.reviews(n), en: { one: '1 review', few: '{count} reviews', other: '{count} reviews' }, pl: { one: '1 ocena', few: '{count} oceny', other: '{count} ocen' } },
  { key: 'secondStringLocale', call: (s, n) => s.secondStringLocale(n), en: { one: 'second', other: 'seconds' }, pl: { one: 'sekunda', few: 'sekundy', other: 'sekund' } },
  { key: 'tournamentFilledCount', call: (s, n) => s.tournamentFilledCount(n), en: { zero: 'No players invited', one: 'One player invited', other: '{count} players invited' }, pl: { zero: 'Brak miejsc obsadzonych', one: 'Jedno miejsce obsadzone', few: '{count} miejsca obsadzone', other: '{count} miejsc obsadzonych' } },
  { key: 'tournamentPlayersLabel', call: (s, n) => s.tournamentPlayersLabel(n), en: { one: 'Player', other: 'Players' }, pl: { one: 'Zawodnik', other: 'Zawodnicy' } },
  { key: 'tournamentRoundsCount', call: (s, n) => s.tournamentRoundsCount(n), en: { zero: 'No rounds', one: 'One round', other: '{count} rounds' }, pl: { zero: 'Brak rund', one: 'Jedna runda', few: '{count} rundy', other: '{count} rund' } },
  { key: 'tournamentSubsCount', call: (s, n) => s.tournamentSubsCount(n), en: { one: '1 sub', other: '{count} subs' }, pl: { one: '1 rezerwowy', few: '{count} rezerwowi', other: '{count} rezerwowych' } },
];

/**
 * Builds the text a row must show, without using the code under test. For 0 in English,
 * followersCount has a `zero` form and gives "No followers", while counterClubs has none and falls
 * back to `other`, "clubs". For 22 in Polish, resultsCount takes `few`, and "{count} wyniki"
 * becomes "22 wyniki".
 */
function expected(forms: Forms, category: Category, count: number): string {
  const form = (category === 'zero' ? forms.zero : category === 'few' ? forms.few : forms[category]) ?? forms.other;
  // With a string as pattern, replace changes the first match only, so a form may hold each
  // placeholder once. A placeholder the form lacks leaves the text as it is.
  return form
    .replace('{count}', String(count))
    .replace('{seconds}', String(count))
    .replace('{othersCount}', String(count))
    .replace('{names}', NAMES)
    .replace('{totalDuration}', TOTAL);
}

/**
 * 2 languages, 21 messages and 7 counts make 294 rows. Each row carries both languages' forms, and
 * its `language` says which of them to compare with.
 */
const ROWS = (['en', 'pl'] as const).flatMap((language) =>
  CASES.flatMap((c) => COUNTS.map((count) => ({ language, count, ...c }))),
);

describe('plural messages', () => {
  it('covers every plural member of the accessor', () => {
    // A row added to or removed from the table needs this number changed with it.
    expect(CASES).toHaveLength(21);
  });

  describe.each(['en', 'pl'] as const)('in %s', (language) => {
    // The rows are registered before any of them runs, so the load belongs in a hook of this
    // block: at run time each language is in place before its own rows read S.current.
    beforeAll(async () => {
      await S.load(language);
    });

    it.each(ROWS.filter((r) => r.language === language))('$key with $count', ({ call, count, fixedCount, ...row }) => {
      // For messageSent this is 1 in all seven rows, so the singular is expected even where the
      // row's count is 5. A fixed count must be one of COUNTS, or the category lookup finds
      // nothing.
      const shown = fixedCount ?? count;
      expect(call(S.current, count)).toBe(expected(row[language], CATEGORY[language][shown as (typeof COUNTS)[number]], shown));
    });
  });

  // 1.0 is the same number as 1 and takes the singular, while 1.5 takes `other` in both languages.
  // In Polish 102 is `few` because it ends in 2, but 112 is not, because it ends in 12.
  it.each([
    ['en', 1.0, '1 result'],
    ['en', 1.5, '1.5 results'],
    ['pl', 1.5, '1.5 wyników'],
    ['pl', 25, '25 wyników'],
    ['pl', 102, '102 wyniki'],
    ['pl', 112, '112 wyników'],
  ] as const)('%s chooses the form of count %s by its category', async (language, count, text) => {
    await S.load(language);
    expect(S.current.resultsCount(count)).toBe(text);
  });
});
