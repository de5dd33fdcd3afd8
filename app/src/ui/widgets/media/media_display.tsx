/*
 * Pages through hosted pictures in two places: a strip inside a page and a black full-screen view.
 * A tap in PhotoPageSlider calls openMediaDisplay with the whole list and the tapped position, and
 * MediaDisplay scrolls to it. Both rely on native sideways scrolling with snapping, where each
 * page is exactly as wide as the strip; the conversion between page number and scroll offset
 * depends on that. WholePicture keeps its loading state per entry, so a broken picture leaves its
 * neighbours alone.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { useNavigator, type BuildContext } from '../../routes/route_context';
import { AppStyle } from '../../styles/app_style';
import { pushPage } from '../pushed_page';
import { entrySource } from './media_source';
import { AppColors, css } from '../../styles/app_colors';

/** At most this many dots stand under a list, however long. */
const MAX_DOTS = 8;
/**
 * The size asked of the image host, not the size on screen: entrySource turns it into
 * c_fit,h_800,w_400, and the styles then fit the result to the window.
 */
const FULL_SIZE = { width: 400, height: 800 };

/** Opens the entry full screen, paging through the list when one is given. */
export function openMediaDisplay(context: Pick<BuildContext, 'navigator'>, entry: string, medias?: readonly string[], index?: number): Promise<unknown> {
  // With a list, the pages come from the list alone and the entry is not drawn separately. Without
  // an index the view starts at the first page.
  return pushPage(context, (close) => <MediaDisplay entry={entry} medias={medias} index={index} onClose={() => close()} />);
}

/** One entry shown whole, with a loading ring and the error view. */
function WholePicture({ entry }: { entry: string }): ReactNode {
  const s = useS();
  // One value instead of two flags, so the ring and the error view can never show together. A
  // failure also takes the img element away.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state === 'failed' ? (
        AppStyle.appErrorWidget
      ) : (
        <img
          src={entrySource(entry, FULL_SIZE, 'c_fit')}
          alt={s.pictures}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
      {state === 'loading' && <CircularProgress size={48} sx={{ position: 'absolute', color: css(AppColors.white) }} aria-label={s.loading} />}
    </div>
  );
}

export interface MediaDisplayProps {
  entry: string;
  /**
   * Undefined selects the view of the single entry, while any list, even one with a single item,
   * selects the strip with its dots.
   */
  medias?: readonly string[] | undefined;
  index?: number | undefined;
  onClose: () => void;
}

