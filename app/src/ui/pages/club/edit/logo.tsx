/*
 * Shows the club's emblem in one of three modes and saves the emblem of the mode on screen. The
 * tab keeps a separate draft for the shield and for the icon; their adjusters open over the page
 * and hand back a decoration, or nothing when closed without a choice. The picture panel keeps its
 * chosen file to itself, so the tab reaches it through a ref when saving. A picture is uploaded
 * and stored first and put into the club object afterwards, while a shield or icon goes into the
 * club object first and is then saved by its key.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { IconButton, LinearProgress, TextField, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { LogoShieldTypes } from '../../../../model/logo_shield_types';
import { ZRVDecoration } from '../../../../model/zrv_decoration';
import { LocalFiles } from '../../../../platform/local_files';
import { CloudinaryService } from '../../../../services/cloudinary/cloudinary_service';
import { ClubEdits } from '../../../../services/clubs/club_edits';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { AvatarEditorPage } from '../../../widgets/avatar/avatar_editor_page';
import { ClubAvatar } from '../../../widgets/avatar/club_avatar';
import { CustomAvatarView } from '../../../widgets/avatar/custom_avatar';
import { CustomAvatar } from '../../../widgets/avatar/custom_avatar_model';
import { ImgCrop, ChipShape, type ImgCropState } from '../../../widgets/crop/img_crop';
import { pushPage, PushedPageBackButton } from '../../../widgets/pushed_page';
import { PhotoSelection } from '../../../widgets/select/photo_selection';
import { ClubLogoEditMode, iconWorking, initialMode, SHIELD_TEXT_MAX, shieldText, shieldWorking, stepDesign } from './logo_state';
import { withLogoInFront } from './photos_state';
import { ACTION_COLOR, SaveAction } from './editor_tab';
import { chooseShield, putDecoration } from './record_parts';

/**
 * One size for the adjuster's preview and the tab's shield and icon, so the emblem looks equally
 * large before and after a choice.
 */
const PREVIEW = { width: 128, height: 128 };

