/*
 * These tests pin down how people without an account are disguised: the pseudonym built from a
 * document id and an own name, the numbered stock portrait, and the choice of which ranking
 * entries get both. The expected names and picture numbers are mostly recomputed here from the
 * same hash and name lists, while a few literal results fix the hash and the list order
 * themselves. Tests that need a player record write it to the store and read it back through
 * CFApi, because the ranking lookup searches only the records cached there.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc } from '../platform/store';
import type { SinglePlayer } from '../model/cfsobjects/single_player';
// Player documents must find their reader.
import '../model/cfsobjects/single_player';
import { stringHash } from '../utils/hash';
import { FEMALE_NAMES, FEMALE_SURNAMES, MALE_NAMES, MALE_SURNAMES } from './anon_names';
import { AnonService } from './anon_service';
import { CFApi } from './cf_api';
import { freshStorePerTest } from './store_test_kit';

/**
 * The remainder takes the sign of the hash, so a negative one is shifted into range: -3 gives -3,
 * then 97, then 97, while 7 gives 7, then 107, then 7 again.
 */
const indexOf = (length: number, text: string): number => ((stringHash(text) % length) + length) % length;

/**
 * The smallest entry that rankingPlayer accepts. The points field lies outside the name and photo
 * changes, so it shows whether the rest of an entry survives the copy.
 */
class Entry {
  constructor(
    readonly playerId: string | undefined,
    readonly displayName: string,
    readonly photoUrl: string | undefined,
    readonly points = 7,
  ) {}

  /**
   * A change left out keeps the stored value, which is what rankingPlayer relies on when it has no
   * pseudonym or no picture to pass.
   */
  copyWith({ displayName, photoUrl }: { displayName?: string; photoUrl?: string }): Entry {
    return new Entry(this.playerId, displayName ?? this.displayName, photoUrl ?? this.photoUrl, this.points);
  }
}

freshStorePerTest();

