/*
 * Checks how arguments end up inside messages, in English and Polish: inserted literally, in the
 * right places and in the right number format. The tests that go through the accessor load a
 * language first, because S.current is shared and answers in the language loaded last. One test
 * calls the filling function directly and needs no language.
 */
import { describe, expect, it } from 'vitest';
import { S } from './l10n';
import { decimalText, fill } from './intl/message_text';

/**
 * The dollar sequences have a meaning in the replacement text of String.replace: "$&" would bring
 * back the matched placeholder, "$$" would shrink to "$". The names in braces look like
 * placeholders themselves, and the last two tell a written backslash-n from a real line break.
 */
const HOSTILE = ["$&", "$'", '$`', '$1', '$$', '{authorName}', '{x}', '\\n', 'a\nb'];

describe('argument insertion', () => {
  it.each(HOSTILE)('shows the argument %j as it stands, in both languages', async (name) => {
    await S.load('en');
    expect(S.current.boardNewGameWithName(name)).toBe(`${name} added new game`);
    expect(S.current.myConversationsOptionManyUsers(2, name)).toBe(`${name} and 2 others`);
    await S.load('pl');
    expect(S.current.boardNewPostWithName(name)).toBe(`Nowy post od ${name}`);
    expect(S.current.fromTo(name, '{toDate}')).toBe(`Od ${name} do {toDate}`);
  });

  it('fills each place once, leaving names inside arguments alone', () => {
    // A second pass over the result would turn the inserted "{b}" into "$&"; a single pass gives
    // "{b}-$&-{b}".
    expect(fill('{a}-{b}-{a}', { a: '{b}', b: '$&' })).toBe('{b}-$&-{b}');
  });

  it.each([
    [20, '20.0'],
    [20.5, '20.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the price %s as %s', async (price, shown) => {
    await S.load('en');
    expect(S.current.pricesFrom(price)).toBe(`Prices from ${shown} zł/h`);
    await S.load('pl');
    expect(S.current.pricesFrom(price)).toBe(`Ceny od ${shown} zł/h`);
    expect(decimalText(price)).toBe(shown);
  });

  it.each([
    ['en', 'A round must last from 1 to 59 days', '20-300', '1 days', '"Club" deleted'],
    ['pl', 'Długość rundy musi być w przedziale 1-59 dni', '20-300', '1 dni', 'Usunięto grupę "Club"'],
  ])('%s: fixed arguments, whole numbers without grouping and quoted names', async (language, roundDuration, range, days, deleted) => {
    await S.load(language);
    expect(S.current.tourCreateRRErrorRoundDuration()).toBe(roundDuration);
    expect(S.current.validRange(20, 300)).toBe(range);
    expect(S.current.inXdays(1)).toBe(days);
    expect(S.current.tGroupDeletedNotificationTitle('Club')).toBe(deleted);
    expect(S.current.reservationNo(12345)).toMatch(/#12345$/);
  });

  it('puts arguments in the order of the parameters, which may differ from the text', async () => {
    await S.load('en');
    expect(S.current.reservationOpenedFromTo('08', '30', '22', '00')).toBe('from 08:30 to 22:00');
    expect(S.current.tourSignUpsCounter(7, 16)).toBe('7 / 16 players');
    await S.load('pl');
    expect(S.current.priceConfigErrorGeneral('Kort 1', 'Sezon letni')).toBe('brak cen dla "Kort 1" (Sezon letni)');
  });
});
