import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { LocalFiles } from '../../../platform/local_files';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ChipShape, ImgCrop, type ImgCropState } from '../../widgets/crop/img_crop';
import { FlashBar } from '../../widgets/flash_bar';
import { AssetPicture } from '../../widgets/image_icon';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { SheetAppBar } from './modal_sheet';

const RADIUS = 100;

function SaveAction({ onSave, label, saving }: { onSave: () => void; label: string; saving: boolean }): ReactNode {
  return AppStyle.actionButton(onSave, label, { isLoading: saving, buttonColor: AppColors.azureText });
}

/** A local picture shown while its object address lives. */
function LocalPicture({ file }: { file: Blob }): ReactNode {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" width={RADIUS * 2} height={RADIUS * 2} style={{ objectFit: 'cover', display: 'block' }} />;
}

export interface AvatarPictureEditDialogProps {
  /** The current picture's web address; none without a picture. */
  picture: string | undefined;
  /** Names the folder the new picture goes to. */
  playerId: string;
  close: (address?: string) => void;
}

/**
 * The profile picture: a picked picture is moved and zoomed under a circle, cropped on the device
 * and uploaded as the player's avatar; closes with the new address, or with none.
 */
export function AvatarPictureEditDialog({ picture, playerId, close }: AvatarPictureEditDialogProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const crop = useRef<ImgCropState>(null);
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const [cropped, setCropped] = useState<File | undefined>(undefined);
  const [preview, setPreview] = useState(true);
  const [saving, setSaving] = useState(false);

  const changePicture = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context);
    const file = path === undefined ? undefined : LocalFiles.read(path);
    if (file === undefined) return;
    setPicked(file);
    setCropped(undefined);
    setPreview(false);
  };

  const cropAndUpload = async (file: File): Promise<void> => {
    let result: File;
    try {
      const state = crop.current;
      if (state === null) throw new Error('[AvatarPictureEditDialog] The crop view is not shown');
      result = await state.cropCompleted(file);
    } catch (e) {
      // A failed crop keeps the dialog open with the picked picture, so the user can try again or close.
      console.log(`[AvatarPictureEditDialog] Cropping failed: ${String(e)}`);
      setSaving(false);
      FlashBar.info(s.errorWhileUploading).show(context.flash);
      return;
    }
    console.log(`Cropped size: ${Math.ceil(result.size / 1024)} Kb`);
    setCropped(result);
    setPreview(true);
    close(await CloudinaryService.uploadAvatar(result, playerId));
  };

  const save = (): void => {
    if (saving) return;
    if (picked === undefined) {
      // Without a new picture there is nothing to upload: the web address stays, and no picture at all gives nothing.
      if (picture?.startsWith('http') === true) close(picture);
      return;
    }
    if (preview) return;
    setSaving(true);
    // The chain closes the dialog itself; a failed upload closes it with nothing.
    void cropAndUpload(picked).catch((e: unknown) => {
      console.log(`[AvatarPictureEditDialog] Uploading failed: ${String(e)}`);
      close(undefined);
    });
  };

  let shown: ReactNode;
  if (!preview && picked !== undefined) {
    shown = <ImgCrop ref={crop} image={picked} maximumScale={3} chipShape={ChipShape.circle} label={s.avatar} />;
  } else {
    const circle = { width: RADIUS * 2, height: RADIUS * 2, borderRadius: '50%', overflow: 'hidden' } as const;
    let inner: ReactNode;
    if (cropped !== undefined) inner = <LocalPicture file={cropped} />;
    else if (picture === undefined || picture === '') inner = <AssetPicture image={Assets.noUser} width={RADIUS * 2} height={RADIUS * 2} fit="cover" />;
    else inner = <img src={CloudinaryService.url(picture, RADIUS * 2, RADIUS * 2, { context: window })} alt="" width={RADIUS * 2} height={RADIUS * 2} style={{ objectFit: 'cover', display: 'block' }} />;
    shown = (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.12)' }}>
        <div data-avatar-preview style={circle}>
          {inner}
        </div>
      </div>
    );
  }

  return (
    <div data-dialog="avatar" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <SheetAppBar title={s.avatar} onClose={() => close(undefined)} actions={<SaveAction onSave={save} label={s.save} saving={saving} />} />
      <div style={{ width: '100%', height: '50dvh' }}>{shown}</div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>{AppStyle.appButton(() => void changePicture(), s.changeAvatar, { buttonColor: AppColors.azureText })}</div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
