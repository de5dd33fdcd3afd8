/*
 * Lays out thumbnails in a CSS grid that scrolls sideways or down, and passes a tap on one to the
 * full-screen display. Missing entries are dropped first, then each remaining one becomes a
 * picture or a video cell. A picture cell follows the load events of its image element, while a
 * video cell waits for a still image made from the video. Each cell keeps its own loading and
 * failure state, so one bad entry leaves its neighbours alone. Removal is left to the caller, who
 * gets the entry back and passes a new list.
 */
import Close from '@mui/icons-material/Close';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import { CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { isVideoEntry } from '../../../services/cloudinary/media_uploads';
import { VideoThumbnails } from '../../../platform/video_thumbnail';
import { useNavigator } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { openMediaDisplay } from './media_display';
import { entrySource, type ShownSize } from './media_source';

/**
 * Gap in pixels along the scroll direction; the cross gap separates the parallel rows or columns.
 */
const MAIN_SPACING = 0.4;
const CROSS_SPACING = 0.2;

export interface MediaGridProps {
  /** Addresses of hosted pictures or paths of local files; null entries are skipped. */
  medias: readonly (string | null | undefined)[];
  /**
   * This flag alone shows the badge; without onRemove a tap on it does nothing.
   */
  isEditable?: boolean;
  onRemove?: (entry: string) => void;
  /**
   * Only the height fixes the grid's box, which takes its parent's full width. The width counts
   * just as a thumbnail bound when cellSize is absent.
   */
  forceSize?: ShownSize;
  /** The size each thumbnail is asked for and kept within; the grid's size without it. */
  cellSize?: ShownSize;
  crossAxisCount?: number;
  /**
   * Cross-axis length over scroll-axis length: height over width when scrolling horizontally,
   * width over height when vertically.
   */
  childAspectRatio?: number;
  scrollDirection?: 'horizontal' | 'vertical';
}

function PhotoThumbnail({ entry, size, label, onTap }: { entry: string; size: ShownSize; label: string; onTap: () => void }): ReactNode {
  // Nothing sets this back to loading; a different entry starts afresh because the grid's key
  // contains the entry. The image stays mounted beneath the loading overlay, since its own events
  // end that state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // "all: unset" has to come first in the style, as it would reset any declaration set before it.
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', position: 'relative', display: 'block', width: '100%', height: '100%', maxWidth: size.width, maxHeight: size.height, borderRadius: 8, overflow: 'hidden' }}>
      {state === 'failed' ? (
        AppStyle.appErrorWidget
      ) : (
        <img src={entrySource(entry, size)} alt="" loading="lazy" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      {state === 'loading' && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{AppStyle.appLoadingWidget}</div>}
    </button>
  );
}

function VideoThumbnail({ entry, size, label, onTap }: { entry: string; size: ShownSize; label: string; onTap: () => void }): ReactNode {
  const s = useS();
  // The result carries the entry it was made for, so a render can tell whether it still applies.
  const [thumbnail, setThumbnail] = useState<{ entry: string; src?: string; failed?: boolean }>({ entry });
  useEffect(() => {
    // Cleared on unmount or before the next run, so a slow, outdated result cannot overwrite a
    // newer one.
    let live = true;
    // The width is rounded up to whole pixels, so 74.9 asks for 75.
    VideoThumbnails.make(entrySource(entry, size), Math.ceil(size.width)).then(
      (src) => live && setThumbnail({ entry, src }),
      () => live && setThumbnail({ entry, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [entry, size]);
  // A result for another entry counts as still loading. After a change of size alone, the old
  // picture stays until the new one arrives.
  const current = thumbnail.entry === entry ? thumbnail : { entry };
  let content: ReactNode;
  // Failure is tested before the missing src, because a failed result has no src either and would
  // otherwise spin forever.
  if (current.failed === true) content = <div style={{ color: css(AppColors.red), textAlign: 'center', fontSize: 12, padding: 4 }}>{s.mediaGridThumbnailLoadingError}</div>;
  else if (current.src === undefined) content = <CircularProgress size={24} aria-label={s.loading} />;
  else
    content = (
      <>
        <img src={current.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 4, display: 'block' }} />
        <PlayCircleOutline data-play-icon sx={{ position: 'absolute', fontSize: 50, color: 'grey', opacity: 0.8 }} />
      </>
    );
  return (
    <button type="button" aria-label={label} onClick={onTap} data-video-thumbnail style={{ all: 'unset', cursor: 'pointer', position: 'relative', width: '100%', height: '100%', maxWidth: size.width, maxHeight: size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </button>
  );
}

/** Thumbnails of hosted pictures and local files, optionally with a remove badge; a tap opens the entry full screen. */
export function MediaGrid({ medias, isEditable = false, onRemove, forceSize = { width: 150, height: 150 }, cellSize, crossAxisCount = 2, childAspectRatio = 1, scrollDirection = 'horizontal' }: MediaGridProps): ReactNode {
  const cell = cellSize ?? forceSize;
  const s = useS();
  const navigator = useNavigator();
  // The index is taken before filtering, so it is the position in medias. Empty strings pass this
  // filter.
  const entries = medias.map((m, index) => ({ m, index })).filter((e): e is { m: string; index: number } => e.m !== null && e.m !== undefined);
  const shownList = entries.map((e) => e.m);
  const horizontal = scrollDirection === 'horizontal';
  // Height left for one row after the cross gaps: with the defaults (150 - 1 * 0.2) / 2 = 74.9
  // pixels, and at ratio 1 the columns are 74.9 wide too.
  const rowHeight = (forceSize.height - (crossAxisCount - 1) * CROSS_SPACING) / crossAxisCount;
  const layout = horizontal
    ? { gridAutoFlow: 'column', gridTemplateRows: `repeat(${crossAxisCount}, ${rowHeight}px)`, gridAutoColumns: `${rowHeight / childAspectRatio}px`, overflowX: 'auto', columnGap: MAIN_SPACING, rowGap: CROSS_SPACING }
    : { gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, overflowY: 'auto', rowGap: MAIN_SPACING, columnGap: CROSS_SPACING };
  return (
    <div data-media-grid style={{ width: '100%', height: forceSize.height, display: 'grid', alignContent: 'start', ...layout } as React.CSSProperties}>
      {entries.map(({ m, index }, shownIndex) => {
        // Labels count shown entries: for ['a', null, 'b'], 'b' has index 2 but shownIndex 1, and
        // is announced as number 2.
        const label = s.mediaOpenPhoto(shownIndex + 1);
        // A video opens alone. A picture opens within shownList, which keeps the videos as well so
        // that shownIndex points at the tapped entry.
        const video = isVideoEntry(m);
        // The index in the key keeps duplicate addresses apart. The remove badge is a sibling of
        // the thumbnail button, not nested in it, so tapping it does not also open the entry.
        return (
          <div key={`${index}-${m}`} data-media-cell style={{ position: 'relative', paddingLeft: 4, paddingTop: 4, boxSizing: 'border-box', minWidth: 0, ...(horizontal ? {} : { aspectRatio: `${childAspectRatio}` }) }}>
            {video ? (
              <VideoThumbnail entry={m} size={cell} label={s.mediaPlayVideo} onTap={() => void openMediaDisplay({ navigator }, m)} />
            ) : (
              <PhotoThumbnail entry={m} size={cell} label={label} onTap={() => void openMediaDisplay({ navigator }, m, shownList, shownIndex)} />
            )}
            {isEditable && (
              <button
                type="button"
                aria-label={s.mediaRemovePhoto}
                data-remove-badge
                onClick={() => onRemove?.(m)}
                style={{ all: 'unset', cursor: 'pointer', position: 'absolute', top: -6, left: -6, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <span style={{ width: 24, height: 24, borderRadius: '50%', background: css(withPercent(AppColors.darkSlateBlue, 70)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Close sx={{ color: css(AppColors.white), fontSize: 14 }} />
                </span>
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
