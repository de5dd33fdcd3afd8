/*
 * Shows a row of full-width slides that scroll sideways and snap into place, with page dots and
 * two closing buttons below. The scroll position is the source of truth: swiping, keyboard
 * scrolling and dot presses all move the slider, and its scroll events then update the current
 * index that colours the dots. The slides come from one list, which also sets the number of dots.
 * Either button removes this page's own route entry, which uncovers the screen beneath.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../assets/asset_image';
import { packagedFile } from '../../assets/packaged_file';
import { Assets } from '../../assets/assets';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use_s';
import { useNavigator, useRouteEntry } from '../routes/route_context';
import { AppColors, css } from '../styles/app_colors';
import { AppStyle } from '../styles/app_style';
import { AutoSizeText } from '../widgets/auto_size_text';
import { AssetPicture } from '../widgets/image_icon';

/**
 * The optional logo also selects the layout: a slide that has one puts its text under the picture,
 * the others put it on top.
 */
interface OnboardingItem {
  logo?: AssetImage;
  image: AssetImage;
  title: string;
  subtitle: string;
}

/**
 * The number picks both the asset's name and its file, so slidePicture(3) uses
 * images/onboarding/3.svg.
 */
const slidePicture = (n: number): AssetImage => new AssetImage(`assets/images/onboarding/${n}`, packagedFile(`images/onboarding/${n}.svg`));

/**
 * Takes the localised strings as an argument and is called at each render, so the texts follow the
 * strings in use. The order here is the order of slides and dots; an entry added here gets its dot
 * without further change.
 */
function items(s: S): OnboardingItem[] {
  return [
    { logo: Assets.logoCoverHorizontal, image: Assets.invite, title: s.onboardingTitle0, subtitle: s.onboardingSubtitle0 },
    { image: slidePicture(1), title: s.onboardingTitle1, subtitle: s.onboardingSubtitle1 },
    { image: slidePicture(2), title: s.onboardingTitle2, subtitle: s.onboardingSubtitle2 },
    { image: slidePicture(3), title: s.onboardingTitle3, subtitle: s.onboardingSubtitle3 },
    { image: slidePicture(4), title: s.onboardingTitle4, subtitle: s.onboardingSubtitle4 },
    { image: slidePicture(5), title: s.onboardingTitle5, subtitle: s.onboardingSubtitle5 },
  ];
}

/**
 * Colour of the dots for the slides not in view.
 */
const DOT = 0xffdbe9ef;
const DOT_CURRENT = 0xff1da1f2;

/**
 * Gives title and subtitle the same line limit but separate font ranges, 20 to 35 and 12 to 25.
 * The logo slide lowers the limit to one line, as its text shares the height with a logo and a
 * picture.
 */
function TitleWithSubtitle({ item, maxLines = 2 }: { item: OnboardingItem; maxLines?: number }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center', gap: 8 }}>
      <AutoSizeText text={item.title} style={{ ...AppStyle.onboardingTitleStyle, textAlign: 'center' }} maxLines={maxLines} minFontSize={20} maxFontSize={35} />
      <AutoSizeText text={item.subtitle} style={{ ...AppStyle.onboardingSubtitleStyle, textAlign: 'center' }} maxLines={maxLines} minFontSize={12} maxFontSize={25} />
    </div>
  );
}

/**
 * The bottom padding counts within the full height because of border-box; without that the picture
 * would stand 32 pixels taller than its part. It is fitted whole and aligned to the top.
 */
function Picture({ image }: { image: AssetImage }): ReactNode {
  return (
    <div style={{ height: '100%', paddingBottom: 32, boxSizing: 'border-box' }}>
      <AssetPicture image={image} alt="" fit="contain" style={{ width: '100%', height: '100%', objectPosition: 'top center' }} />
    </div>
  );
}

/**
 * Divides the slide's height by flex shares: 3 for the logo, 7 for the picture and 4 for the text
 * on the logo slide, or 3 for the text and 7 for the picture on the others. The fixed 100% basis
 * keeps each slide as wide as the slider, which the index calculation in onScroll relies on.
 */
