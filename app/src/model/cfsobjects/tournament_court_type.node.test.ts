/*
 * Checks how the stored court type is read back. Each case saves a valid tournament document whose
 * court type has been replaced by a raw value, then reads it through Tournament.fromDoc.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { CourtType } from '../court_types';
import { TournamentAbbrev } from '../tournament_abbrev';
import { Kind, TournamentState, TournamentType } from '../tournament_enums';
import { Tournament } from './tournament';

const store = freshStorePerTest();

function storedWithCourt(courtType: unknown): Record<string, unknown> {
  const t = new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: TournamentState.DRAFT,
    kind: Kind.SINGLE,
    startTime: DateTime.local(2024, 5, 1, 10),
    endTime: DateTime.local(2024, 6, 1, 10),
  });
  // The raw value is spread in after toJson, so the document can hold texts that toJson itself
  // would not write, such as "moon".
  return { ...t.toJson(), courtType };
}

async function read(data: Record<string, unknown>): Promise<Tournament> {
  const ref = doc(store.db, 'tournaments', 't1');
  await setDoc(ref, data);
  return Tournament.fromDoc(await getDoc(ref));
}

describe('the surface of a tournament', () => {
  it.each([
    [null, CourtType.ANY],
    ['clay', CourtType.CLAY],
    ['HARD', CourtType.HARD],
  ])('%j reads as %s', async (stored, courtType) => {
    // Null falls back to ANY, and "clay" and "HARD" show that letter case does not matter.
    expect((await read(storedWithCourt(stored))).courtType).toBe(courtType);
  });

  it('a text that names no surface fails the read, as for the other enumerations', async () => {
    await expect(read(storedWithCourt('moon'))).rejects.toThrow(/court type/);
  });

  it('a game’s tournament label still reads an unknown surface as any', () => {
    // The label embedded in a game is more lenient than the tournament itself: the same text gives
    // ANY instead of an error.
    expect(TournamentAbbrev.fromJson({ courtType: 'moon' })?.courtType).toBe(CourtType.ANY);
  });
});