/** The shield adjuster: the design, stepped through the catalogue, and the shield's short text. */
function ShieldAdjust({ club, decoration, onClose }: { club: Club; decoration: ZRVDecoration; onClose: (d?: ZRVDecoration) => void }): ReactNode {
  const s = useS();
  // Cloned once, when the page opens, so that closing it without choosing leaves the tab's draft
  // as it was.
  const [copy] = useState(() => decoration.clone());
  const [text, setText] = useState(copy.short ?? '');
  // A decoration that names no known design starts from the one derived from the abbreviation, so
  // the arrows have a place to step from.
  const [design, setDesign] = useState(() => copy.getShieldType() ?? LogoShieldTypes.fromAbbrev(club.abbrev));
  // Only the preview falls back to the abbreviation: with an emptied field and the abbreviation
  // "ABC" it draws "ABC", yet the empty text is what goes to chooseShield.
  const shown = text !== '' ? text : (club.abbrev ?? '');
  return (
    <div data-screen="shield-adjust" style={{ minHeight: '100dvh', background: css(AppColors.white) }}>
      {AppStyle.modalAppBar({
        title: s.clubLogoActionAdjustShield,
        leading: <PushedPageBackButton fullscreenDialog onBack={() => onClose()} />,
        actions: AppStyle.actionButton(() => onClose(chooseShield(copy, text, design.id)), s.actionChoose, { buttonColor: ACTION_COLOR }),
      })}
      <div style={{ margin: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton aria-label={s.clubEditPreviousDesign} onClick={() => setDesign(stepDesign(design, -1))} sx={{ width: 48, height: 48 }}>
            <ChevronLeft />
          </IconButton>
          <div data-shield-preview={design.id}>
            <ClubAvatar text={shown} logoShieldType={design} {...PREVIEW} />
          </div>
          <IconButton aria-label={s.clubEditNextDesign} onClick={() => setDesign(stepDesign(design, 1))} sx={{ width: 48, height: 48 }}>
            <ChevronRight />
          </IconButton>
        </div>
        <TextField
          variant="standard"
          value={text}
          placeholder={club.abbrev ?? ''}
          helperText={`${text.length}/${SHIELD_TEXT_MAX}`}
          slotProps={{ htmlInput: { maxLength: SHIELD_TEXT_MAX, 'aria-label': s.shortName }, formHelperText: { sx: { textAlign: 'right' } } }}
          onChange={(e) => setText(e.target.value.slice(0, SHIELD_TEXT_MAX))}
          sx={{ mx: 2, '& .MuiInput-underline:after': { borderBottomColor: css(AppColors.azure) } }}
        />
      </div>
    </div>
  );
}

/**
 * Lets the tab start the upload at save time, although the file and the crop editor belong to the
 * panel.
 */
interface PhotoPanelHandle {
  /** The address to store: the stored one as it is, or the chosen picture cropped and uploaded; none without one or when that failed. */
  uploadPicture(): Promise<string | undefined>;
}

/**
 * Holds the picture through two stages: `picked` is being framed in the crop editor, `cropped` is
 * the finished file. At most one of them is set; with neither, the stored picture shows. The state
 * lasts only as long as the panel is mounted, so switching to another mode drops a file that was
 * not saved.
 */
function PhotoPanel({ club, ref, onPicked }: { club: Club; ref: Ref<PhotoPanelHandle>; onPicked: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const stored = club.decoration?.image;
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const [cropped, setCropped] = useState<File | undefined>(undefined);
  // Filled by the crop editor while it is mounted, which is only while `picked` is set.
  const crop = useRef<ImgCropState | null>(null);
  // Memoized on the file, so that a render for another reason does not create a further object
  // URL.
  const shownUrl = useMemo(() => (cropped === undefined ? undefined : URL.createObjectURL(cropped)), [cropped]);
  // Releases the URL when the file is replaced or the panel unmounts; the browser would otherwise
  // keep the file's data for as long as the document lives.
  useEffect(() => () => void (shownUrl !== undefined && URL.revokeObjectURL(shownUrl)), [shownUrl]);
  // Without a dependency list the handle is rebuilt after each render, so uploadPicture sees the
  // current files and the current stored address.
  useImperativeHandle(ref, () => ({
    async uploadPicture() {
      // With no new file the stored address is returned without an upload; an empty address counts
      // as no picture.
      if (picked === undefined && cropped === undefined) return stored !== undefined && stored !== '' ? stored : undefined;
      let file = cropped;
      // A file cropped by an earlier attempt is used again, because the editor it came from is
      // already gone.
      if (file === undefined && picked !== undefined) {
        file = crop.current === null ? picked : await crop.current.cropCompleted(picked);
        // Rounded up to whole units before formatting: 1500 bytes give 2 and are logged as "2.0
        // Kb".
        console.log(`Cropped size: ${(Math.ceil(file.size / 1024)).toFixed(1)} Kb`);
        // Set before the upload starts, so that after a failed one the panel shows the cropped
        // picture and the next save sends the same file. Clearing `picked` also takes the crop
        // editor off the screen.
        setCropped(file);
        setPicked(undefined);
      }
      // The first return leaves one of the two files set, so this only narrows the type for the
      // upload.
      if (file === undefined) return undefined;
      return CloudinaryService.uploadClubLogo(file, club.docId ?? '');
    },
  }));
  const choose = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context);
    const file = path === undefined ? undefined : LocalFiles.read(path);
    // Leaving the gallery without a picture changes nothing: an earlier choice stays and the tab
    // is not marked as changed.
    if (file === undefined) return;
    // An old crop has to go, since uploadPicture and the preview prefer it to anything picked
    // later.
    setCropped(undefined);
    setPicked(file);
    onPicked();
  };
  const area = (): ReactNode => {
    if (picked !== undefined) return <ImgCrop image={picked} ref={crop} chipShape={ChipShape.circle} maximumScale={3} label={s.changeLogo} />;
    // A fresh crop takes precedence over the stored picture, which is requested at 200 by 200, the
    // size it is drawn in.
    const src = shownUrl ?? (stored !== undefined && stored !== '' ? CloudinaryService.url(stored, 200, 200, { context: window }) : undefined);
    if (src === undefined) return <div style={{ textAlign: 'center' }}>{s.clubLogoNoPicture}</div>;
    return (
      <div style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={src} alt={s.logo} width={200} height={200} style={{ borderRadius: '50%', objectFit: 'cover' }} />
      </div>
    );
  };
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <div data-logo-picture style={{ width: '100%', height: '50dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{area()}</div>
      {AppStyle.appButton(() => void choose(), s.changeLogo)}
    </div>
  );
}

/**
 * The club's emblem: a picture, a shield with a short text, or an icon. Saving stores the
 * emblem of the shown mode as the club's decoration; a picture also goes first among the photos.
 */
export function ClubLogoEditEx({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The mode and both drafts are read from the club once, at mount; later changes to its
  // decoration do not reset them.
  const [mode, setMode] = useState(() => initialMode(club.decoration));
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  // The initializer function keeps a random icon stable; called directly in the render, it would
  // produce a new one each time.
  const [icon, setIcon] = useState(() => iconWorking(club.decoration, () => CustomAvatar.random().getDecoration()));
  const [shield, setShield] = useState(() => shieldWorking(club));
  // Null unless the picture mode is on screen, which is the one case where onSave reads it.
  const photo = useRef<PhotoPanelHandle | null>(null);
  const failed = (message: string): void => void AppStyle.infoFlushBar(context, message, { backgroundColor: AppColors.errorText });

  const onSave = async (): Promise<void> => {
    // The `saving` check keeps a second tap from starting another upload while the first is
    // running.
    if (!dirty || saving) return;
    setSaving(true);
    try {
      if (mode === ClubLogoEditMode.photo) {
        let address: string | undefined;
        // Caught separately so that a failed upload gets its own message; the return still runs
        // the outer `finally`, which ends the saving state.
        try {
          address = await photo.current?.uploadPicture();
        } catch (e) {
          console.log('ERROR caught when uploading club logo:');
          console.log(String(e));
          failed(s.errorWhileUploading);
          return;
        }
        // Nothing to store: the tab stays marked as changed, so the user can pick a picture and
        // save again.
        if (address === undefined) {
          AppStyle.infoFlushBar(context, s.clubLogoNoPictureToast);
          return;
        }
        // Built from the address alone, so shield and icon parts of the old decoration are not
        // carried over and initialMode will open the picture mode next time.
        const decoration = new ZRVDecoration({ image: address });
        console.log(`Will save decoration: ${decoration.toString()}`);
        // Read before putDecoration replaces the decoration, because withLogoInFront needs the
        // former logo's address too.
        const previous = club.decoration?.image;
        // Awaited before the club object is touched: if this throws, the object keeps its old
        // decoration.
        await ClubEdits.changePhotos(club, (stored) => withLogoInFront(stored, address, previous), { decoration: decoration.toJson() });
        putDecoration(club, decoration);
      } else {
        // A clone, so that the draft object itself is not what is handed to the club.
        const decoration = (mode === ClubLogoEditMode.shield ? shield : icon).clone();
        console.log(`Will save decoration: ${decoration.toString()}`);
        // Must come before saveParts, which is given the club and a key but no value.
        putDecoration(club, decoration);
        await ClubEdits.saveParts(club, ['decoration']);
      }
      // Reached only when either route has succeeded; the early returns and the errors leave the
      // tab marked as changed.
      setDirty(false);
    } catch (e) {
      console.log(`[ClubLogoEditEx] Saving the logo failed: ${String(e)}`);
      failed(s.infoChangesNotSaved);
    } finally {
      // The user may have left the page during the upload, so the state is set only while it is
      // still mounted.
      if (context.mounted) setSaving(false);
    }
  };

  const adjustShield = async (): Promise<void> => {
    const result = await pushPage<ZRVDecoration>(context, (close) => <ShieldAdjust club={club} decoration={shield} onClose={close} />);
    // Undefined means the adjuster was closed without choosing, so neither the draft nor the
    // changed mark moves.
    if (result === undefined) return;
    setShield(result);
    setDirty(true);
  };
  const adjustIcon = async (): Promise<void> => {
    // The editor works on an avatar made from a clone; the draft is replaced only by the result it
    // returns.
    const result = await context.navigator.showDialog<ZRVDecoration>((close) => (
      <AvatarEditorPage avatar={CustomAvatar.fromZRVDecoration(icon.clone())} uploadFolder={`clubs/${club.docId ?? ''}`} onClose={close} />
    ));
    if (result === undefined) return;
    setIcon(result);
    setDirty(true);
  };

  // Only the panel of the current mode is mounted. The shield and icon drafts live in the tab and
  // so survive a switch of mode, unlike a picked picture.
  const panel = (): ReactNode => {
    switch (mode) {
      case ClubLogoEditMode.photo:
        return <PhotoPanel club={club} ref={photo} onPicked={() => setDirty(true)} />;
      case ClubLogoEditMode.shield:
        return (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <div data-logo-shield style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 200 }}>
              <ClubAvatar text={shieldText(shield, club.abbrev)} logoShieldType={shield.getShieldType()} {...PREVIEW} />
            </div>
            {AppStyle.appButton(() => void adjustShield(), s.clubLogoActionAdjustShield)}
          </div>
        );
      default:
        return (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <div data-logo-icon style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 200 }}>
              <CustomAvatarView avatar={CustomAvatar.fromZRVDecoration(icon.clone(), { size: PREVIEW })} label={s.logo} />
            </div>
            {AppStyle.appButton(() => void adjustIcon(), s.clubLogoActionAdjustIcon)}
          </div>
        );
    }
  };

  return (
    <div data-edit-tab="logo" style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <SaveAction dirty={dirty} saving={saving} onSave={() => void onSave()} />
      {saving && <LinearProgress aria-label={s.uploadingPhotos} sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} />}
      <div style={{ margin: 16, flex: 1, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {panel()}
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          onChange={(_, v: ClubLogoEditMode | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again;
            // ignoring it keeps one mode chosen.
            if (v === null || v === mode) return;
            setMode(v);
            // Switching alone counts as a change, because saving stores the emblem of whichever
            // mode is shown.
            setDirty(true);
          }}
          sx={{ '& .MuiToggleButton-root': { minHeight: 44, textTransform: 'none', fontWeight: 600 } }}
        >
          <ToggleButton value={ClubLogoEditMode.photo}>{s.clubLogoTypePicture}</ToggleButton>
          <ToggleButton value={ClubLogoEditMode.shield}>{s.clubLogoTypeShield}</ToggleButton>
          <ToggleButton value={ClubLogoEditMode.icon}>{s.clubLogoTypeIcon}</ToggleButton>
        </ToggleButtonGroup>
      </div>
    </div>
  );
}