describe('pseudonyms', () => {
  it('has four lists of 100 distinct names', () => {
    // A duplicate would shrink the set below 100. The tests below also index with a fixed 100,
    // while the service uses the length of each list.
    for (const list of [MALE_NAMES, FEMALE_NAMES, MALE_SURNAMES, FEMALE_SURNAMES]) expect(new Set(list).size).toBe(100);
  });

  it('picks the first name and the surname by the hash of the id followed by each part', () => {
    expect(AnonService.fullName('doc1', 'W', 'Anna Nowak')).toBe(
      `${FEMALE_NAMES[indexOf(100, 'doc1Anna')]} ${FEMALE_SURNAMES[indexOf(100, 'doc1Nowak')]}`,
    );
  });

  it('keeps one pseudonym across runs: the hash is fixed', () => {
    // A changed hash would show every person without an account under a new name.
    expect(stringHash('doc1Anna')).toBe(797619257);
    // Literal names also catch a reordered list, which an expectation looked up in that same list
    // would miss.
    expect(AnonService.fullName('doc1', 'W', 'Anna Nowak')).toBe('Maria Kozłowska');
    expect(AnonService.fullName('doc1', 'M', 'Jan Kowalski')).toBe('Bolesław Nowak');
  });

  // The own name is split at single blanks, so "Jan  Kowalski" becomes "Jan", an empty piece and
  // "Kowalski"; the surname is then picked by the hash of the id alone.
  it.each([
    ['one word: the same piece for both parts', 'Jan', 'Jan', 'Jan'],
    ['three words: the third plays no part', 'Jan Maria Kowalski', 'Jan', 'Maria'],
    ['a double blank gives an empty surname part', 'Jan  Kowalski', 'Jan', ''],
  ])('%s', (_case, own, namePart, surnamePart) => {
    expect(AnonService.fullName('d', 'M', own)).toBe(`${MALE_NAMES[indexOf(100, `d${namePart}`)]} ${MALE_SURNAMES[indexOf(100, `d${surnamePart}`)]}`);
  });

  // Just the exact capital W selects the female lists and portraits; the lower-case w falls
  // through to male like a missing gender.
  it.each(['w', 'M', undefined, ''])('a gender of %j is male', (gender) => {
    const name = AnonService.fullName('d', gender, 'Ala Kot') as string;
    expect(MALE_NAMES).toContain(name.split(' ')[0]);
    expect(AnonService.pictureUrl(gender, 'x')).toMatch(/\/api\/portraits\/men\/\d+\.jpg$/);
  });

  it('gives namesakes with different ids different pseudonyms', () => {
    const names = new Set(['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => AnonService.fullName(id, 'M', 'Jan Kowalski')));
    // Two ids may land on the same pair of names by chance, so the test asks for more than one
    // result among the five, not for five.
    expect(names.size).toBeGreaterThan(1);
  });

  it('gives nothing without an own name or without a document id', () => {
    expect(AnonService.fullName('d', 'M', undefined)).toBeUndefined();
    expect(AnonService.fullName(undefined, 'M', 'Jan')).toBeUndefined();
  });

  it('names a phone-registered user by the phone number', async () => {
    await setDoc(doc(CFApi.db, 'users/ph'), { classType: 'SinglePlayer', displayName: 'user', phoneNumber: '+48555111222' });
    const p = (await CFApi.get('ph', 'users')) as SinglePlayer;
    // The number is a single word, so it serves as both name parts, and the record holds no
    // gender, hence undefined.
    expect(AnonService.fullNameOfUser(p)).toBe(AnonService.fullName('ph', undefined, '+48555111222'));
    expect(AnonService.fullNameOfUser(p)).not.toBe(AnonService.fullName('ph', undefined, 'user'));
  });

  it('numbers the stock pictures from 0 to 99 and gives none without a value', () => {
    for (const value of ['', 'a', 'https://photo/1', 'zzzzzzzzzz', 'ż']) {
      // A missing address or a failed match ends as NaN, which fails the comparison below instead
      // of slipping through.
      const n = Number(/(\d+)\.jpg$/.exec(AnonService.pictureUrl('W', value) ?? '')?.[1]);
      expect(n).toBe(indexOf(100, value));
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(100);
    }
    expect(AnonService.pictureUrl('W', 'x')).toContain('/api/portraits/women/');
    expect(AnonService.pictureUrl('W', undefined)).toBeUndefined();
  });
});

describe('ranking entries', () => {
  // Writing alone is not enough: reading through CFApi puts the record among the cached objects
  // that rankingPlayer searches. A missing account is stored as null and must read back as
  // undefined, since the service compares with undefined.
  async function cachedPlayer(id: string, authId: string | undefined): Promise<SinglePlayer> {
    await setDoc(doc(CFApi.db, 'users', id), { classType: 'SinglePlayer', displayName: 'Jan Kowalski', firebaseAuthId: authId ?? null, photoUrl: 'p' });
    const player = (await CFApi.get(id, 'users')) as SinglePlayer;
    return player;
  }

  it('shows a player who is not cached as stored', () => {
    const entry = new Entry('nobody', 'Stored Name', 'stored.jpg');
    // Identity, not equality: the entry must come back untouched, without a call to copyWith.
    expect(AnonService.rankingPlayer(entry)).toBe(entry);
  });

  it('shows a cached player with an account as stored', async () => {
    await cachedPlayer('u1', 'auth');
    const entry = new Entry('u1', 'Stored Name', 'stored.jpg');
    expect(AnonService.rankingPlayer(entry)).toBe(entry);
  });

  it('shows a cached player without an account under the pseudonym and stock picture', async () => {
    const player = await cachedPlayer('u2', undefined);
    const shown = AnonService.rankingPlayer(new Entry('u2', 'Stored Name', 'stored.jpg'));
    // The portrait number comes from the photo value of the player record, "p", not from the
    // entry's "stored.jpg", and the 7 points carry over.
    expect(shown).toEqual(new Entry('u2', AnonService.fullNameOfUser(player) as string, AnonService.pictureUrlOfUser(player), 7));
  });
});
