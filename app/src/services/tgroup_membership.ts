import { doc, runTransaction, type Transaction } from '../platform/store';
import { TGroupInviteEvent } from '../model/app_event';
import { GROUPS_COLLECTION, GroupType, TrainingGroup } from '../model/cfsobjects/training_group';
import { ratingWithReview, tooRecentReview, Rating, type ReviewAndRate } from '../model/rating';
import { indexOfEntry, isListed, withoutRole } from '../model/tgroup_members';
import { INVITED_ID, type UserAbbrev } from '../model/user_abbrev';
import { UserRole } from '../model/user_role';
import { UserWithRole } from '../model/user_with_role';
import { DateTime } from '../utils/date_time';
import { CFApi } from './cf_api';
import type { NotificationFactory } from './notifications/notification_factory';
import { NotificationFactory as Notifications } from './notifications/notification_factory';
import { AppEventRepository } from './repositories/app_event_repository';

const TAG = '[TGroupMembership] ';

/** What a change found in the freshly read group, and whether it is to be written. */
interface Change<R> {
  result: R;
  write: boolean;
}

export type Gone = 'gone';
export type JoinResult = 'sent' | 'alreadyMember' | 'notOpen' | Gone;
export type InviteResult = 'invited' | 'alreadyMember' | Gone;
export type AcceptResult = 'accepted' | 'notPending' | Gone;
export type RolesResult = 'changed' | 'notFound' | Gone;
export type RemoveResult = { status: 'removed'; removed: UserWithRole } | { status: 'notFound' } | { status: Gone };
export type ReviewResult = { status: 'published' } | { status: 'tooRecent'; last: ReviewAndRate } | { status: Gone };

/** Sends a built notification without making its caller wait; a failure is only logged. */
export function sendLater(build: () => Promise<NotificationFactory | undefined>): void {
  void (async () => {
    const factory = await build();
    await factory?.send();
  })().catch((e: unknown) => console.log(`${TAG}A notification was not sent: ${String(e)}`));
}

/** The members and the id list beside them, which must always be written together. */
function membersFields(group: TrainingGroup): Record<string, unknown> {
  const json = group.toJson();
  return { members: json['members'], memberIds: json['memberIds'] };
}

/**
 * Every change of a group's membership or reviews: one transaction that reads the group as stored,
 * applies that one change and writes the member list with its ids (or the rating), so that changes
 * made meanwhile on other devices are kept.
 */
export class TGroupMembership {
  /** Runs `apply` on the stored group; none when the group is gone. */
  static async change<R>(groupId: string, apply: (group: TrainingGroup, tx: Transaction) => Change<R>, fields: (group: TrainingGroup) => Record<string, unknown> = membersFields): Promise<{ result: R; group: TrainingGroup } | undefined> {
    const ref = doc(CFApi.db, GROUPS_COLLECTION, groupId);
    const outcome = await runTransaction(CFApi.db, async (tx) => {
      const group = TrainingGroup.fromDoc(await tx.get(ref));
      if (group === undefined) return undefined;
      const change = apply(group, tx);
      if (change.write) tx.update(ref, fields(group));
      return { result: change.result, group, written: change.write };
    });
    if (outcome === undefined) return undefined;
    if (outcome.written) CFApi.writeCounter++;
    return { result: outcome.result, group: outcome.group };
  }

  /** An outsider asks to join an open group; the admins are told once the request is stored. */
  static async join(groupId: string, me: UserAbbrev): Promise<JoinResult> {
    const done = await TGroupMembership.change<JoinResult>(groupId, (group) => {
      if (group.isMember(me.userId)) return { result: 'alreadyMember', write: false };
      if (group.type !== GroupType.OPEN) return { result: 'notOpen', write: false };
      group.members.push(new UserWithRole(me, [UserRole.PLAYER, UserRole.PENDING]));
      return { result: 'sent', write: true };
    });
    if (done === undefined) return 'gone';
    if (done.result === 'sent') sendLater(() => Notifications.onWantToJoinTrainingGroup(done.group, me));
    return done.result;
  }

  /**
   * Adds the person as invited with the role; someone with an account also gets the in-app
   * invitation and a push. A placeholder ("invited") was told by the invitation form already.
   */
  static async invite(groupId: string, person: UserAbbrev, role: UserRole, inviter: UserAbbrev): Promise<InviteResult> {
    const done = await TGroupMembership.change<InviteResult>(groupId, (group) => {
      if (isListed(group.members, person)) return { result: 'alreadyMember', write: false };
      group.members.push(new UserWithRole(person, [role, UserRole.INVITED]));
      return { result: 'invited', write: true };
    });
    if (done === undefined) return 'gone';
    if (done.result === 'invited' && person.userId !== undefined && person.userId !== INVITED_ID) {
      const recipientId = person.userId;
      await TGroupMembership.storeInvitation(inviter, recipientId, done.group);
      sendLater(() => Notifications.onInviteToTrainingGroup(done.group, inviter, recipientId));
    }
    return done.result;
  }

