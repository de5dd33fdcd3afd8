/*
 * Pins the built-in sample data: the size of each list, the order and exact texts of chosen
 * entries, and how the sample records refer to one another. The cases read the same shared
 * MockData objects, so none of them may change what it reads.
 */
import { describe, expect, it } from 'vitest';
import { storedImagePrefix } from '../utils/image_delivery';
import { MockData } from './mock_data';

describe('built-in dictionaries', () => {
  // The const assertion keeps each name a literal type, which lets MockData[name] type-check.
  it.each([
    ['priceNameDictionary', 12],
    ['levelDictionary', 24],
    ['skillsDictionary', 27],
    ['scoreType', 14],
    ['tournamentDictionary', 11],
    ['racketDictionary', 8],
    ['stringsDictionary', 26],
    ['shoesDictionary', 12],
    ['apparelDictionary', 18],
  ] as const)('%s has %i entries and is the same list every time', (name, count) => {
    expect(MockData[name]).toHaveLength(count);
    // toBe compares identity, so a getter that rebuilt its list on each read would pass the length
    // check and fail here.
    expect(MockData[name]).toBe(MockData[name]);
  });

  it('score types are found by key', () => {
    // A missing key gives undefined, which fails against the expected text instead of throwing.
    const find = (key: string): string | undefined => MockData.scoreType.find((e) => e.key === key)?.displayName;
    expect(find('tiebreak15')).toBe('TIEBREAK 15');
    expect(find('tiebreak7')).toBe('TIEBREAK 7');
    expect(find('bestOf3Tiebreak15')).toBe('TIEBREAK 15 best-of-3');
    expect(MockData.scoreType[0]?.description).toBe(
      'Match is won when a player has won 2 sets. Set is won by the first side to win 6 games, with a margin of at least 2 games over the other side. Tiebreaker at 6-6 games all is. Set tie-break is played to 7 points.',
    );
  });

  it('levels run from the highest down, Polish first', () => {
    // filter returns a new array, so reversing it leaves the shared list in its order; reversing
    // the dictionary itself would upset the index checks below.
    const en = MockData.levelDictionary.filter((e) => e.lang === 'en').reverse();
    expect(en[0]?.displayName).toBe('Novice');
    expect(en.at(-1)?.displayName).toBe('Professional');
    expect(MockData.levelDictionary[0]).toMatchObject({ kind: 'ntrp', key: '7.0', lang: 'pl', displayName: 'Profesjonalny' });
    // Index 23 is the last of the 24 entries, the lowest level in English.
    expect(MockData.levelDictionary[23]?.description).toBe('The player is just starting the game of tennis.');
    // Trailing blanks of the English texts are kept as they are.
    expect(MockData.levelDictionary.find((e) => e.key === '6.0' && e.lang === 'en')?.description?.endsWith('reliable. ')).toBe(true);
  });

  it('price names, skills, brands and labels keep their exact texts', () => {
    expect(MockData.priceNameDictionary[1]).toMatchObject({ kind: 'price', key: 'P2', lang: 'pl', displayName: 'Weekendy i Święta' });
    expect(MockData.priceNameDictionary[10]).toMatchObject({ key: 'P5', lang: 'en', displayName: 'Discounted for kids' });
    const attack = MockData.skillsDictionary.find((e) => e.key === 'attack');
    expect(attack).toMatchObject({ kind: 'style', displayName: 'serve & volley', decoration: undefined });
    expect(MockData.skillsDictionary[2]?.decoration?.icon).toBe('assets/icons/tennis/tennis2-serve-196.png');
    expect(MockData.skillsDictionary.find((e) => e.key === 'counterpuncher')?.description).toMatch(/^The counterpuncher, also known as the pusher/);
    expect(MockData.apparelDictionary[2]).toMatchObject({ kind: 'apparel', key: 'Acics', displayName: 'Acics' });
    expect(MockData.stringsDictionary.at(-1)?.key).toBe('Yonex');
  });

  it('tournament labels are equal entries told apart by name and emblem', () => {
    // The gaps skip six entries, so the second name takes index 7.
    const [ligaK, , , , , , , zivade] = MockData.tournamentDictionary;
    // Equality holds although names and emblems differ, so equals cannot tell two labels apart.
    expect(ligaK?.equals(zivade)).toBe(true);
    expect(ligaK?.decoration?.toJson()).toMatchObject({ backgroundColor: '#ff69b4', borderColor: null, textColor: '#000000', iconText: 'K' });
    expect(zivade?.displayName).toBe('ZIVADE');
    // The expected address is built with the same prefix helper, so the check follows its setting
    // and pins only the path.
    expect(zivade?.decoration?.image).toBe(`${storedImagePrefix()}image/upload/avatars/zivade.png`);
    expect(MockData.tournamentDictionary.every((e) => e.key === 'tournamnet' && e.lang === 'pl' && e.kind === undefined)).toBe(true);
  });

  it('sample records fill a sample booking mail', () => {
    const r = MockData.reservation1;
    expect(r.duration.inHours).toBe(2);
    expect(r.court).toMatchObject({ number: 1, courtType: 'GRASS' });
    // User and payment must be the very objects MockData exposes, hence toBe; the invitations are
    // compared by content because the expected array is a new one.
    expect(r.user).toBe(MockData.user1);
    expect(r.invitations).toEqual([MockData.user2]);
    expect(r.payment).toBe(MockData.payment1);
    expect(r.startTime?.isUtc).toBe(true);
    // A second read must return the same reservation, not a fresh copy.
    expect(MockData.reservation1).toBe(r);
  });
});
