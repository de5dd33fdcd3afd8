/*
 * Shows a player's photo gallery in a sheet, as a grid or as a list, and lets pictures be added or
 * removed. One PhotosEditor lives as long as the sheet and owns the real list; it stores the
 * player after each change, while the component draws from a copy that it renews after calling the
 * editor. Adding leads from a picked path through the local file and an upload to an address, and
 * only that address reaches the editor. Removing first waits for the answer of a confirmation
 * sheet. The editor's changed flag is what the sheet returns when it closes.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import { Card, IconButton, LinearProgress } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { LocalFiles } from '../../../platform/local_files';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { ActionSheet } from '../../widgets/dialog/bottom_sheet';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { ImageIcon } from '../../widgets/image_icon';
import { openMediaDisplay } from '../../widgets/media/media_display';
import { PhotoGrid } from '../../widgets/profile/photo_grid';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { SheetAppBar } from './modal_sheet';
import { PhotosEditor, uniquePhotoName } from './photos_state';

/** Asks before a photo goes; true only for an explicit yes. */
function confirmDeletePhoto(context: BuildContext, address: string): Promise<boolean | undefined> {
  // The sheet's answer is handed to `close`, which settles this promise. The type also admits
  // undefined, so callers compare with true instead of testing for false.
  return context.navigator.showDialog<boolean>((close) => <DeleteSheet address={address} onAnswer={close} />);
}

/**
 * Dismissing answers false directly, while the delete button hands its answer to `leave` as a
 * callback, so the sheet's own leaving step comes between the tap and the answer.
 */
function DeleteSheet({ address, onAnswer }: { address: string; onAnswer: (yes: boolean) => void }): ReactNode {
  // Turns true on the picture's load event, which removes the progress ring laid over its place.
  const [loaded, setLoaded] = useState(false);
  // Shared by the cancel and delete buttons; each spreads it and adds its own text colour.
  const button = { width: '100%', border: 0, background: css(AppColors.white), padding: 16, minHeight: 48, fontSize: 18, font: 'inherit', cursor: 'pointer' } as const;
  return (
    <ActionSheet onDismiss={() => onAnswer(false)} group={{ role: 'dialog', label: S.current.confirmDeletePhoto }} cancelText={S.current.cancel} cancelStyle={{ ...button, color: css(AppColors.darkSlateBlue) }}>
      {(leave) => (
        <>
          <div style={{ padding: 16, textAlign: 'center', color: css(AppColors.subtitle), fontSize: 13 }}>{S.current.confirmDeletePhoto}</div>
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 12, position: 'relative' }}>
            {!loaded && <div style={{ position: 'absolute', top: 50 }}>{AppStyle.circularProgressIndicator()}</div>}
            <img src={CloudinaryService.url(address, 120, 120, { context: window })} alt="" width={120} height={120} onLoad={() => setLoaded(true)} style={{ objectFit: 'cover', borderTopLeftRadius: 8, borderTopRightRadius: 8 }} />
          </div>
          <button type="button" style={{ ...button, color: css(AppColors.red), borderTop: `1px solid ${css(AppColors.divider)}` }} onClick={() => leave(() => onAnswer(true))}>
            {S.current.deletePhoto}
          </button>
        </>
      )}
    </ActionSheet>
  );
}

