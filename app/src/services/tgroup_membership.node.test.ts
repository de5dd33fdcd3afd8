/*
 * Runs the membership operations against a fresh store and compares what they leave behind: the
 * group's members and memberIds, the stored invitation events and the pushes sent. Before each
 * test ann is signed in, bob and cat are stored as users, and a collecting sender is installed
 * whose payloads land in the shared pushes array. A test then stores a group, calls one or more
 * operations, checks the returned status and reads the documents back. Pushes go out without being
 * awaited, so the checks on them mostly come after a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection, doc, getDoc, getDocs } from '../../../docstore/index';
import { TGroupInviteEvent } from '../model/app_event';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { GroupLabelType, GroupType, TrainingGroup } from '../model/cfsobjects/training_group';
import { ReviewAndRate } from '../model/rating';
import { UserAbbrev } from '../model/user_abbrev';
import { UserRole } from '../model/user_role';
import { UserWithRole } from '../model/user_with_role';
import { ZRVDecoration } from '../model/zrv_decoration';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { AppEventService } from './app_event_service';
import { AuthUser } from './auth_user';
import { NotificationSender } from './notifications/notification_sender';
import { AppEventRepository } from './repositories/app_event_repository';
import { freshStorePerTest } from './store_test_kit';
import { createTrainingGroup } from './tgroup_admin';
import { TGroupMembership } from './tgroup_membership';

const store = freshStorePerTest();
/**
 * The e-mail matters for placeholders: they share the user id 'invited', so it is what tells two
 * of them apart.
 */
const person = (userId: string, email?: string): UserAbbrev => new UserAbbrev({ userId, displayName: userId, email });
const member = (userId: string, ...roles: UserRole[]): UserWithRole => new UserWithRole(person(userId), roles);
const ann = person('ann');
let pushes: Record<string, unknown>[];

/**
 * Stores the user before making it the session's user. A second call within a test replaces ann,
 * which the invitation tests use to act as the recipient.
 */
async function signIn(uid: string): Promise<void> {
  const user = new SinglePlayer(uid, undefined, `auth-${uid}`, 'M', undefined, undefined, { notificationTokens: [`${uid}-phone`] });
  await user.save({ docId: uid });
  AuthUser.instance = new AuthUser(user, undefined);
}

/**
 * The id exists only after the save, as none is passed in. Groups are closed unless a type is
 * given, so a test that expects a join to succeed must pass OPEN.
 */
async function stored(members: UserWithRole[], type = GroupType.CLOSED): Promise<string> {
  const g = new TrainingGroup({ displayName: 'Kids', decoration: new ZRVDecoration(), groupLabelType: GroupLabelType.training, type, members });
  await g.save();
  return g.docId as string;
}

/**
 * Reduces each member to its id and roles in stored order, so that a test can compare whole lists.
 * It throws for a group that is not stored, because the empty fallback has no members to map.
 */
async function read(id: string): Promise<{ members: [string, string[]][]; memberIds: unknown }> {
  const data = (await getDoc(doc(store.db, 'groups', id))).data() ?? {};
  const members = (data['members'] as { user: { userId: string }; role: string[] }[]).map((m): [string, string[]] => [m.user.userId, m.role]);
  return { members, memberIds: data['memberIds'] };
}

// The services send their pushes and events without waiting: a check of what they send waits for
// it (`vi.waitFor`); this fixed wait serves the checks that nothing was sent.
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  pushes = [];
  // The void discards the new length that push returns, so the callable resolves to undefined like
  // the one installed after each test.
  NotificationSender.setCallable(async (_name, payload) => void pushes.push(payload));
  // dan gets no user document here, so the joining tests also show that an abbreviation alone is
  // enough to join.
  for (const uid of ['bob', 'cat']) await new SinglePlayer(uid, undefined, `auth-${uid}`, 'M', undefined, undefined, { notificationTokens: [`${uid}-phone`] }).save({ docId: uid });
  await signIn('ann');
});

afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

