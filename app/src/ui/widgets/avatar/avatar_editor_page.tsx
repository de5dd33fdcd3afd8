/*
 * Lets the user design an emblem and hands the result back as a decoration. An AvatarProvider
 * holds the emblem during editing: the controls assign to its setters, the provider notifies, and
 * the page renders again with the new values. A chosen picture is uploaded first, and only the
 * returned address enters the provider. The decoration is built when save calls onClose; the back
 * button calls it with nothing. openAvatarEditor shows the page as a pushed screen and turns that
 * call into a promise.
 */
import { TextField } from '@mui/material';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { AssetImage } from '../../../assets/asset_image';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { AvatarType } from '../../../model/avatar_type';
import type { ZRVDecoration } from '../../../model/zrv_decoration';
import { LocalFiles } from '../../../platform/local_files';
import { PhotoSelection } from '../select/photo_selection';
import { AuthUser } from '../../../services/auth_user';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ColorChooser } from '../dialog/colorchooser';
import { SnackBars } from '../dialog/snack_bars';
import { AssetPicture } from '../image_icon';
import { ProgressRing } from '../progress';
import { pushPage, PushedPageBackButton } from '../pushed_page';
import { AvatarProvider } from './avatar_provider';
import { CustomAvatarView, ProvidedAvatar } from './custom_avatar';
import { CustomAvatar } from './custom_avatar_model';

const EDIT_SIZE = { width: 100, height: 100 };
/**
 * The width plus 16 makes each grid column 91 pixels wide. The icon buttons are 58 high, so three
 * rows take 174 of the strip's 200 pixels.
 */
const TILE = { width: 75, height: 75 };
const SNACK_MS = 2000;

/**
 * Lays the content out as one dark row, so that a spinner and its text sit side by side. The
 * duration is fixed at 2000 ms, however long an upload takes.
 */
function snack(context: BuildContext, content: ReactNode): void {
  SnackBars.showSafe({ content: <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: css(AppColors.darkGrey2) }}>{content}</div>, duration: SNACK_MS }, context);
}

export interface AvatarEditorPageProps {
  /**
   * Without one, the editor starts from a random emblem.
   */
  avatar?: CustomAvatar;
  /** Where an uploaded picture goes: a folder the caller may write, by default the signed-in user's own. */
  uploadFolder?: string;
  /**
   * Gets a decoration from save and nothing from the back button, so undefined means the changes
   * were dropped.
   */
  onClose: (decoration?: ZRVDecoration) => void;
}

