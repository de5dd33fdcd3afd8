import Close from '@mui/icons-material/Close';
import { Button, Dialog, IconButton, LinearProgress } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import { useS } from '../../../../generated/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { PhotoSelection } from '../../../../platform/photo_selection';
import { CloudinaryService } from '../../../../services/cloudinary/cloudinary_service';
import { ClubRepository } from '../../../../services/repositories/club_repository';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { FancyRoundedIcon, PlaceholderCard } from '../../../widgets/dialog/placeholder_card';
import { TabAction } from './editor_tab';
import { shownCount, withoutPhoto, withPhoto } from './photos_state';

const TILE = 120;

/** Tells the pictures being uploaded apart. */
let nextUpload = 0;

interface Upload {
  id: number;
  preview: string;
}

function Tile({ src, label, removeLabel, onRemove, busy }: { src: string; label: string; removeLabel?: string; onRemove?: () => void; busy?: boolean }): ReactNode {
  return (
    <div style={{ position: 'relative', aspectRatio: '1', width: '100%', maxWidth: TILE }}>
      <img src={src} alt={label} width={TILE} height={TILE} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 4, opacity: busy === true ? 0.5 : 1 }} />
      {onRemove !== undefined && (
        <IconButton aria-label={removeLabel} onClick={onRemove} size="small" sx={{ position: 'absolute', top: -6, left: -6, width: 44, height: 44 }}>
          <span style={{ width: 24, height: 24, borderRadius: 12, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Close sx={{ color: '#FFFFFF', fontSize: 16 }} />
          </span>
        </IconButton>
      )}
    </div>
  );
}

/**
 * The club's pictures: added from the gallery and stored once uploaded, removed after a
 * confirmation. Each change is written at once; only hosted addresses reach the stored list.
 */
export function ClubPhotosCardEdit({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [uploads, setUploads] = useState<Upload[]>([]);
  const [asking, setAsking] = useState<string | undefined>(undefined);
  const photos = (club.photos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  const failed = (message: string): void => {
    AppStyle.infoFlushBar(context, message, { backgroundColor: AppColors.errorText });
  };

  // The upload and its save go on when the tab is left, so a picture the user added is not lost.
  const addPicture = async (): Promise<void> => {
    const file = await PhotoSelection.getGallery();
    if (file === undefined) return;
    const upload: Upload = { id: nextUpload++, preview: URL.createObjectURL(file) };
    setUploads((list) => [...list, upload]);
    const docId = club.docId ?? '';
    let address: string | undefined;
    try {
      address = await CloudinaryService.uploadPicture(file, `clubs/${docId}/`);
    } catch (e) {
      console.log(`[ClubPhotosCardEdit] Upload failed: ${String(e)}`);
    }
    try {
      if (address === undefined) {
        failed(s.errorWhileUploading);
        return;
      }
      const stored = address;
      try {
        await ClubRepository.changePhotos(club, (list) => withPhoto(list, stored));
      } catch (e) {
        console.log(`[ClubPhotosCardEdit] Saving the pictures failed: ${String(e)}`);
        failed(s.infoChangesNotSaved);
        // The picture is in no club; the hosted copy would be left over.
        void CloudinaryService.delete(stored).catch((err: unknown) => console.log(`[ClubPhotosCardEdit] Deleting ${stored} failed: ${String(err)}`));
      }
    } finally {
      URL.revokeObjectURL(upload.preview);
      setUploads((list) => list.filter((u) => u.id !== upload.id));
      rebuild();
    }
  };

  const deletePhoto = async (address: string): Promise<void> => {
    try {
      await ClubRepository.changePhotos(club, (list) => withoutPhoto(list, address));
    } catch (e) {
      console.log(`[ClubPhotosCardEdit] Saving the pictures failed: ${String(e)}`);
      failed(s.infoChangesNotSaved);
      return;
    }
    rebuild();
    // The hosted file goes only once the club no longer lists it; a failed delete is only logged.
    void CloudinaryService.delete(address).catch((e: unknown) => console.log(`[ClubPhotosCardEdit] Deleting ${address} failed: ${String(e)}`));
  };

  const count = shownCount(photos, uploads);
  return (
    <div data-edit-tab="pictures" style={{ display: 'flex', flexDirection: 'column' }}>
      <TabAction>{AppStyle.actionButton(() => void addPicture(), s.add)}</TabAction>
      {uploads.length > 0 && <LinearProgress aria-label={s.uploadingPhotos} />}
      {count === 0 ? (
        <div style={{ margin: 16 }}>
          <PlaceholderCard
            icon={<FancyRoundedIcon image={Assets.argonPicture1} />}
            subtitle={s.noPhotosTitle}
            description={s.noPhotosInClubTitleHint}
            button={
              <Button variant="text" sx={{ mt: 1, minHeight: 44, textTransform: 'none', fontWeight: 700 }} onClick={() => void addPicture()}>
                {s.mediaPickerAddPhoto}
              </Button>
            }
          />
        </div>
      ) : (
        <>
          <div style={{ padding: 8, fontSize: 12, fontWeight: 600 }}>{s.photosCount(count).toUpperCase()}</div>
          <div data-photo-grid style={{ display: 'grid', gridTemplateColumns: `repeat(3, minmax(0, ${TILE}px))`, gap: 8, padding: '8px 16px' }}>
            {photos.map((p, i) => (
              <Tile key={p} src={CloudinaryService.url(p, TILE, TILE, { context: window })} label={`${s.pictures} ${i + 1}`} removeLabel={`${s.deletePhoto} ${i + 1}`} onRemove={() => setAsking(p)} />
            ))}
            {uploads.map((u) => (
              <Tile key={`upload-${u.id}`} src={u.preview} label={s.uploadingPhotos} busy />
            ))}
          </div>
        </>
      )}
      <Dialog open={asking !== undefined} onClose={() => setAsking(undefined)} fullWidth sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }} slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', borderRadius: '12px' } } }}>
        <div data-confirm-delete style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div style={{ fontSize: 15, fontWeight: 600, textAlign: 'center' }}>{s.confirmDeletePhoto}</div>
          {asking !== undefined && <img src={CloudinaryService.url(asking, TILE, TILE, { context: window })} alt="" width={TILE} height={TILE} style={{ objectFit: 'contain', borderRadius: '4px 4px 0 0' }} />}
          <Button
            fullWidth
            color="error"
            sx={{ minHeight: 48, textTransform: 'none', fontSize: 17 }}
            onClick={() => {
              const address = asking;
              setAsking(undefined);
              if (address !== undefined) void deletePhoto(address);
            }}
          >
            {s.deletePhoto}
          </Button>
          <Button fullWidth sx={{ minHeight: 48, textTransform: 'none', fontSize: 17, fontWeight: 700 }} onClick={() => setAsking(undefined)}>
            {s.cancel}
          </Button>
        </div>
      </Dialog>
    </div>
  );
}