describe('joining', () => {
  it.each([
    ['an outsider of an open group is listed as a pending player and the admins are told', GroupType.OPEN, 'dan', 'sent'],
    ['a closed group refuses', GroupType.CLOSED, 'dan', 'notOpen'],
    ['someone listed already is refused', GroupType.OPEN, 'bob', 'alreadyMember'],
  ])('%s', async (_, type, who, expected) => {
    const id = await stored([member('ann', UserRole.ADMIN), member('bob', UserRole.PLAYER)], type);
    expect(await TGroupMembership.join(id, person(who))).toBe(expected);
    // The refused rows expect no push at all, and that check would pass too early if it ran before
    // an unawaited push had time to arrive.
    await flush();
    const joined = expected === 'sent';
    // memberIds is stored beside members, and a join has to extend both; a refused one must leave
    // both as they were.
    expect((await read(id)).memberIds).toEqual(joined ? ['ann', 'bob', 'dan'] : ['ann', 'bob']);
    if (joined) expect((await read(id)).members[2]).toEqual(['dan', ['player', 'pending']]);
    expect(pushes.map((p) => p['userIds'])).toEqual(joined ? [['ann']] : []);
  });

  it('a group that is gone says so', async () => {
    expect(await TGroupMembership.join('none', person('dan'))).toBe('gone');
  });

  it('a join and a role change made at the same moment both stay', async () => {
    const id = await stored([member('ann', UserRole.ADMIN), member('bob', UserRole.PLAYER)], GroupType.OPEN);
    // Both changes start before either has finished. If one wrote back a list read before the
    // other's change, dan or bob's new role would be lost. The expected order holds whichever
    // lands first: the role change keeps bob's place and the join appends dan.
    await Promise.all([TGroupMembership.join(id, person('dan')), TGroupMembership.changeRoles(id, person('bob'), [UserRole.COACH])]);
    expect((await read(id)).members).toEqual([
      ['ann', ['admin']],
      ['bob', ['coach']],
      ['dan', ['player', 'pending']],
    ]);
    expect((await read(id)).memberIds).toEqual(['ann', 'bob', 'dan']);
  });
});

describe('inviting, accepting, changing and removing', () => {
  it('an invited person with an account gets the invitation and a push; a placeholder gets neither, and two placeholders both stay', async () => {
    const id = await stored([member('ann', UserRole.ADMIN)]);
    expect(await TGroupMembership.invite(id, person('bob'), UserRole.COACH, ann)).toBe('invited');
    // The same account is refused even with another role, and the roles from the first invitation
    // stay: bob is still coach and invited below.
    expect(await TGroupMembership.invite(id, person('bob'), UserRole.PLAYER, ann)).toBe('alreadyMember');
    expect(await TGroupMembership.invite(id, person('invited', 'x@y.pl'), UserRole.PLAYER, ann)).toBe('invited');
    // A duplicate check by user id alone would refuse this one, as the previous placeholder has
    // the same id and only the e-mail differs.
    expect(await TGroupMembership.invite(id, person('invited', 'z@y.pl'), UserRole.PLAYER, ann)).toBe('invited');
    await flush();
    await vi.waitFor(async () => {
      expect((await read(id)).members).toEqual([
        ['ann', ['admin']],
        ['bob', ['coach', 'invited']],
        ['invited', ['player', 'invited']],
        ['invited', ['player', 'invited']],
      ]);
      const events = (await getDocs(collection(store.db, 'app-events'))).docs.map((d) => d.data()['recipientId']);
      // Four invite calls leave one event: the repeated call for bob was refused, and the two
      // placeholders have no account to receive one.
      expect(events).toEqual(['bob']);
      expect(pushes.map((p) => p['userIds'])).toEqual([['bob']]);
    });
  });

  it('removing one placeholder leaves the other, told apart by the e-mail', async () => {
    const id = await stored([member('ann', UserRole.ADMIN), new UserWithRole(person('invited', 'x@y.pl'), [UserRole.INVITED]), new UserWithRole(person('invited', 'z@y.pl'), [UserRole.INVITED])]);
    expect((await TGroupMembership.remove(id, person('invited', 'z@y.pl'))).status).toBe('removed');
    const data = (await getDoc(doc(store.db, 'groups', id))).data() ?? {};
    // The null is ann, who has no e-mail. Matching by user id alone could not tell which of the
    // two placeholders to take out.
    expect((data['members'] as { user: { email?: string } }[]).map((m) => m.user.email ?? null)).toEqual([null, 'x@y.pl']);
  });

  it('accepting an applicant keeps the player role and tells them; anyone else is left alone', async () => {
    const id = await stored([member('ann', UserRole.ADMIN), member('bob', UserRole.PLAYER, UserRole.PENDING), member('cat', UserRole.PLAYER)]);
    expect(await TGroupMembership.acceptApplicant(id, person('bob'))).toBe('accepted');
    // cat is a player without the pending role, so there is nothing to accept; the push list below
    // holds bob's message alone.
    expect(await TGroupMembership.acceptApplicant(id, person('cat'))).toBe('notPending');
    await flush();
    await vi.waitFor(async () => {
      expect((await read(id)).members.slice(1)).toEqual([
        ['bob', ['player']],
        ['cat', ['player']],
      ]);
      expect(pushes.map((p) => [p['userIds'], p['body']])).toEqual([[['bob'], 'You are now a member of the training group']]);
    });
  });

  it.each([
    ['an invited member: the invitation is withdrawn, nobody told', [UserRole.PLAYER, UserRole.INVITED], 0, []],
    ['a pending member: the applicant is told no', [UserRole.PLAYER, UserRole.PENDING], 1, [['bob']]],
    ['a player: nobody is told', [UserRole.PLAYER], 1, []],
  ])('removing %s', async (_, roles, eventsLeft, tokens) => {
    const id = await stored([member('ann', UserRole.ADMIN), member('bob', ...roles)]);
    // The event is stored for all three rows, even where bob does not have the invited role. The
    // count left then shows that removal deletes it only for an invited member: 0 there, 1 for the
    // pending member and the player.
    await TGroupInviteEvent.create(ann, 'bob', { docId: id, displayName: 'Kids' }).save();
    expect((await TGroupMembership.remove(id, person('bob'))).status).toBe('removed');
    // The repeated removal finds nobody and must not notify again: the pending row still expects a
    // single push.
    expect((await TGroupMembership.remove(id, person('bob'))).status).toBe('notFound');
    await flush();
    await vi.waitFor(async () => {
      expect(await read(id)).toEqual({ members: [['ann', ['admin']]], memberIds: ['ann'] });
      expect((await AppEventRepository.tGroupInvitesForUserAndGroup(id, 'bob')).length).toBe(eventsLeft);
      expect(pushes.map((p) => p['userIds'])).toEqual(tokens);
    });
  });

  it('a role change replaces the roles as a whole; an empty list changes nothing', async () => {
    const id = await stored([member('ann', UserRole.ADMIN), member('bob', UserRole.PLAYER, UserRole.INVITED)]);
    // An empty role list gives the same answer as a person who is not listed, so a caller cannot
    // tell the two apart by the status.
    expect(await TGroupMembership.changeRoles(id, person('bob'), [])).toBe('notFound');
    expect(await TGroupMembership.changeRoles(id, person('bob'), [UserRole.COACH])).toBe('changed');
    // Nothing is merged: player and invited become coach alone, so a role change also ends the
    // invited state.
    expect((await read(id)).members[1]).toEqual(['bob', ['coach']]);
  });
});

