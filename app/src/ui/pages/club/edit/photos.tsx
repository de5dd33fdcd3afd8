/*
 * Shows a club's pictures in an editable grid and writes each addition or removal through
 * ClubEdits.changePhotos as soon as it happens. An added picture moves from a phone path in the
 * uploading state to a hosted address in club.photos, and the grid shows both lists one after the
 * other. A removal runs the other way: the asking state opens the confirmation, then the list is
 * saved, and the hosted file is deleted last. The club is a plain object that React does not
 * watch, so both paths end a successful change with rebuild to read club.photos again.
 */
import { Button, Dialog, LinearProgress } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { LocalFiles } from '../../../../platform/local_files';
import { CloudinaryService } from '../../../../services/cloudinary/cloudinary_service';
import { isHostedEntry, MediaUploads } from '../../../../services/cloudinary/media_uploads';
import { ClubEdits } from '../../../../services/clubs/club_edits';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { FancyRoundedIcon, PlaceholderCard } from '../../../widgets/dialog/placeholder_card';
import { MediaGrid } from '../../../widgets/media/media_grid';
import { PhotoSelection } from '../../../widgets/select/photo_selection';
import { ACTION_COLOR, TabAction } from './editor_tab';
import { shownCount, withoutPhoto, withPhoto } from './photos_state';

/**
 * Used for the grid tiles and for the preview in the confirmation, which also asks
 * CloudinaryService.url for this size.
 */
const TILE = 120;

/**
 * The club's pictures: added from the gallery and stored once uploaded, removed after a
 * confirmation. Each change is written at once; only hosted addresses reach the stored list,
 * while a picture still uploading shows from the phone after them.
 */
export function ClubPhotosCardEdit({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Phone paths of pictures whose upload or save has not finished; they never go into club.photos.
  const [uploading, setUploading] = useState<string[]>([]);
  // The hosted address waiting for confirmation; undefined keeps the dialog closed. The grid sets
  // it only for hosted entries, so a picture still uploading cannot be removed.
  const [asking, setAsking] = useState<string | undefined>(undefined);
  // Entries that are not strings, or are empty, are neither shown nor counted: of 'a', '' and null
  // only 'a' remains. The stored list itself is left as it is.
  const photos = (club.photos ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  const failed = (message: string): void => {
    AppStyle.infoFlushBar(context, message, { backgroundColor: AppColors.errorText });
  };

  // The upload and its save go on when the tab is left, so a picture the user added is not lost.
  const addPicture = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context);
    // Without a path there is nothing to upload, and a path already in progress does not start a
    // second upload.
    if (path === undefined || uploading.includes(path)) return;
    // The updater form is needed because several uploads can overlap; each adds or removes its own
    // path in the latest list.
    setUploading((list) => [...list, path]);
    let address: string | undefined;
    try {
      // A failed upload leaves address undefined, which the next block turns into the message for
      // the user.
      address = await MediaUploads.upload(path, `clubs/${club.docId ?? ''}/`);
    } catch (e) {
      console.log(`[ClubPhotosCardEdit] Upload failed: ${String(e)}`);
    }
    // The outer try exists for its finally: the early return on a failed upload, a failed save and
    // a success all pass through the same clean-up.
    try {
      if (address === undefined) {
        failed(s.errorWhileUploading);
        return;
      }
      // The callbacks below need a plain string, while address is a variable declared as possibly
      // undefined.
      const hosted = address;
      try {
        await ClubEdits.changePhotos(club, (list) => withPhoto(list, hosted));
      } catch (e) {
        console.log(`[ClubPhotosCardEdit] Saving the pictures failed: ${String(e)}`);
        failed(s.infoChangesNotSaved);
        // The picture is in no club; the hosted copy would be left over.
        void CloudinaryService.delete(hosted).catch((err: unknown) => console.log(`[ClubPhotosCardEdit] Deleting ${hosted} failed: ${String(err)}`));
      }
    } finally {
      // The local file is needed only until the upload has ended, so it is removed whatever the
      // outcome.
      LocalFiles.remove(path);
      setUploading((list) => list.filter((p) => p !== path));
      rebuild();
    }
  };

  // The list is saved before the hosted file is deleted. In the reverse order a failed save would
  // leave the club listing an address whose file is gone. When the save fails, the return keeps
  // the file.
  const deletePhoto = async (address: string): Promise<void> => {
    try {
      await ClubEdits.changePhotos(club, (list) => withoutPhoto(list, address));
    } catch (e) {
      console.log(`[ClubPhotosCardEdit] Saving the pictures failed: ${String(e)}`);
      failed(s.infoChangesNotSaved);
      return;
    }
    rebuild();
    // The hosted file goes only once the club no longer lists it; a failed delete is only logged.
    void CloudinaryService.delete(address).catch((e: unknown) => console.log(`[ClubPhotosCardEdit] Deleting ${address} failed: ${String(e)}`));
  };

  // Three stored pictures and one uploading give 4. When that upload is saved the sum is 4 + 0, so
  // the heading does not jump. Zero shows the placeholder instead of the grid.
  const count = shownCount(photos, uploading);
  return (
    <div data-edit-tab="pictures" style={{ display: 'flex', flexDirection: 'column' }}>
      <TabAction>{AppStyle.actionButton(() => void addPicture(), s.add, { buttonColor: ACTION_COLOR })}</TabAction>
      {uploading.length > 0 && <LinearProgress aria-label={s.uploadingPhotos} />}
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
          <div data-photo-grid style={{ height: '70dvh', padding: '0 8px' }}>
            <MediaGrid
              medias={[...photos, ...uploading]}
              isEditable
              crossAxisCount={3}
              forceSize={{ width: TILE, height: TILE }}
              scrollDirection="vertical"
              onRemove={(entry) => isHostedEntry(entry) && setAsking(entry)}
            />
          </div>
        </>
      )}
      <Dialog open={asking !== undefined} onClose={() => setAsking(undefined)} fullWidth aria-labelledby="confirm-delete-photo" sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }} slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', borderRadius: '12px' } } }}>
        <div data-confirm-delete style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div id="confirm-delete-photo" style={{ fontSize: 15, fontWeight: 600, textAlign: 'center' }}>{s.confirmDeletePhoto}</div>
          {asking !== undefined && <img src={CloudinaryService.url(asking, TILE, TILE, { context: window })} alt="" width={TILE} height={TILE} style={{ objectFit: 'contain', borderRadius: '4px 4px 0 0' }} />}
          <Button
            fullWidth
            color="error"
            sx={{ minHeight: 48, textTransform: 'none', fontSize: 17 }}
            onClick={() => {
              // The dialog closes at once without waiting for the save; deletePhoto reports a
              // failure itself.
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
