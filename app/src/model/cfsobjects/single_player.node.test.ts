/*
 * Tests a player record from four sides: the count of filled profile items, the stored form of the
 * profile, the figures taken from cached records, and the refresh of the signed-in player. The
 * clock is pinned to NOW before each test, because ages are worked out from the current date.
 * Tests that need documents write them with setDoc and then load them with CFApi.refresh, since
 * the figures are looked up synchronously and see only what has been loaded. The signed-in user is
 * shared static state and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../../../docstore/index';
import { AuthUser } from '../../services/auth_user';
import { CFApi } from '../../services/cf_api';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { CourtType } from '../court_types';
import { PlayPreferences } from '../play_preferences';
import { GenderTyp, PlayerBio } from '../player_bio';
import { PlayerProfile, PlayerRegion, PlayerTennisInformation } from '../player_profile';
import { FollowStore } from './follow_store';
import { SinglePlayer } from './single_player';

const store = freshStorePerTest();
const NOW = DateTime.local(2025, 6, 15, 12);

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so asynchronous store work that waits on them
  // is not stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toDate());
});

afterEach(() => {
  vi.useRealTimers();
  // A user left here would still count as signed in for later tests, and refreshing a player with
  // the same document id would replace it.
  AuthUser.instance = undefined;
});

function player(photoUrl: string | undefined, profile?: PlayerProfile, authId: string | undefined = 'auth'): SinglePlayer {
  return new SinglePlayer('Anna Nowak', 'a@x.pl', authId, 'W', undefined, photoUrl, { profile });
}

/**
 * A negative number gives a date in the future, which the age table uses.
 */
const daysAgo = (n: number): DateTime => NOW.subtract(new Duration({ days: n }));

describe('profile completion', () => {
  // Together with a photo this fills the twelve counted items: height, weight, gender, age, city,
  // hand, description, level, surface, photos and, from the push below, availability.
  const full = new PlayerProfile({
    bio: new PlayerBio({ gender: GenderTyp.WOMAN, born: daysAgo(365 * 30), height: 170, weight: 60 }),
    region: new PlayerRegion({ city: 'Gdańsk' }),
    tennis: new PlayerTennisInformation({ hand: 'R', description: 'lefty at heart', level: '4.5' }),
    preferences: new PlayPreferences({ surface: [CourtType.CLAY] }),
    photos: ['p1'],
  });
  // The availability entries come from the stored form, day 0 opening at "0700", and are appended
  // to the existing list. Should parsing give nothing, nothing is pushed and the full profile
  // would count 11 instead of 12.
  full.preferences?.availability.push(...(PlayPreferences.fromJson({ availability: [{ day: 0, hours: { open: '0700' } }] })?.availability ?? []));

  // A missing gender differs from ANY and counts as filled, so a player without a profile or photo
  // scores 1. Setting the gender to ANY and height and weight to 0 brings the count to 0.
  it.each([
    ['no profile, a photo', player('http://p'), 2],
    ['no profile, no photo', player(undefined), 1],
    ['no account: the stock portrait counts', player('x', undefined, undefined), 2],
    ['bio with ANY, height 0 and weight 0', player(undefined, new PlayerProfile({ bio: new PlayerBio({ gender: GenderTyp.ANY, height: 0, weight: 0 }) })), 0],
    ['everything filled', player('http://p', full), 12],
  ])('%s counts %i', (_, record, count) => {
    expect(record.completProfileRate).toBe(count);
  });

  it.each([
    [365, 1],
    [364, 0],
    [-10, -1],
  ])('born %i days ago is %i years old', (days, age) => {
    // With the clock at 15 June 2025, 365 days back is 15 June 2024, exactly one year, while 364
    // days is still short of it. A birth date ten days ahead gives -1, which the completion count
    // treats as not filled.
    expect(new PlayerBio({ born: daysAgo(days) }).age).toBe(age);
  });
});

