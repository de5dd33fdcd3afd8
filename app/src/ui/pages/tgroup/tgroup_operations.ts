/*
 * Carries out the membership actions and the reviews of a training group. Each exported action
 * checks its preconditions, then calls TGroupMembership inside guarded, which logs a thrown error
 * and shows it as a flash message instead of rejecting. Outcomes that the service returns, such as
 * 'gone' or 'alreadyMember', are not errors and get their own messages. The actions resolve
 * without a value, so a caller learns of the new state of the group from elsewhere.
 */
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import type { TrainingGroup } from '../../../model/cfsobjects/training_group';
import { tooRecentReview, type ReviewAndRate } from '../../../model/rating';
import { isListed } from '../../../model/tgroup_members';
import type { UserRole } from '../../../model/user_role';
import type { UserWithRole } from '../../../model/user_with_role';
import { AuthUser } from '../../../services/auth_user';
import { TGroupMembership } from '../../../services/tgroup_membership';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import type { BuildContext } from '../../routes/route_context';
import { AppColors } from '../../styles/app_colors';
import { showReviewDialog } from '../../widgets/cards/review_dialog';
import { FlashBar } from '../../widgets/flash_bar';
import { failureText } from '../../widgets/dialog/failure_text';

const TAG = '[_TrainingGroupPageState] ';

type Context = Pick<BuildContext, 'navigator' | 'flash'>;

function info(context: Context, message: string, title?: string): void {
  FlashBar.info(message, { title }).show(context.flash);
}

/** A failed step says so; whatever was typed or chosen is asked for again only by the user. */
async function guarded(context: Context, what: string, run: () => Promise<void>): Promise<void> {
  try {
    // The await is needed: with a bare return, a rejected promise would leave the try block before
    // the catch could see it.
    await run();
  } catch (e) {
    console.log(`${TAG}${what} failed: ${String(e)}`);
    info(context, failureText(e));
  }
}

function groupIdOf(group: TrainingGroup): string {
  const id = group.docId;
  // The actions here call this inside guarded, so a group without an id ends as a flash message
  // and not as a rejected promise.
  if (id === undefined) throw new Error(`${TAG}The group has no document`);
  return id;
}

function gone(context: Context): void {
  info(context, S.current.tGroupDeletedNotificationContent);
}

/** "Join": the request is stored before it is reported sent. */
export function onWantToJoin(context: Context, group: TrainingGroup): Promise<void> {
  return guarded(context, 'Join', async () => {
    const me = AuthUser.userAbbrev;
    // Without a signed-in user's abbreviation the action ends silently, with nothing stored and no
    // message.
    if (me === undefined) return;
    const s = S.current;
    const result = await TGroupMembership.join(groupIdOf(group), me);
    // Any result other than 'sent' and 'gone' passes without a message.
    if (result === 'sent') info(context, s.tGroupAfterJoinMessage, s.tGroupAfterJoinTitle);
    else if (result === 'gone') gone(context);
  });
}

/** Invites the person chosen in the finder with the role; someone listed already is refused. */
export async function onInviteNewMember(context: Context, group: TrainingGroup, role: UserRole): Promise<void> {
  // The finder's module is loaded only when someone is to be invited. No person chosen ends the
  // action without a message.
  const { openUserFinder } = await import('../user/user_find_page');
  const person = await openUserFinder(context, { localSearchMaxLength: 2, allowInvite: true, mailTemplate: 'invite' });
  if (person === undefined) return;
  const s = S.current;
  // This looks at the member list as it was when the action started and saves a call to the
  // service. The list may have changed while the finder was open, so the service's own
  // 'alreadyMember' below leads to the same message.
  if (isListed(group.members, person)) {
    info(context, s.userAlreadyInTrainingGroup);
    return;
  }
  const inviter = AuthUser.userAbbrev;
  if (inviter === undefined) return;
  await guarded(context, 'Invitation', async () => {
    const result = await TGroupMembership.invite(groupIdOf(group), person, role, inviter);
    if (result === 'alreadyMember') info(context, s.userAlreadyInTrainingGroup);
    else if (result === 'gone') gone(context);
  });
}

export function onAcceptNewUser(context: Context, group: TrainingGroup, member: UserWithRole): Promise<void> {
  // Only a pending entry with a user can be accepted; for any other entry the action resolves at
  // once, with no call and no message.
  if (!member.isPending || member.user === undefined) return Promise.resolve();
  const person = member.user;
  return guarded(context, 'Acceptance', async () => {
    const result = await TGroupMembership.acceptApplicant(groupIdOf(group), person);
    if (result === 'accepted') info(context, S.current.afterYouAcceptedUserInTrainingGroup);
    else if (result === 'gone') gone(context);
  });
}

export function onUserRolesChanged(context: Context, group: TrainingGroup, member: UserWithRole, roles: UserRole[]): Promise<void> {
  const person = member.user;
  if (person === undefined) return Promise.resolve();
  return guarded(context, 'Role change', async () => {
    // A change that goes through shows no message; only a missing group is reported.
    if ((await TGroupMembership.changeRoles(groupIdOf(group), person, roles)) === 'gone') gone(context);
  });
}

export function onUserDeleted(context: Context, group: TrainingGroup, member: UserWithRole): Promise<void> {
  const person = member.user;
  if (person === undefined) return Promise.resolve();
  return guarded(context, 'Removal', async () => {
    // This call answers with an object, so its status is compared, where changeRoles gives a value
    // that is compared directly.
    if ((await TGroupMembership.remove(groupIdOf(group), person)).status === 'gone') gone(context);
  });
}

function tooRecent(context: Context, last: ReviewAndRate): void {
  // A review without a creation time puts an empty date into the message instead of failing.
  const date = last.createTime === undefined ? '' : AppDateUtils.yMMMd(last.createTime);
  new FlashBar({ message: S.current.errorOneReviewInMonth(date), icon: Assets.argonFavorite, backgroundColor: AppColors.flashBar, duration: 4000, animationDuration: 400 }).show(context.flash);
}

/** Adds the user's review, or changes `review`, their own: a new one only 30 days after their last. */
export async function addReview(context: Context, group: TrainingGroup, review?: ReviewAndRate): Promise<void> {
  const user = AuthUser.instance?.user;
  if (user === undefined) return;
  // Changing an existing review skips this waiting period. For a new one the check comes before
  // the dialog, so that nobody writes a text that is then turned down.
  if (review === undefined) {
    const last = tooRecentReview(group.rating, user.uid, DateTime.now());
    if (last !== undefined) {
      tooRecent(context, last);
      return;
    }
  }
  const written = await showReviewDialog(context, user, review);
  if (written === undefined) return;
  await guarded(context, 'Review', async () => {
    const outcome = await TGroupMembership.review(groupIdOf(group), written, review);
    // The service judges the waiting period again when it saves, and brings the blocking review
    // along in its outcome, so both checks end in the same message.
    if (outcome.status === 'tooRecent') tooRecent(context, outcome.last);
    else if (outcome.status === 'gone') gone(context);
    else new FlashBar({ message: S.current.yourReviewIsPublished, icon: Assets.argonCheck3, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400 }).show(context.flash);
  });
}
