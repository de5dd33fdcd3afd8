/*
 * Lets the user gather photos for a match result one at a time and hands their paths to the
 * wizard. Nothing is uploaded here: the list lives in this component's state until onProceed
 * receives it. With no photo yet the main button opens the gallery; after the first one it
 * proceeds, and a round button adds more. Skipping passes undefined, even when photos were picked.
 */
import Add from '@mui/icons-material/Add';
import { Button, IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { MediaGrid } from '../media/media_grid';
import { PhotoSelection } from '../select/photo_selection';
import { ProceedButton, wizardFlatButtonSx } from './proceed_button';

const TAG = '[AddMedia] ';
// The wizard's pictures are small: they only show the court and the players beside the result.
const PICK = { maxWidth: 300, imageQuality: 50 };

/**
 * Photos of the match, kept as local files: they are uploaded into the game's folder when the
 * result is saved, once the game's id is known.
 */
export function AddMedia({ onProceed }: { onProceed: (paths: string[] | undefined) => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [paths, setPaths] = useState<string[]>([]);
  const pick = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context, PICK);
    // No path means nothing was picked, so the list stays as it is.
    if (path === undefined) return;
    // The updater works on the list as it stands when the gallery answers, not as it was when the
    // tap happened. Picking /a.jpg twice leaves one entry, and removal relies on that: it filters
    // by path.
    setPaths((list) => (list.includes(path) ? list : [...list, path]));
  };
  // The click handler does not wait for the promise, so a failed pick is caught and logged here.
  const add = (): void => void pick().catch((e: unknown) => console.log(`${TAG}${String(e)}`));
  return (
    <div data-step="photos" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 }}>
      {paths.length > 0 && (
        <>
          <div style={{ width: '100%' }}>
            <MediaGrid medias={paths} isEditable onRemove={(p) => setPaths((list) => list.filter((e) => e !== p))} forceSize={{ width: 100, height: 160 }} crossAxisCount={1} childAspectRatio={1.6} scrollDirection="horizontal" />
          </div>
          <IconButton aria-label={s.insertResultAddPhotoLabel} onClick={add} sx={{ width: 56, height: 56, background: css(AppColors.paleGrey), color: css(AppColors.darkSlateBlue) }}>
            <Add />
          </IconButton>
        </>
      )}
      <div style={{ ...TextStyles.cardTitle, textAlign: 'center' }}>{s.insertResultAddPhoto}</div>
      <div style={{ ...TextStyles.cardText, color: css(AppColors.subtitle), textAlign: 'center' }}>{s.insertResultAddPhotoDescription}</div>
      {paths.length === 0 ? <ProceedButton label={s.insertResultAddPhotoLabel} onPressed={add} /> : <ProceedButton onPressed={() => onProceed(paths)} />}
      <Button fullWidth onClick={() => onProceed(undefined)} sx={wizardFlatButtonSx}>
        {s.insertResultSkip}
      </Button>
    </div>
  );
}