function Slide({ item }: { item: OnboardingItem }): ReactNode {
  // minHeight 0 lets a part shrink below its content's height; otherwise a large picture could
  // push the shares out of proportion. The extra style comes last and can override the defaults.
  const part = (flex: number, child: ReactNode, style: CSSProperties = {}): ReactNode => <div style={{ flex, minHeight: 0, display: 'flex', flexDirection: 'column', ...style }}>{child}</div>;
  return (
    <div data-slide style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {item.logo !== undefined ? (
        <>
          {part(3, <AssetPicture image={item.logo} alt="" style={{ maxWidth: '66.7%', maxHeight: '100%', margin: 'auto' }} />)}
          {part(7, <Picture image={item.image} />)}
          {part(4, <TitleWithSubtitle item={item} maxLines={1} />, { justifyContent: 'flex-start', padding: '0 16px' })}
        </>
      ) : (
        <>
          {part(3, <TitleWithSubtitle item={item} />, { justifyContent: 'center', padding: '0 16px' })}
          {part(7, <Picture image={item.image} />)}
        </>
      )}
    </div>
  );
}

/** Six slides that introduce the app to someone not signed in; both buttons close it onto the sign-in panel. */
export function OnboardingPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const slider = useRef<HTMLDivElement>(null);
  // Written by onScroll alone, so the marked dot follows what is in view and not what was pressed.
  const [current, setCurrent] = useState(0);
  const slides = items(s);

  // Removes this very entry instead of popping whatever is on top. Without an entry, the buttons
  // do nothing.
  const close = (): void => {
    if (entry !== null) navigator.remove(entry);
  };
  const onScroll = (): void => {
    const el = slider.current;
    // A slider with no width would give 0 / 0, and a NaN index would match no dot.
    if (el === null || el.clientWidth === 0) return;
    // Rounds to the nearest slide, so the dot changes halfway: at a width of 400, an offset of 190
    // gives 0 and 210 gives 1.
    setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  };
  // Only starts the scroll and leaves the index to the resulting scroll events, so during a long
  // jump the dots in between light up in passing.
  const goTo = (i: number): void => {
    const el = slider.current;
    // Slide 2 of a slider 400 wide starts at 800. The optional call skips the scroll where the
    // element has no scrollTo.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div data-screen="onboarding" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: css(0xfff7f9fb), height: '100dvh', overflow: 'hidden', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Focusable, so the pages can be scrolled from a keyboard too. */}
        <div ref={slider} onScroll={onScroll} tabIndex={0} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          {slides.map((item, i) => (
            <Slide key={i} item={item} />
          ))}
        </div>
        <div role="tablist" style={{ display: 'flex', justifyContent: 'center', padding: '0 8px' }}>
          {slides.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === current}
              aria-label={`${s.onboardingPageLabel} ${i + 1}`}
              onClick={() => goTo(i)}
              // A small dot in a target a finger can hit.
              style={{ width: 44, height: 44, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <span style={{ width: 10, height: 10, borderRadius: 5, background: css(i === current ? DOT_CURRENT : DOT) }} />
            </button>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 }}>
        {AppStyle.appButton(close, s.onboardingButtonRegister, { isElevated: false })}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
          <span style={{ fontSize: 16, color: css(AppColors.darkSlateBlue) }}>{s.onboardingLoginLabel}</span>
          <span style={{ width: 4 }} />
          <button type="button" onClick={close} style={{ ...AppStyle.linkStyle, background: 'none', border: 0, padding: '12px 6px', margin: '-12px -6px', minWidth: 44, minHeight: 44, cursor: 'pointer', fontFamily: 'inherit', fontSize: 16, color: AppStyle.linkStyle.color }}>
            {s.onboardingLoginLink}
          </button>
        </div>
      </div>
    </div>
  );
}
