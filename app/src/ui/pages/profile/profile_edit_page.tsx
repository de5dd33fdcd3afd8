/*
 * Lets one player's profile be edited part by part, keeping the player on show in one piece of
 * state. Each edit works on a copy from `editCopy`, so the player in state changes only when a
 * handler calls `setPlayer`. Personal details wait for the save and then show the stored record,
 * while tennis, region, preferences and avatar show the edited copy first and save behind it. The
 * photo editor stores its own changes, and the page only compares the lists afterwards. A failed
 * save started here ends in `flashFailure`, which reports it and leaves the state alone.
 */
import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { AuthUser } from '../../../services/auth_user';
import { ProfileEdits } from '../../../services/profile/profile_edits';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ModalAppBar } from '../../widgets/app_bars';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { FlashBar } from '../../widgets/flash_bar';
import { followersLine } from '../../widgets/player/app_bar_titles';
import { PhotosCard, PreferencesCard, RegionCard, TennisCard } from '../../widgets/profile/profile_cards';
import { pushPage, PushedPageBackButton } from '../../widgets/pushed_page';
import { AvatarPictureEditDialog } from './avatar_picture_edit_dialog';
import { GeneralEditCard } from './general_edit_card';
import { showModalSheet } from './modal_sheet';
import { PersonalBioEditDialog } from './personal_bio_edit_dialog';
import { PhotosCardEdit } from './photos_card_edit';
import { PlayPrefEditDialog } from './play_pref_edit_dialog';
import { showPlusSheet } from './plus_sheet';
import { RegionInfoEdit } from './region_info_edit';
import { TennisInfoEditDialog } from './tennis_info_edit_dialog';

/**
 * The total handed to `GeneralEditCard` beside `completProfileRate`. If the way that rate is
 * counted changes, this number has to be looked at too.
 */
const PROFILE_ITEMS = 12;

/**
 * Runs from catch handlers, outside rendering, where a hook such as `useS` cannot be called; that
 * is why the text comes from `S.current`. It only reports: what the page shows after a failure
 * depends on what the caller had already set.
 */
function flashFailure(context: BuildContext, e: unknown): void {
  console.log(`[ProfileEditPage] Saving failed: ${String(e)}`);
  FlashBar.info(S.current.profileSaveFailed).show(context.flash);
}

/** One player's profile being edited: each part in its own dialog, stored as it comes back. */
export function ProfileEditPage({ player: given, onClose }: { player?: SinglePlayer; onClose?: () => void }): ReactNode {
  // The route opens the signed-in user's own record; the profile pages hand their player over.
  const start = given ?? AuthUser.instance?.user;
  // Deciding here, before the view exists, means `ProfileEditView` can call its hooks
  // unconditionally and start its state from a player that is certainly defined.
  if (start === undefined) return <ProfileEditMissing />;
  return <ProfileEditView start={start} onClose={onClose} />;
}

function ProfileEditMissing(): ReactNode {
  const s = useS();
  return (
    <div data-screen="profile-edit" style={{ minHeight: '100dvh', background: css(AppColors.paleGrey) }}>
      <ModalAppBar title="" />
      <div style={{ padding: 32, textAlign: 'center', color: css(AppColors.errorText) }}>{s.profileLoadError}</div>
    </div>
  );
}

/**
 * `start` only seeds the state. Rendering again with another `start` does not replace the player
 * being edited; that takes a fresh mount.
 */