describe('player stored form', () => {
  it('surfaces read exactly: an upper-case name gives a null entry', () => {
    // The unmatched name keeps its place as null instead of being dropped, so the list stays as
    // long as the stored one.
    expect(PlayPreferences.fromJson({ surface: ['clay', 'CLAY'] })?.surface).toEqual([CourtType.CLAY, null]);
  });

  it('a profile part of the wrong type fails the read', () => {
    expect(() => PlayerProfile.fromJson({ bio: { height: '170' } })).toThrow(TypeError);
    expect(() => PlayerProfile.fromJson({ photos: [1] })).toThrow(TypeError);
  });

  it('writes the profile after the user keys and reads it back', async () => {
    const p = player('http://p', new PlayerProfile({ bio: new PlayerBio({ gender: GenderTyp.MEN, height: 180 }), photos: ['a'] }));
    await p.save();
    // The order of the keys is part of the check: classType comes first and profile last.
    const keys = Object.keys(p.snapshot?.data() ?? {});
    expect(keys[0]).toBe('classType');
    expect(keys[keys.length - 1]).toBe('profile');
    const back = (await CFApi.refresh(`users/${p.docId as string}`)) as SinglePlayer;
    expect(back.profile?.bio?.gender).toBe(GenderTyp.MEN);
    expect(back.profile?.photos).toEqual(['a']);
  });
});

describe('counts from the cache', () => {
  it('matches, wins and followers come from cached records only', async () => {
    await setDoc(doc(store.db, 'users', 'p1'), { classType: 'SinglePlayer', displayName: 'Ann', firebaseAuthId: 'a' });
    const p = (await CFApi.refresh('users/p1')) as SinglePlayer;
    // The player is loaded but its stats and follows are not. The counts fall back to 0, while
    // effectiveness is undefined, which avoids dividing 0 by 0, and so is the follower count.
    expect([p.matchesCount(), p.matchesWin(), p.matchesEffectiveness(), p.followsMe()]).toEqual([0, 0, undefined, undefined]);
    await setDoc(doc(store.db, 'playerstats', 'p1'), { classType: 'PlayerStats', matchStats: [{ gameId: 'g1', score: 1 }, { gameId: 'g2', score: 0 }, { gameId: 'g3', score: 0 }] });
    await setDoc(doc(store.db, 'follows', 'p1'), { classType: 'FollowStore', followingMeIds: ['a', 'b'] });
    // Writing the document is not enough for the synchronous lookups; this read brings the stats
    // into the cache.
    await CFApi.refresh('playerstats/p1');
    await CFApi.refresh('follows/p1');
    expect(p.matchesCount()).toBe(3);
    // One win in three matches is 1 / 3 * 100, and the fraction is kept.
    expect(p.matchesEffectiveness()).toBeCloseTo(33.333, 3);
    expect(p.followsMe()).toBe(2);
  });
});

describe('refresh', () => {
  it("refreshing the signed-in player replaces the signed-in record with its settings loaded; another player's leaves it", async () => {
    await setDoc(doc(store.db, 'users', 'me'), { classType: 'SinglePlayer', displayName: 'Me', firebaseAuthId: 'a', settings: { locale: 'pl' } });
    await setDoc(doc(store.db, 'users', 'other'), { classType: 'SinglePlayer', displayName: 'Other', firebaseAuthId: 'b' });
    const me = (await CFApi.refresh('users/me')) as SinglePlayer;
    const other = (await CFApi.refresh('users/other')) as SinglePlayer;
    AuthUser.instance = new AuthUser(me, new FollowStore(true));
    await other.refresh();
    // The refreshed document id is "other" and the signed-in one is "me", so the signed-in record
    // stays the same object.
    expect(AuthUser.instance.user).toBe(me);
    const fresh = await me.refresh();
    // A refresh builds a new object. Code holding the old one does not see the new values and must
    // take the returned record.
    expect(fresh).not.toBe(me);
    expect(AuthUser.instance.user).toBe(fresh);
    expect(fresh.settings?.locale).toBe('pl');
  });

  it('fails for a document that is gone or is not a player', async () => {
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'SinglePlayer', displayName: 'Ann' });
    const p = (await CFApi.refresh('users/u1')) as SinglePlayer;
    // The document changes its class type after the player was loaded, so the refresh reads back a
    // record that is not a SinglePlayer and throws instead of returning it.
    await setDoc(doc(store.db, 'users', 'u1'), { classType: 'User', displayName: 'Ann' });
    await expect(p.refresh()).rejects.toThrow('not a player document');
  });
});
