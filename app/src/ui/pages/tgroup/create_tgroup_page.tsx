/*
 * Builds a training group in memory and stores it at the last step. One mutable TrainingGroup
 * serves the whole page: the form receives it, and the member handlers change its list in place
 * and then ask for a new render. The steps lead from the introduction (0) through the form (1) to
 * the members (2), and 'created' follows once createTrainingGroup has succeeded. Until the save is
 * tapped the page itself stores nothing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Divider, IconButton } from '@mui/material';
import { Fragment, useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { S } from '../../../l10n/l10n';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { GroupLabelType, GroupType, TrainingGroup } from '../../../model/cfsobjects/training_group';
import { addInvitedMember, indexOfEntry, invitedWithRoles } from '../../../model/tgroup_members';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { UserRole } from '../../../model/user_role';
import { UserWithRole } from '../../../model/user_with_role';
import { AuthUser } from '../../../services/auth_user';
import { createTrainingGroup } from '../../../services/tgroup_admin';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { useBusyAction } from '../../widgets/use_busy_action';
import { ModalAppBar } from '../../widgets/app_bars';
import { CustomAvatarView } from '../../widgets/avatar/custom_avatar';
import { CustomAvatar } from '../../widgets/avatar/custom_avatar_model';
import { SuccessDialog } from '../../widgets/dialog/success_dialog';
import { FlashBar } from '../../widgets/flash_bar';
import { CREATION_ROLES } from '../../widgets/group/roles_sheet_state';
import { editRolesBottomSheet, editUserBottomSheet } from '../../widgets/group/tgroup_member_edit_sheets';
import { EditTGroupFormWithPage } from '../../widgets/group/tgroup_edit';
import { TGroupMemberTile } from '../../widgets/group/tgroup_member_tile';
import { AssetPicture } from '../../widgets/image_icon';
import { AddMemberTile } from '../../widgets/user/add_member_tile';
import { backToHome } from './back_home';
import { failureText } from '../../widgets/dialog/failure_text';

/**
 * The numbers are the steps the user can move between; 'created' is the end, from which nothing
 * here leads back to a step.
 */
type Step = 0 | 1 | 2 | 'created';

/**
 * With a known user the group starts with that person as administrator and coach; without one the
 * member list starts empty.
 */
function newGroup(): TrainingGroup {
  const me = AuthUser.userAbbrev;
  return new TrainingGroup({
    decoration: CustomAvatar.random({ size: { width: 64, height: 64 } }).getDecoration(),
    groupLabelType: GroupLabelType.training,
    type: GroupType.CLOSED,
    members: me === undefined ? [] : [new UserWithRole(me, [UserRole.ADMIN, UserRole.COACH])],
    club: ClubAbbrev.location(),
  });
}