  /** The in-app invitation the recipient accepts or rejects; a failure leaves the member invited. */
  static async storeInvitation(inviter: UserAbbrev, recipientId: string, group: TrainingGroup): Promise<void> {
    if (recipientId === INVITED_ID) return;
    try {
      await AppEventRepository.addEvent(TGroupInviteEvent.create(inviter, recipientId, group));
    } catch (e) {
      console.log(`${TAG}The invitation of ${recipientId} into ${group.docId ?? ''} was not stored: ${String(e)}`);
    }
  }

  /** Drops the applicant's pending role; the applicant is told. */
  static async acceptApplicant(groupId: string, person: UserAbbrev): Promise<AcceptResult> {
    const done = await TGroupMembership.change<AcceptResult>(groupId, (group) => {
      const i = indexOfEntry(group.members, person);
      const member = group.members[i];
      if (member === undefined || !member.isPending) return { result: 'notPending', write: false };
      group.members[i] = withoutRole(member, UserRole.PENDING);
      return { result: 'accepted', write: true };
    });
    if (done === undefined) return 'gone';
    const applicantId = person.userId;
    if (done.result === 'accepted' && applicantId !== undefined) sendLater(() => Notifications.onJoinRequestProcessed(done.group, true, applicantId));
    return done.result;
  }

  /** Replaces the member's roles by the list as a whole; nobody is told. */
  static async changeRoles(groupId: string, person: UserAbbrev, roles: readonly UserRole[]): Promise<RolesResult> {
    const done = await TGroupMembership.change<RolesResult>(groupId, (group) => {
      const i = indexOfEntry(group.members, person);
      const member = group.members[i];
      if (member === undefined || roles.length === 0) {
        console.log(`WARNING: Requested role change for user ${person.userId ?? ''}, but they cannot be found in training group ${groupId}`);
        return { result: 'notFound', write: false };
      }
      group.members[i] = new UserWithRole(member.user, [...roles]);
      return { result: 'changed', write: true };
    });
    return done === undefined ? 'gone' : done.result;
  }

  /** Takes the member out: an invited one's invitations are withdrawn, a pending one is told no. */
  static async remove(groupId: string, person: UserAbbrev): Promise<RemoveResult> {
    const done = await TGroupMembership.change<RemoveResult>(groupId, (group) => {
      const i = indexOfEntry(group.members, person);
      const member = group.members[i];
      if (member === undefined) {
        console.log(`WARNING: Requested deletion of user ${person.userId ?? ''} from training group ${groupId}, but they cannot be found`);
        return { result: { status: 'notFound' }, write: false };
      }
      group.members.splice(i, 1);
      return { result: { status: 'removed', removed: member }, write: true };
    });
    if (done === undefined) return { status: 'gone' };
    const outcome = done.result;
    const userId = person.userId;
    if (outcome.status === 'removed' && userId !== undefined && userId !== INVITED_ID) {
      if (outcome.removed.isInvited) await AppEventRepository.deleteTGroupInvite(groupId, userId);
      if (outcome.removed.isPending) sendLater(() => Notifications.onJoinRequestProcessed(done.group, false, userId));
    }
    return outcome;
  }

  /**
   * Publishes a review, or replaces `replaced` with it: a new one only 30 days after the
   * reviewer's last, checked against the stored reviews.
   */
  static async review(groupId: string, review: ReviewAndRate, replaced?: ReviewAndRate): Promise<ReviewResult> {
    let json: Record<string, unknown> | undefined;
    const done = await TGroupMembership.change<ReviewResult>(
      groupId,
      (group) => {
        const stored = group.rating ?? new Rating({ reviews: [] });
        if (replaced === undefined) {
          const last = tooRecentReview(stored, review.userId, DateTime.now());
          if (last !== undefined) return { result: { status: 'tooRecent', last }, write: false };
        }
        const storedReviews: unknown = (group.snapshot?.data()?.['rating'] as Record<string, unknown> | null | undefined)?.['reviews'];
        const next = ratingWithReview(Array.isArray(storedReviews) ? storedReviews : [], review, replaced);
        json = next.json;
        group.rating = next.rating;
        return { result: { status: 'published' }, write: true };
      },
      () => ({ rating: json ?? null }),
    );
    return done === undefined ? { status: 'gone' } : done.result;
  }
}