describe('reviews', () => {
  // The extra minute puts each review just past its whole number of days: 30 gives 30 days and 1
  // minute before now. That is still refused, while 31 days and 1 minute is accepted. With 0 the
  // review is dated a minute ago.
  const review = (userId: string, daysAgo: number, stars = 4): ReviewAndRate => new ReviewAndRate({ userId, author: userId, rating: stars, createTime: DateTime.now().subtract(new Duration({ days: daysAgo, minutes: 1 })) });

  it.each([
    ['30 days after the last one is refused', 30, 'tooRecent'],
    ['31 days after is published', 31, 'published'],
  ])('a new review %s', async (_, days, status) => {
    const id = await stored([member('ann', UserRole.ADMIN)]);
    await TGroupMembership.review(id, review('bob', days));
    expect((await TGroupMembership.review(id, review('bob', 0))).status).toBe(status);
  });

  it('the first review of a group without a rating is stored with its count and score; changing one’s own replaces it', async () => {
    const id = await stored([member('ann', UserRole.ADMIN)]);
    const first = review('bob', 1, 2);
    expect((await TGroupMembership.review(id, first)).status).toBe('published');
    // Passing the earlier review marks this as a change of it, so the waiting time does not apply
    // although the two are only a day apart. The count stays 1 and the score becomes 5; adding it
    // as a second review would give a count of 2 and an average of 3.5.
    expect((await TGroupMembership.review(id, review('bob', 0, 5), first)).status).toBe('published');
    const rating = (await getDoc(doc(store.db, 'groups', id))).data()?.['rating'] as Record<string, unknown>;
    expect([rating['countRatings'], rating['score']]).toEqual([1, 5]);
  });
});