/** The player's gallery: add from the phone, remove after asking; every change is saved at once. Closes with whether the list changed. */
export function PhotosCardEdit({ player, close }: { player: SinglePlayer; close: (changed?: boolean) => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer function makes the editor on the first render only. A new editor on each
  // render would start again with changed set to false, and closing would then report no change.
  const [editor] = useState(() => new PhotosEditor(player));
  // A copy is needed because the editor pushes and splices its own array in place. Handing React
  // that same array again would count as no change, and the gallery would not be redrawn.
  const [photos, setPhotos] = useState<readonly string[]>(() => [...editor.photos]);
  const [listMode, setListMode] = useState(false);
  // A count rather than a flag, because a second upload can start while the first is running: 0,
  // 1, 2, then 1 when one ends, and the progress bar stays until it is 0 again.
  const [uploading, setUploading] = useState(0);

  const add = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context);
    console.log(`_TAG selected: ${path ?? 'null'}`);
    // No chosen path or no readable file ends the method here, before the counter is raised, so
    // the bar never appears for a cancelled pick.
    const file = path === undefined ? undefined : LocalFiles.read(path);
    if (path === undefined || file === undefined) return;
    setUploading((n) => n + 1);
    try {
      // The new File carries the same content and type and exists only to give the upload another
      // name.
      const address = await CloudinaryService.uploadPicture(new File([file], uniquePhotoName(file.name), { type: file.type }), `users/${player.uid ?? ''}`);
      // An upload that yields no address leaves the gallery and the changed flag as they were.
      if (address !== undefined) {
        editor.add(address);
        setPhotos([...editor.photos]);
      }
    } finally {
      // In `finally`, so the local file is dropped and the counter goes down even when the upload
      // throws; otherwise the bar would stay for as long as the sheet is open.
      LocalFiles.remove(path);
      setUploading((n) => n - 1);
    }
  };

  const remove = async (address: string): Promise<void> => {
    // Both false and undefined stop here; nothing is removed without an explicit yes.
    if ((await confirmDeletePhoto(context, address)) !== true) return;
    editor.remove(address);
    setPhotos([...editor.photos]);
  };

  // Builds one of the two layout switches. Tapping the one already active does nothing, and
  // aria-pressed tells assistive technology which is on.
  const layoutButton = (list: boolean): ReactNode => (
    <IconButton aria-label={list ? s.profilePhotosListLayout : s.profilePhotosGridLayout} aria-pressed={listMode === list} onClick={() => listMode !== list && setListMode(list)} sx={{ width: 44, height: 44 }}>
      <ImageIcon image={list ? Assets.argonShapes3 : Assets.argonShapes1} size={22} color={css(listMode === list ? AppColors.azure : AppColors.darkSlateBlue)} />
    </IconButton>
  );

  let content: ReactNode;
  if (photos.length === 0) content = <TwoMessageCenteredBody title={s.profileNoPicturesTitle} subtitle={s.profileNoPicturesSubtitle} />;
  else if (!listMode) {
    content = (
      <div style={{ padding: 8 }}>
        <PhotoGrid photos={photos} onRemove={(a) => void remove(a)} />
      </div>
    );
  } else {
    // The key joins position and address because the same address may stand in the gallery twice,
    // and the address alone would then give duplicate keys. The viewer receives the whole list
    // with the tapped position, so it can tell such twins apart.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 8 }}>
        {photos.map((address, i) => (
          <Card key={`${i}-${address}`} elevation={1} data-photo={address}>
            <button type="button" aria-label={s.mediaOpenPhoto(i + 1)} onClick={() => void openMediaDisplay(context, address, photos, i)} style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%' }}>
              <img src={CloudinaryService.url(address, 400, 300, { context: window })} alt="" loading="lazy" style={{ width: '100%', aspectRatio: '4 / 3', objectFit: 'cover', display: 'block' }} />
            </button>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <IconButton aria-label={s.deletePhoto} onClick={() => void remove(address)} sx={{ color: css(AppColors.red), width: 48, height: 48 }}>
                <RemoveCircleOutlined />
              </IconButton>
            </div>
          </Card>
        ))}
      </div>
    );
  }

  return (
    <>
      <SheetAppBar
        title={s.profileTabPlayerPhotos}
        onClose={() => close(editor.changed)}
        actions={
          <IconButton aria-label={s.add} onClick={() => void add()} sx={{ color: css(AppColors.azure), width: 56, height: 56 }}>
            <AddCircle sx={{ fontSize: 40 }} />
          </IconButton>
        }
      />
      {uploading > 0 && <LinearProgress aria-label={s.loading} />}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 8px 4px 16px' }}>
        <span data-photos-count style={{ ...AppStyle.statsWLGameLabelStyle, color: css(AppColors.subtitle) }}>{s.photosCount(photos.length).toUpperCase()}</span>
        <span>
          {layoutButton(true)}
          {layoutButton(false)}
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>{content}</div>
    </>
  );
}