/** A new training group in three steps: what it is, its general data, its members; then it is stored. */
export function CreateTrainingGroupPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The function is passed and not called, so React uses it for the first render only; later
  // renders keep the same object, with its random avatar and its members.
  const [group] = useState(newGroup);
  const [step, setStep] = useState<Step>(0);
  // The handlers change group.members in place, which React does not notice; raising this counter
  // makes it render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onAddPlayer = (person: UserAbbrev): void => {
    // The call changes the list itself; false means that the person was already in it, so there is
    // a message and nothing to draw again.
    if (!addInvitedMember(group.members, person)) {
      new FlashBar({ message: S.current.userAlreadyInvitedToTrainingGroup(person.displayName ?? ''), icon: Assets.argonError3, backgroundColor: AppColors.flashBar, duration: 3000, animationDuration: 400 }).show(context.flash);
      return;
    }
    rebuild();
  };
  // Passes no accept handler, only those for removal and for a change of roles. Both look the
  // member up again when they run, because the list may have changed since the sheet was opened.
  const onMemberMore = (member: UserWithRole): void =>
    editUserBottomSheet(
      context,
      undefined,
      (_, m) => {
        const i = indexOfEntry(group.members, m.user);
        // An index of -1 must not reach splice, which would count from the end and remove the last
        // member.
        if (i >= 0) group.members.splice(i, 1);
        rebuild();
      },
      (c, m) =>
        void editRolesBottomSheet(
          CREATION_ROLES,
          c,
          (who, roles) => {
            const i = indexOfEntry(group.members, who.user);
            // Without chosen roles, or for a person who is no longer in the list, the group stays
            // as it is.
            if (roles === undefined || i < 0) return;
            // The entry is replaced at its own index, which keeps the order of the list; the
            // chosen roles go through invitedWithRoles first.
            group.members[i] = new UserWithRole(who.user, invitedWithRoles(roles));
            rebuild();
          },
          m,
        ),
      member,
    );
  // The step changes only after the store call has resolved. A failure is caught here and shown,
  // and the page stays on the members, where the save can be tapped again; while busy the save
  // button is disabled.
  const { busy, run: onSave } = useBusyAction(async (): Promise<void> => {
    try {
      await createTrainingGroup(group);
      setStep('created');
    } catch (e) {
      console.log(`[CreateTrainingGroupPage] Saving failed: ${String(e)}`);
      FlashBar.info(failureText(e, s)).show(context.flash);
    }
  });

  // Comes before the steps are drawn, so the form and the member list are gone once the group
  // exists, and the button leaves through backToHome.
  if (step === 'created') {
    return (
      <div data-screen="tgroup-created" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
        <SuccessDialog
          image={<AssetPicture image={Assets.playersWithCheck} width={240} height={160} />}
          title={group.displayName ?? ''}
          subtitle={s.createTrainingGroupSuccess(s.tgTypeTrainingGroup)}
          primaryButton={AppStyle.appButton(() => backToHome(context), s.ok, { buttonColor: AppColors.darkSlateBlue })}
        />
      </div>
    );
  }
  // Both lists are derived anew on each render, so a person's place follows the current roles.
  // Administrators stand above the tile for adding people and get no menu, so they can be neither
  // removed nor changed here.
  const admins = group.members.filter((m) => m.isAdmin);
  const others = group.members.filter((m) => !m.isAdmin);
  // Steps 0 and 1 stay mounted and are only hidden, so the form keeps its own state when the user
  // goes back to it from the members. The member step is built only while it is shown and reads
  // the name and the decoration from the group at that moment.
  return (
    <>
      <div hidden={step !== 0} style={{ minHeight: '100dvh', flexDirection: 'column', display: step === 0 ? 'flex' : 'none', background: css(AppColors.white) }}>
        <SuccessDialog image={<AssetPicture image={Assets.trainingGroup} width={240} height={160} />} title={s.createTrainingGroup} subtitle={s.createTrainingGroupExplanation} primaryButton={AppStyle.appButton(() => setStep(1), s.insertResultNext, { buttonColor: AppColors.darkSlateBlue })} />
      </div>
      <div hidden={step !== 1} style={{ display: step === 1 ? 'block' : 'none' }}>
        <EditTGroupFormWithPage group={group} isEditMode={false} onSave={() => setStep(2)} />
      </div>
      {step === 2 && (
        <div data-screen="tgroup-members" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
          <ModalAppBar
            leading={
              <IconButton edge="start" aria-label={s.back} onClick={() => setStep(1)} sx={{ color: css(AppColors.black) }}>
                <ArrowBack />
              </IconButton>
            }
            titleWidget={
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(group.decoration)} />
                <span style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{group.displayName ?? ''}</span>
              </div>
            }
            actions={AppStyle.actionButton(() => void onSave(), s.save, { isDisabled: busy, isLoading: busy })}
          />
          {admins.map((m, i) => (
            <Fragment key={`a-${i}`}>
              <TGroupMemberTile member={m} />
              <Divider />
            </Fragment>
          ))}
          <AddMemberTile mailTemplate="invite2group" onAdded={onAddPlayer} />
          <Divider />
          {others.map((m, i) => (
            <Fragment key={`m-${m.user?.userId ?? ''}-${i}`}>
              <TGroupMemberTile member={m} onMoreTap={() => onMemberMore(m)} />
              <Divider />
            </Fragment>
          ))}
        </div>
      )}
    </>
  );
}
