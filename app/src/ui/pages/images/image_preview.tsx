import Sort from '@mui/icons-material/Sort';
import { IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { TextStyles } from '../../styles/text_styles';
import { MediaGrid } from '../../widgets/media/media_grid';
import { PhotoPageSlider } from '../../widgets/media/media_display';
import { PhotoSelection } from '../../widgets/select/photo_selection';

/** What "/images/preview" opens with: the pictures to preview, addresses or local paths; none starts empty. */
export interface ImagePreviewPageArgs {
  readonly images?: readonly string[];
}

/**
 * Previews a list of pictures: swiped through large, listed as thumbnails that can be removed,
 * added to from the gallery and put in a new order on the sort page.
 */
export function ImagePreviewPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const args = useRouteArgument<ImagePreviewPageArgs>();
  const [images, setImages] = useState<string[]>(() => [...(args?.images ?? [])]);

  const add = async (): Promise<void> => {
    const path = await PhotoSelection.getGallery(context);
    if (path !== undefined && context.mounted) setImages((list) => [...list, path]);
  };

  const sort = async (): Promise<void> => {
    const working = [...images];
    const sorted = await context.navigator.pushNamed<string[]>('/images/reorder', working);
    // The sort page moves the entries of the list it is given, so its order holds even after back.
    if (context.mounted) setImages([...(sorted ?? working)]);
  };

  return (
    <div data-screen="images-preview" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      {AppStyle.modalAppBar({
        title: s.imagePreviewTitle,
        actions:
          images.length > 1 ? (
            <IconButton aria-label={s.imagesSortTitle} onClick={() => void sort()} sx={{ width: 48, height: 48 }}>
              <Sort />
            </IconButton>
          ) : undefined,
      })}
      <div style={{ flex: 1 }}>
        {images.length === 0 ? (
          <div style={{ ...TextStyles.cardTitle, textAlign: 'center', padding: '96px 16px' }}>{s.noPhotosTitle}</div>
        ) : (
          <>
            <PhotoPageSlider key={images.join('|')} photos={images} />
            <div style={{ padding: '16px 8px 0' }}>
              <MediaGrid medias={images} isEditable crossAxisCount={1} forceSize={{ width: 120, height: 120 }} onRemove={(entry) => setImages((list) => list.filter((e) => e !== entry))} />
            </div>
          </>
        )}
      </div>
      <div style={{ padding: 16, display: 'flex', justifyContent: 'center', paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>{AppStyle.appButton(() => void add(), s.mediaPickerAddPhoto, { buttonColor: AppColors.darkSlateBlue })}</div>
    </div>
  );
}