function ProfileEditView({ start, onClose }: { start: SinglePlayer; onClose: (() => void) | undefined }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [player, setPlayer] = useState(start);
  const followers = player.followsMe();
  // Zero followers and an unknown count both leave the line out, so the element under the name is
  // drawn from one follower upwards.
  const line = followers !== undefined && followers >= 1 ? followersLine(followers, s) : undefined;

  /** A dialog edits its own copy; Cancel gives nothing back and the page's player stays as it was. */
  const editInSheet = (label: string, build: (copy: SinglePlayer, close: (result?: SinglePlayer) => void) => ReactNode): Promise<SinglePlayer | undefined> => {
    // Made once per opening and outside the builder, so the dialog keeps the same copy even if the
    // sheet calls the builder again. Creating it inside the callback could lose entries already
    // made.
    const copy = player.editCopy();
    return showModalSheet<SinglePlayer>(context, label, (close) => build(copy, close));
  };

  // The one edit that sends the name part along with the profile. It waits for the write, so the
  // page keeps the old details until `saveParts` answers with the stored record.
  const changePersonal = async (): Promise<void> => {
    const edited = await editInSheet(s.personalInformation, (copy, close) => <PersonalBioEditDialog player={copy} close={close} />);
    if (edited === undefined) return;
    try {
      // The stored record read afresh, which also becomes the signed-in record when it is the user's own.
      setPlayer(await ProfileEdits.saveParts(edited, { profile: true, name: true }));
    } catch (e) {
      // Nothing was set before the failure, so the page still shows the player from before the
      // edit. This differs from `storeLater`, where the edited values stay on screen.
      flashFailure(context, e);
    }
  };

  /** The page shows the given-back player at once; the write goes on behind it. */
  const storeLater = (edited: SinglePlayer): void => {
    // Set before the write starts and not taken back if it fails: the user then sees the edited
    // values together with the failure message.
    setPlayer(edited);
    // The promise is not awaited, so the catch has to hang on it directly; otherwise a failed
    // write would become an unhandled rejection and the user would hear nothing.
    void ProfileEdits.saveParts(edited, { profile: true }).catch((e: unknown) => flashFailure(context, e));
  };

  // Tennis, region and preferences share this path: `editInSheet` gives the edited copy or
  // undefined, and `storeLater` shows and saves it. All three send only the profile part, so a
  // name change made in such a dialog would not be requested for saving.
  const changeTennis = async (): Promise<void> => {
    const edited = await editInSheet(s.tennisInformation, (copy, close) => <TennisInfoEditDialog player={copy} close={close} />);
    if (edited !== undefined) storeLater(edited);
  };
  const changeRegion = async (): Promise<void> => {
    const edited = await editInSheet(s.regionTitle, (copy, close) => <RegionInfoEdit player={copy} close={close} />);
    if (edited !== undefined) storeLater(edited);
  };
  const changePreferences = async (): Promise<void> => {
    const edited = await editInSheet(s.profileSectionGamePreferences, (copy, close) => <PlayPrefEditDialog player={copy} close={close} />);
    if (edited !== undefined) storeLater(edited);
  };

  // The dialog gives back a picture address instead of an edited player, so the copy is made here
  // after it closes. Without a uid there is no `playerId` to hand over, and the tap does nothing.
  const changeAvatar = async (): Promise<void> => {
    const id = player.uid;
    if (id === undefined) return;
    const address = await pushPage<string>(context, (close) => <AvatarPictureEditDialog picture={player.shownPhotoUrl} playerId={id} close={close} />);
    if (address === undefined) return;
    const me = AuthUser.instance?.user;
    // The signed-in record is a separate object from this page's state, so it gets the new address
    // too when the ids match. An administrator editing somebody else keeps their own picture.
    if (me?.isUser(id) === true) me.photoUrl = address;
    // React skips the update when `setPlayer` receives the object it already holds, so the address
    // goes onto a new copy instead of the current player.
    const edited = player.editCopy();
    edited.photoUrl = address;
    setPlayer(edited);
    void ProfileEdits.saveParts(edited, { photo: true }).catch((e: unknown) => flashFailure(context, e));
  };

  // Does not go through `editInSheet`, because the outcome is read from the copy itself and not
  // from what the sheet returns. The copy must therefore stay in reach after the sheet closes.
  const changePhotos = async (): Promise<void> => {
    const copy = player.editCopy();
    await showModalSheet<boolean>(context, s.profileTabPlayerPhotos, (close) => <PhotosCardEdit player={copy} close={close} />);
    // The editor stored every change already; even a popup dismissed by a tap outside shows them.
    const before = player.profile?.photos ?? [];
    const after = copy.profile?.photos ?? [];
    // The lengths are compared first because `some` walks only the old list: from [a] to [a, b] it
    // would find no difference. Position counts as well, so [a, b] turned into [b, a] is a change.
    // With equal lists the state is left as it is.
    if (before.length !== after.length || before.some((p, i) => p !== after[i])) setPlayer(copy);
  };

  const profile = player.profile;
  // Cards appear only for sections the profile has, and the photos card only with at least one
  // photo. The fixed strip at the bottom spans the full width, so it ignores pointer events and
  // lets taps beside the button reach the cards; the button switches them on again for itself.
  return (
    <div data-screen="profile-edit" style={{ minHeight: '100dvh', background: css(AppColors.paleGrey), paddingBottom: 96 }}>
      <ModalAppBar title="" backgroundColor={AppColors.paleGrey} leading={onClose === undefined ? undefined : <PushedPageBackButton onBack={onClose} fullscreenDialog />} />
      <div style={{ padding: '0 16px', textAlign: 'center' }}>
        <button type="button" data-name-row onClick={() => void changePersonal()} aria-label={`${s.personalInformation}: ${player.shownName ?? ''}`} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', alignItems: 'flex-end', gap: 6, maxWidth: '100%', minHeight: 44 }}>
          <AutoSizeText text={player.shownName ?? ''} maxFontSize={30} minFontSize={18} maxLines={1} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
          {AppStyle.editIcon}
        </button>
        {line !== undefined && <div data-followers style={{ ...AppStyle.semiBoldLabelStyle, color: css(AppColors.subtitle) }}>{line}</div>}
      </div>
      <div style={{ height: 16 }} />
      <GeneralEditCard
        player={player}
        completion={player.completProfileRate}
        total={PROFILE_ITEMS}
        onPersonal={() => void changePersonal()}
        onPicture={() => void changeAvatar()}
        onTennis={() => void changeTennis()}
      />
      {profile?.preferences !== undefined && <PreferencesCard preferences={profile.preferences} onEdit={() => void changePreferences()} />}
      {profile?.tennis !== undefined && <TennisCard tennis={profile.tennis} onEdit={() => void changeTennis()} />}
      {profile?.region !== undefined && <RegionCard region={profile.region} onEdit={() => void changeRegion()} />}
      {profile !== undefined && profile.photos.length > 0 && <PhotosCard photos={profile.photos} onEdit={() => void changePhotos()} />}
      <div style={{ position: 'fixed', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <Fab
          aria-label={s.add}
          onClick={() =>
            showPlusSheet(context, {
              // All six edits are offered whatever cards are drawn. For a profile without a region
              // or without photos, this sheet is the way on this page to open those editors.
              avatar: () => void changeAvatar(),
              personal: () => void changePersonal(),
              tennis: () => void changeTennis(),
              preferences: () => void changePreferences(),
              region: () => void changeRegion(),
              photos: () => void changePhotos(),
            })
          }
          sx={{ pointerEvents: 'auto', background: css(AppColors.darkSlateBlue), color: css(AppColors.white), '&:hover': { background: css(AppColors.darkSlateBlue) } }}
        >
          <Add />
        </Fab>
      </div>
    </div>
  );
}
