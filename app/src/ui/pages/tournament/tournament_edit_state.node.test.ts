/*
 * Checks against a real repository when a tournament's dates may still be edited: a draft and one
 * in sign-ups take the change, a started one refuses it. Each test stores a draft as the signed-in
 * owner, moves it to the wanted state, saves new dates and reads the record again to see what was
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TourGroupDTO, TournamentEditDTO } from '../../../model/dto/tournament_edit_dto';
import { TournamentState } from '../../../model/tournament_enums';
import { UserAbbrev } from '../../../model/user_abbrev';
import { AuthUser } from '../../../services/auth_user';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { createRoundRobinLocally } from '../../../services/tournament_draft';
import { publishTournament, startTournament } from '../../../services/tournament_lifecycle';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { saveTournamentEdit } from './tournament_edit_state';

freshStorePerTest();

/**
 * Passes on only year, month and day, so the time at which the test runs doesn't enter the dates.
 */
const today = (): DateTime => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

// The owner has to be signed in before a draft is stored, because the draft helper passes the
// current user to the repository.
beforeEach(async () => {
  const owner = new SinglePlayer('Olga Owner', 'olga@x.pl', 'auth-olga', 'W', undefined, undefined);
  await owner.save({ docId: 'olga' });
  AuthUser.instance = new AuthUser(owner, undefined);
});

afterEach(() => {
  // The signed-in user is global state and would otherwise carry over to the next test.
  AuthUser.instance = undefined;
});

/**
 * Three players in one group with rounds of 7 days, the length that later checks compare with.
 */
async function storedDraft(): Promise<Tournament> {
  const people = ['a', 'b', 'c'].map((id) => new UserAbbrev({ userId: id, displayName: `Player ${id}` }));
  const t = createRoundRobinLocally({ decoration: undefined, groupSize: 4, groups: [new TourGroupDTO(1, people, 'A')], roundDuration: 7, displayName: 'Club Cup', startDate: today() });
  await TournamentRepository.createTournament(t, AuthUser.instance?.user);
  return t;
}

/**
 * Starts three days from today; only the start and the round length are set.
 */
function newDates(days: number): TournamentEditDTO {
  const dto = new TournamentEditDTO();
  dto.startDate = today().add(new Duration({ days: 3 }));
  dto.roundDuration = days;
  return dto;
}

describe('saving an edit', () => {
  it.each([
    ['a draft', false],
    ['a tournament in sign-ups', true],
  ])('%s takes the new round length', async (_case, publish) => {
    const t = await storedDraft();
    // These lifecycle calls resolve to undefined when they succeed, so this guards the setup.
    if (publish) expect(await publishTournament(t)).toBeUndefined();
    expect(await saveTournamentEdit(newDates(3), t)).toBe('saved');
    const stored = await TournamentRepository.getById(t.docId as string, { forceRefresh: true });
    // The first round goes from 7 days to 3.
    expect(stored?.rounds[0]?.durationInDays).toBe(3);
  });

  it('a tournament started since the page read it keeps its dates', async () => {
    const t = await storedDraft();
    expect(await publishTournament(t)).toBeUndefined();
    // Read before the start, so this object plays the page's outdated copy.
    const pageCopy = await TournamentRepository.getById(t.docId as string, { forceRefresh: true });
    expect(await startTournament(t.docId as string)).toBeUndefined();
    const before = (await TournamentRepository.getById(t.docId as string, { forceRefresh: true }))?.startTime?.millisecondsSinceEpoch;
    // Sets the copy to sign-ups explicitly, so the refusal has to come from the state in the
    // store.
    (pageCopy as Tournament).state = TournamentState.SIGN_UPS;
    expect(await saveTournamentEdit(newDates(3), pageCopy as Tournament)).toBe('started');
    const after = await TournamentRepository.getById(t.docId as string, { forceRefresh: true });
    expect(after?.startTime?.millisecondsSinceEpoch).toBe(before);
    // Still the draft's 7 days and not the 3 that were sent.
    expect(after?.rounds[0]?.durationInDays).toBe(7);
  });
});