/** The emblem editor: an icon, letters or a picture on chosen colours; saving gives the decoration. */
export function AvatarEditorPage({ avatar, uploadFolder, onClose }: AvatarEditorPageProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initialiser runs for the first render only, so edits survive every redraw and a later
  // change of the avatar prop has no effect. Either emblem is taken at the editing size of 100 by
  // 100, whatever size it came with.
  const [provider] = useState(() => new AvatarProvider(avatar === undefined ? CustomAvatar.random({ size: EDIT_SIZE }) : avatar.copyWith({ size: EDIT_SIZE })));
  // The provider is changed in place, so React sees no new state; counting up is what forces the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // React keeps the identity of rebuild between renders, so redraws do not renew the subscription,
  // and the cleanup removes the same function that was added.
  useEffect(() => {
    provider.addListener(rebuild);
    return () => provider.removeListener(rebuild);
  }, [provider]);

  const upload = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context, { maxWidth: 300, imageQuality: 50 });
    const file = path === undefined ? undefined : LocalFiles.read(path);
    // No path, or a path without a file to read, ends the upload quietly before any message is
    // shown.
    if (file === undefined) return;
    snack(context, <><ProgressRing color={AppColors.white} />{s.uploadingPhotos}</>);
    const folder = uploadFolder ?? `users/${AuthUser.uid ?? ''}`;
    // Stays undefined both when the service throws and when it gives no address, so the one check
    // after the try covers both failures.
    let address: string | undefined;
    try {
      address = await CloudinaryService.uploadPicture(file, folder);
    } catch (e) {
      console.log(`[AvatarEditorPage] Upload failed: ${String(e)}`);
    }
    if (address === undefined) {
      snack(context, s.errorWhileUploading);
      return;
    }
    // The setter also makes the emblem a photo and notifies, so the picture appears without any
    // state here. After a failed upload this is not reached and the emblem stays as it was.
    provider.photo = address;
  };

  // The button shows only a picture, so the label is what names it for a screen reader. The tap
  // area of 48 pixels is slightly larger than the picture of 45.
  const button = (label: string, image: AssetImage, onTap: () => void): ReactNode => (
    <button type="button" aria-label={label} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetPicture image={image} width={45} height={45} />
    </button>
  );

  return (
    <div data-screen="avatar-editor" style={{ background: css(AppColors.white), height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {AppStyle.modalAppBar({
        leading: <PushedPageBackButton fullscreenDialog onBack={() => onClose()} />,
        titleWidget: <div style={{ ...AppStyle.appBarTitleStyle, textAlign: 'center' }}>{s.editLogo}</div>,
        actions: AppStyle.actionButton(() => onClose(provider.getDecoration()), s.save),
      })}
      <div style={{ minHeight: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '1 0 25%', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {button(s.avatarEditorPicture, Assets.argonPhotography, () => void upload())}
            {button(s.avatarEditorLetters, Assets.letter, () => {
              // The setter fills in three letters if none are held, so the text field that now
              // appears has a value to start from. Letters typed earlier are kept.
              provider.type = AvatarType.TEXT;
            })}
          </div>
          <ProvidedAvatar provider={provider} label={s.editLogo} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <ColorChooser label={s.avatarEditorBackground} icon={<AssetPicture image={Assets.colorPalette} width={45} height={45} />} color={provider.backgroundColor} onChanged={(c) => (provider.backgroundColor = c)} />
            <ColorChooser label={s.avatarEditorBrush} icon={<AssetPicture image={Assets.brush} width={45} height={45} />} color={provider.iconColor} disabled={provider.type === AvatarType.PHOTO} onChanged={(c) => (provider.iconColor = c)} />
          </div>
        </div>
        <div style={{ flex: '3 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 32, gap: 16 }}>
          {AppStyle.appButton(() => provider.random(), s.random, { width: 200 })}
          {provider.type === AvatarType.TEXT && (
            <TextField
              variant="outlined"
              size="small"
              defaultValue={provider.text ?? ''}
              onChange={(e) => (provider.text = e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': s.avatarEditorLetters, maxLength: 8 } }}
              sx={{ width: 'calc(100% - 32px)', '& .MuiOutlinedInput-root': { borderRadius: 6 } }}
            />
          )}
          <div style={{ height: 200, width: '100%', overflowX: 'auto', overflowY: 'hidden' }}>
            <div style={{ display: 'grid', gridTemplateRows: 'repeat(3, 1fr)', gridAutoFlow: 'column', gridAutoColumns: TILE.width + 16, height: 200, alignItems: 'center', justifyItems: 'center' }}>
              {CustomAvatar.icons.map((icon, i) => (
                <button
                  key={icon.path}
                  type="button"
                  aria-label={`${s.clubLogoTypeIcon} ${i + 1}`}
                  onClick={() => {
                    // This also switches the kind to icon, which takes the text field off the
                    // page. The letters stay in the provider and return with the letters button.
                    provider.icon = icon;
                  }}
                  style={{ all: 'unset', cursor: 'pointer', height: 58, display: 'flex', alignItems: 'center' }}
                >
                  {/* Drawn smaller than the tile's nominal size so that three rows fit the strip. */}
                  <CustomAvatarView avatar={new CustomAvatar({ icon, iconColor: AppColors.black, size: { width: 56, height: 56 }, type: AvatarType.ICON })} />
                </button>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the editor over the current screen; gives the new decoration, or none when it is left without saving. */
export function openAvatarEditor(context: Pick<BuildContext, 'navigator'>, avatar: CustomAvatar | undefined, uploadFolder?: string): Promise<ZRVDecoration | undefined> {
  return pushPage<ZRVDecoration>(context, (close) => <AvatarEditorPage avatar={avatar} uploadFolder={uploadFolder} onClose={(d) => close(d)} />);
}