/** A black page with one entry, or a swipeable list of entries, and a back button. */
export function MediaDisplay({ entry, medias, index = 0, onClose }: MediaDisplayProps): ReactNode {
  const s = useS();
  const pages = useRef<HTMLDivElement>(null);
  console.log(`[MediaDisplay] ${JSON.stringify(medias ?? null)}`);
  // Needs the mounted strip, since the offset is counted in its width. Index 2 on a strip 412 wide
  // gives a scrollLeft of 824; index 0 is where the strip starts anyway. In the single-entry view
  // the ref stays null and nothing happens.
  useEffect(() => {
    const strip = pages.current;
    if (strip !== null && index > 0) strip.scrollLeft = index * strip.clientWidth;
  }, [index]);
  // The page keys join position and address, so a picture that occurs twice in the list still gets
  // two distinct keys. The dots are cut at MAX_DOTS but the pages are not: 12 entries give 12
  // pages over 8 dots.
  return (
    <div data-screen="media-display" style={{ position: 'fixed', inset: 0, background: css(AppColors.black), zIndex: 1 }}>
      {medias === undefined ? (
        <WholePicture entry={entry} />
      ) : (
        <>
          <div ref={pages} data-media-pages style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
            {medias.map((m, i) => (
              <div key={`${i}-${m}`} data-media-page style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center' }}>
                <WholePicture entry={m} />
              </div>
            ))}
          </div>
          {/* The first dot stays marked whatever page is shown, as the app always drew it. */}
          <div data-media-dots aria-hidden style={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            {medias.slice(0, MAX_DOTS).map((m, i) => (
              <span key={i} data-marked={i === 0} style={{ width: 9, height: 9, margin: 6, borderRadius: '50%', background: i === 0 ? 'rgba(255,255,255,0.6)' : 'rgba(255,255,255,0.24)' }} />
            ))}
          </div>
        </>
      )}
      <button
        type="button"
        aria-label={s.back}
        onClick={onClose}
        style={{ all: 'unset', cursor: 'pointer', position: 'absolute', top: 'calc(24px + env(safe-area-inset-top, 0px))', left: 8, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ width: 32, height: 32, borderRadius: '50%', background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArrowBack sx={{ color: css(AppColors.white), fontSize: 20 }} />
        </span>
      </button>
    </div>
  );
}

export interface PhotoPageSliderProps {
  /**
   * Null and undefined are both treated as an empty list.
   */
  photos?: readonly string[] | null | undefined;
  /** Shown before the photos; it counts as a page. */
  firstPage?: ReactNode;
}

const SLIDER_HEIGHT = 300;
/**
 * The size requested from the host. On screen the photo fills the whole strip and is cropped to
 * cover it, so this need not match the real width.
 */
const SLIDE_SIZE = { width: 320, height: 300 };

/** A 300-high strip of hosted photos to swipe through, with a page counter; a tap opens the photo full screen. */
export function PhotoPageSlider({ photos, firstPage }: PhotoPageSliderProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Counted from one, ready for the counter's text.
  const [shown, setShown] = useState(1);
  const list = photos ?? [];
  // Three photos and a first page make 4. Only undefined means that there is no first page; null
  // would still take up an empty one.
  const count = list.length + (firstPage === undefined ? 0 : 1);
  // Has to stay below the hooks, because React needs them to run in the same order at every
  // render, including those with nothing to show.
  if (count === 0) return <div data-photo-slider-empty style={{ width: 0, height: 0 }} />;
  const onScroll = (e: React.UIEvent<HTMLDivElement>): void => {
    const strip = e.currentTarget;
    // A strip without layout has no width, and dividing 0 by 0 would put NaN in the counter.
    if (strip.clientWidth === 0) return;
    // Rounding moves the count on once the next page is at least half in view. On a strip 412
    // wide, an offset of 200 gives 0.49 and stays on page 1, while 210 gives 0.51 and shows page
    // 2.
    setShown(Math.round(strip.scrollLeft / strip.clientWidth) + 1);
  };
  // The index handed to openMediaDisplay is the photo's place in the list and leaves out the first
  // page, which the full-screen view does not receive. With a first page, the slide counted as 2
  // therefore opens at index 0. The counter appears from two pages on.
  return (
    <div data-photo-slider style={{ position: 'relative', width: '100%', height: SLIDER_HEIGHT, marginTop: 8 }}>
      <div data-slider-pages onScroll={onScroll} style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {firstPage !== undefined && <div style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', overflow: 'hidden' }}>{firstPage}</div>}
        {list.map((photo, i) => (
          <button
            key={`${i}-${photo}`}
            type="button"
            aria-label={s.mediaOpenPhoto(i + 1)}
            onClick={() => void openMediaDisplay({ navigator }, photo, list, i)}
            style={{ all: 'unset', cursor: 'pointer', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center' }}
          >
            <img src={entrySource(photo, SLIDE_SIZE)} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </button>
        ))}
      </div>
      {/* Darker than the photos' usual 40 %, so the white count stays readable on a light photo. */}
      {count >= 2 && (
        <span data-page-counter style={{ position: 'absolute', top: 32, right: 16, background: 'rgba(0,0,0,0.6)', color: css(AppColors.white), fontSize: 12, borderRadius: 14, padding: '4px 10px' }}>
          {`${shown}/${count}`}
        </span>
      )}
    </div>
  );
}
