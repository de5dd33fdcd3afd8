/*
 * Checks how a typed text and a search point turn into an ordered list of clubs and training
 * groups, without a server or a store. Each test builds stubbed sources, passes them to fetchClubs
 * or fetchHits and compares what comes back, by id or name. Call checks come after the awaited
 * fetch, because the cached and followed lookups run only once the server queries have resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { Club } from '../../../model/cfsobjects/club';
import { ClubLocation } from '../../../model/club_location';
import { Rating } from '../../../model/rating';
import { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { fetchClubs, fetchHits, type ClubSearchSources } from './club_search_state';

function club(id: string, { score, at }: { score?: number; at?: [number, number] } = {}): Club {
  const c = new Club(id, {
    rating: score === undefined ? undefined : new Rating({ score }),
    location: at === undefined ? undefined : new ClubLocation(at[0], at[1]),
  });
  // Duplicate removal and the ids helper both read docId, so it is fixed on the instance itself.
  Object.defineProperty(c, 'docId', { value: id });
  return c;
}

/**
 * Sources that find nothing unless overridden. The stubs are made anew on each call, so call
 * counts do not carry over between tests.
 */
function sources(over: Partial<ClubSearchSources> = {}): ClubSearchSources {
  return {
    searchByProperties: vi.fn(async () => []),
    withinRadius: vi.fn(async () => []),
    searchByPropertiesLocally: vi.fn(() => []),
    followedClubs: vi.fn(() => []),
    groupsOfUser: vi.fn(async () => []),
    groupsByName: vi.fn(async () => []),
    ...over,
  };
}

const ids = (clubs: Club[]): (string | undefined)[] => clubs.map((c) => c.docId);
const centre = { latitude: 52.23, longitude: 21.01 };

describe('fetchClubs', () => {
  it('searches a typed text on the server as a prefix, then shows every cached match by score, unscored last', async () => {
    // A missing score counts as 0, so 'none' and 'zero' tie and the stable sort keeps their cached
    // order, after 4.8 and 3.5.
    const cached = [club('none'), club('low', { score: 3.5 }), club('zero', { score: 0 }), club('high', { score: 4.8 })];
    const s = sources({ searchByPropertiesLocally: vi.fn(() => cached) });
    expect(ids(await fetchClubs(s, ' Gdań ', undefined))).toEqual(['high', 'low', 'none', 'zero']);
    expect(s.searchByProperties).toHaveBeenCalledWith('Gdań');
    expect(s.searchByPropertiesLocally).toHaveBeenCalledWith('Gdań');
    expect(s.withinRadius).not.toHaveBeenCalled();
    expect(s.followedClubs).not.toHaveBeenCalled();
  });

  it('with no text and a point, lists the clubs nearby nearest first, those without a location last', async () => {
    // Only latitude differs from the centre: 0.001 degree is about 0.1 km, 0.03 degree about 3.3
    // km.
    const near = [club('far', { at: [52.26, 21.01] }), club('nowhere'), club('near', { at: [52.231, 21.01] })];
    const s = sources({ withinRadius: vi.fn(async () => near) });
    expect(ids(await fetchClubs(s, '', centre))).toEqual(['near', 'far', 'nowhere']);
    expect(s.searchByProperties).not.toHaveBeenCalled();
  });

  it('with no text and nothing nearby, falls back to the followed clubs', async () => {
    const s = sources({ followedClubs: vi.fn(() => [club('a', { score: 2 }), club('b', { score: 5 })]) });
    expect(ids(await fetchClubs(s, undefined, undefined))).toEqual(['b', 'a']);
  });

  it('a typed text with no cached match shows nothing, not the followed clubs', async () => {
    // The followed club would show up if the fallback ran; a typed text rules that out.
    const s = sources({ followedClubs: vi.fn(() => [club('a')]) });
    expect(await fetchClubs(s, 'xyz', undefined)).toEqual([]);
  });

  it('a failing server search fails the fetch', async () => {
    // Promise.all passes the rejection on, so the cache is not read instead.
    const s = sources({ searchByProperties: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await expect(fetchClubs(s, 'Gda', undefined)).rejects.toThrow('offline');
  });
});

describe('fetchHits', () => {
  const group = (name: string): TrainingGroup => new TrainingGroup({ displayName: name, decoration: undefined, groupLabelType: undefined, members: [], type: undefined });

  it('puts the training groups first: the user\'s own without a text, those found by name with one', async () => {
    const s = sources({ groupsOfUser: vi.fn(async () => [group('Mine')]), groupsByName: vi.fn(async () => [group('Found')]), followedClubs: vi.fn(() => [club('a')]) });
    const shown = (hits: Awaited<ReturnType<typeof fetchHits>>): (string | undefined)[] => hits.map((h) => h.trainingGroup?.displayName ?? h.club?.docId);
    expect(shown(await fetchHits(s, '', undefined))).toEqual(['Mine', 'a']);
    // The blanks are trimmed before the name search, and the followed club 'a' drops out because a
    // text was typed.
    expect(shown(await fetchHits(s, ' Fo ', undefined))).toEqual(['Found']);
    expect(s.groupsByName).toHaveBeenCalledWith('Fo');
  });
});