describe('in-app invitations', () => {
  async function invitation(roles: UserRole[]): Promise<{ id: string; event: TGroupInviteEvent }> {
    const id = await stored([member('ann', UserRole.ADMIN), member('bob', ...roles)]);
    await TGroupInviteEvent.create(ann, 'bob', { docId: id, displayName: 'Kids' }).save();
    // The event is loaded back from the store, so the handlers get it as a recipient would rather
    // than as the object just created.
    const [event] = await AppEventRepository.tGroupInvitesForUserAndGroup(id, 'bob');
    return { id, event: event as TGroupInviteEvent };
  }

  it('accepting keeps the chosen role, removes the invitation and tells the inviter', async () => {
    const { id, event } = await invitation([UserRole.COACH, UserRole.INVITED]);
    // Accepting is tied to the signed-in user, so bob has to replace ann first; the row with cat
    // below shows the refusal.
    await signIn('bob');
    expect(await AppEventService.onTGroupInviteAccepted(event)).toBe('done');
    await flush();
    await vi.waitFor(async () => {
      // Only the invited role goes. The role chosen by the inviter stays, so bob becomes a coach
      // and not a plain player.
      expect((await read(id)).members[1]).toEqual(['bob', ['coach']]);
      expect(await AppEventRepository.tGroupInvitesForUserAndGroup(id, 'bob')).toEqual([]);
      expect(pushes.map((p) => [p['userIds'], p['body']])).toEqual([[['ann'], 'bob joined the training group']]);
    });
  });

  it('rejecting takes the person out', async () => {
    const { id, event } = await invitation([UserRole.PLAYER, UserRole.INVITED]);
    await signIn('bob');
    expect(await AppEventService.onTGroupInviteRejected(event)).toBe('done');
    expect(await read(id)).toEqual({ members: [['ann', ['admin']]], memberIds: ['ann'] });
  });

  // The event exists in both rows. With cat signed in it stays for bob to answer. In the second
  // row bob no longer has the invited role, so the event is out of date and is removed while his
  // player role stays.
  it.each([
    ['someone else than the recipient changes nothing', 'cat', [UserRole.PLAYER, UserRole.INVITED], 'notRecipient', 1],
    ['a withdrawn invitation is removed without a change', 'bob', [UserRole.PLAYER], 'withdrawn', 0],
  ])('%s', async (_, who, roles, expected, left) => {
    const { id, event } = await invitation(roles);
    await signIn(who);
    expect(await AppEventService.onTGroupInviteAccepted(event)).toBe(expected);
    expect((await read(id)).members[1]).toEqual(['bob', roles.map((r) => r.toLowerCase())]);
    expect((await AppEventRepository.tGroupInvitesForUserAndGroup(id, 'bob')).length).toBe(left);
    expect(pushes).toEqual([]);
  });

  it('an invitation into a group that is gone is removed', async () => {
    const { id, event } = await invitation([UserRole.PLAYER, UserRole.INVITED]);
    // The event outlives its group here. Accepting must still clean it up, or bob would keep an
    // invitation that can never be answered.
    await (await import('../../../docstore/index')).deleteDoc(doc(store.db, 'groups', id));
    await signIn('bob');
    expect(await AppEventService.onTGroupInviteAccepted(event)).toBe('gone');
    expect(await AppEventRepository.tGroupInvitesForUserAndGroup(id, 'bob')).toEqual([]);
  });
});

describe('creating a group', () => {
  it('stores it with the creator as owner and invites its members with an account', async () => {
    // Each member covers one case: ann is not invited, bob is invited and has an account, and the
    // last is invited but only a placeholder. Only bob passes the filter, which gives one event
    // and one push.
    const g = new TrainingGroup({ displayName: 'New', decoration: new ZRVDecoration(), groupLabelType: GroupLabelType.training, type: GroupType.CLOSED, members: [member('ann', UserRole.ADMIN, UserRole.COACH), member('bob', UserRole.INVITED, UserRole.PLAYER), new UserWithRole(person('invited', 'x@y.pl'), [UserRole.INVITED, UserRole.PLAYER])] });
    await createTrainingGroup(g);
    // createTrainingGroup waits for the stored invitations but not for the creator's ownership
    // entry or the pushes, so both checks below depend on this wait.
    await flush();
    const id = g.docId as string;
    expect((await read(id)).memberIds).toEqual(['ann', 'bob', 'invited']);
    expect((await getDocs(collection(store.db, 'app-events'))).docs.map((d) => d.data()['recipientId'])).toEqual(['bob']);
    expect(((await getDoc(doc(store.db, 'users', 'ann'))).data()?.['ownership'] as { docId: string }[]).map((o) => o.docId)).toEqual([id]);
    expect(pushes.map((p) => p['userIds'])).toEqual([['bob']]);
  });
});
