/*
 * Checks how a stored ranking is turned into a `Ranking` with its players, and how many rankings a
 * query for one player returns. The conversion tests start from one valid document, change a
 * single field and read it back through the store. The last test goes through `RankingRepository`
 * and also looks at the cache.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { Ranking } from '../../model/cfsobjects/ranking';
import { RankingPlayer } from '../../model/ranking_player';
import { CFApi } from '../cf_api';
import { freshStorePerTest } from '../store_test_kit';
import { RankingRepository } from './ranking_repository';

const store = freshStorePerTest();

/**
 * `extra` is spread last, so a test replaces a whole top-level field, such as `players` or
 * `decoration`, and not a part of it.
 */
const ranking = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  classType: 'Ranking',
  displayName: 'Open',
  prio: 1,
  decoration: { backgroundColor: '#FF0000' },
  players: [{ displayName: 'Ann', playerId: 'ann', rank: 1 }],
  playersIds: ['ann'],
  ...extra,
});

async function read(data: Record<string, unknown>): Promise<Ranking | undefined> {
  await setDoc(doc(store.db, 'rankings', 'r1'), data);
  return Ranking.fromDoc(await getDoc(doc(store.db, 'rankings', 'r1')));
}

describe('rankings', () => {
  it('an entry without "move" reads 0, without "matches" none; a copy takes a pseudonym', async () => {
    const r = (await read(ranking())) as Ranking;
    const [entry] = r.players;
    expect([entry?.move, entry?.matches]).toEqual([0, undefined]);
    expect(entry?.copyWith({ displayName: 'Maria Nowak' }).toJson()).toEqual({ ...entry?.toJson(), displayName: 'Maria Nowak' });
    expect(RankingPlayer.listFromJson(undefined)).toEqual([]);
  });

  it('"prio" stored as a text fails the whole ranking', async () => {
    await expect(read(ranking({ prio: '1' }))).rejects.toThrow(TypeError);
  });

  it('the background colour comes from the decoration, else from the name', async () => {
    // Returns 0 for a name other than `Open`, so the fallback colour also proves that the
    // ranking's own name was passed in.
    const fromName = (name: string | undefined): number => (name === 'Open' ? 0xff00ff00 : 0);
    // The stored `#FF0000` has no alpha part; the result is the opaque `0xffff0000`.
    expect((await read(ranking()))?.backgroundColor(fromName).value).toBe(0xffff0000);
    expect((await read(ranking({ decoration: { backgroundColor: '' } })))?.backgroundColor(fromName).value).toBe(0xff00ff00);
    expect((await read(ranking({ decoration: null })))?.backgroundColor(fromName).value).toBe(0xff00ff00);
  });

  it('a player in 12 rankings gets 10, not cached', async () => {
    for (let i = 0; i < 12; i++) await setDoc(doc(store.db, 'rankings', `r${i}`), ranking());
    await setDoc(doc(store.db, 'rankings', 'other'), ranking({ playersIds: ['bob'] }));
    expect(await RankingRepository.getRankingsOfPlayerWithId('ann')).toHaveLength(10);
    // Callers get new instances each time, and a ranking fetched here cannot be found in the cache
    // later.
    expect(CFApi.objects.size).toBe(0);
  });
});
