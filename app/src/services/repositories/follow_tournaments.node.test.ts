/*
 * Checks which stored tournaments FollowService.subscribeNewUserToTournaments follows for the
 * signed-in user. Before each test 'me' is stored and signed in with an empty follow store, so the
 * ids found there afterwards come from that one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import type { SinglePlayer } from '../../model/cfsobjects/single_player';
import { Tournament } from '../../model/cfsobjects/tournament';
import { Kind, TournamentState, TournamentType } from '../../model/tournament_enums';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { AuthUser } from '../auth_user';
import { CFApi } from '../cf_api';
import { CloudMessagingSubscriptionService } from '../notifications/cloud_messaging_subscription_service';
import { freshStorePerTest } from '../store_test_kit';
import { FollowStoreRepository } from './follow_store_repository';
import { FollowService } from '../follow_service';

const store = freshStorePerTest();

beforeEach(async () => {
  vi.spyOn(CloudMessagingSubscriptionService, 'subscribeTo').mockResolvedValue();
  await setDoc(doc(store.db, 'users', 'me'), { classType: 'SinglePlayer', displayName: 'Me Myself', firebaseAuthId: 'a-me' });
  const me = (await CFApi.refresh('users/me')) as SinglePlayer;
  me.loadPrefs();
  AuthUser.instance = new AuthUser(me, await FollowStoreRepository.getFollowStoreOf(me));
});

afterEach(() => {
  AuthUser.instance = undefined;
});

async function tournament(id: string, endsInDays: number, playersIds: string[]): Promise<void> {
  const now = DateTime.now();
  // The end is counted from now and may lie in the past: -1 gives a tournament that began ten days
  // ago and ended yesterday. The state is PLAYING for each one, so only the end time and the
  // players tell them apart.
  const t = new Tournament({
    type: TournamentType.ROUND_ROBIN,
    state: TournamentState.PLAYING,
    kind: Kind.SINGLE,
    startTime: now.subtract(new Duration({ days: 10 })),
    endTime: now.add(new Duration({ days: endsInDays })),
    playersIds,
    displayName: id,
  });
  await setDoc(doc(store.db, 'tournaments', id), t.toJson());
}

describe('following the tournaments of a new user', () => {
  it('follows only the tournaments the user plays in that have not ended, and counts them', async () => {
    await tournament('running', 5, ['me', 'x']);
    await tournament('over', -1, ['me']);
    await tournament('others', 5, ['x']);
    // 'over' has the user but has ended, and 'others' still runs but without the user, so each
    // fails exactly one condition and only 'running' is left.
    expect(await FollowService.subscribeNewUserToTournaments()).toBe(1);
    expect((await getDoc(doc(store.db, 'follows', 'me'))).data()?.iAmFollowingIds).toEqual(['running']);
  });
});
