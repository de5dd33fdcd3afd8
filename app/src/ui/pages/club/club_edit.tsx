/*
 * Frames the club editor: an app bar, a strip of tabs and the page of the selected tab. A tap on
 * the strip or a sideways swipe over the page changes one index, and that index decides which
 * editor is drawn. The frame shares two things with the editors through contexts: the app bar
 * element that takes their save button, and a callback to call after a stored change.
 */
import { Tab, Tabs } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useS } from '../../../l10n/use_s';
import type { S } from '../../../l10n/l10n';
import type { Club } from '../../../model/cfsobjects/club';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { CLUB_EDIT_TABS, clubEditTitle, swipeTarget, type ClubEditTab } from './club_edit_state';
import { ClubSaved, EditorActionSlot } from './edit/editor_tab';
import { ClubGeneralInfoEdit } from './edit/general';
import { ClubDescriptionEdit } from './edit/description';
import { ClubOpenHoursEdit } from './edit/openinghours';
import { CourtInNumbersEdit } from './edit/courtnumbers';
import { ClubPricesEdit } from './edit/prices';
import { ClubReservationPaymentEdit } from './edit/reservation_and_payment';
import { ClubLogoEditEx } from './edit/logo';
import { ClubPhotosCardEdit } from './edit/photos';

/**
 * The tab ids double as keys of the localised texts, so a new tab needs a text under the same
 * name.
 */
function label(tab: ClubEditTab, s: S): string {
  return s[tab];
}

function TabPage({ tab, club }: { tab: ClubEditTab; club: Club }): ReactNode {
  const s = useS();
  switch (tab) {
    case 'general':
      return <ClubGeneralInfoEdit club={club} />;
    case 'description':
      return <ClubDescriptionEdit club={club} />;
    case 'openingHours':
      return <ClubOpenHoursEdit club={club} />;
    case 'courts':
      return <CourtInNumbersEdit club={club} heading={s.numberOfCourts} />;
    case 'prices':
      return <ClubPricesEdit club={club} />;
    case 'reservationsAndPayments':
      return <ClubReservationPaymentEdit club={club} />;
    case 'logo':
      return <ClubLogoEditEx club={club} />;
    case 'pictures':
      return <ClubPhotosCardEdit club={club} />;
    // The cases cover the eight ids of CLUB_EDIT_TABS; an id added there without a case here would
    // show an empty page.
    default:
      return null;
  }
}

/**
 * The club editor: one tab per part of the club, each editing the one club record in memory and
 * saving only its own part with the button it puts into the app bar. Only the shown tab exists:
 * leaving a tab drops its unsaved input.
 */
export function ClubEditPageEx({ club, onClose }: { club: Club; onClose: () => void }): ReactNode {
  const s = useS();
  const tabs = CLUB_EDIT_TABS;
  const [index, setIndex] = useState(0);
  // State rather than a ref: the element exists only after the first commit, and setting it draws
  // the page again so that the tab receives it.
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  // The tabs change the one club record in place; a stored change redraws the title from it.
  const [, setSavedCount] = useState(0);
  // Counts up only to force a redraw. useCallback keeps its identity, so the context value does
  // not change with each render.
  const onSaved = useCallback(() => setSavedCount((n) => n + 1), []);
  // A ref, because remembering where a touch began needs no redraw.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  // Also serves as the key of TabPage, so a change of tab mounts a fresh page.
  const current = tabs[index] ?? 'general';
  const onTouchStart = (e: TouchEvent): void => {
    // Only the first finger is followed.
    const t = e.touches[0];
    touch.current = t === undefined ? undefined : { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent): void => {
    const start = touch.current;
    const t = e.changedTouches[0];
    // Cleared before the early returns below, so an ignored gesture leaves no starting point
    // behind for the next one.
    touch.current = undefined;
    if (start === undefined || t === undefined) return;
    // A swipe that starts in a sideways-scrolling element (a tab strip, a chip row) is that element's.
    if ((e.target as HTMLElement).closest('[data-scrolls-sideways]') !== null) return;
    // A touch from x 300 to x 180 at nearly the same height gives -120 and opens the next tab.
    // Short or mostly vertical moves return the same index, which leaves scrolling the page
    // undisturbed.
    setIndex(swipeTarget(index, t.clientX - start.x, t.clientY - start.y, tabs.length));
  };
  return (
    <div data-screen="club-edit" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      <ModalAppBar
        title={clubEditTitle(club)}
        elevation={0.5}
        leading={<PushedPageBackButton onBack={onClose} />}
        actions={<div ref={setSlot} data-editor-action style={{ display: 'flex' }} />}
      />
      <div data-scrolls-sideways style={{ background: css(AppColors.white), paddingBottom: 8 }}>
        <Tabs
          value={index}
          onChange={(_, v: number) => setIndex(v)}
          variant="scrollable"
          scrollButtons={false}
          sx={{
            '& .MuiTab-root': { fontSize: 16, fontWeight: 600, textTransform: 'none', minHeight: 48, color: css(AppColors.darkSlateBlueText) },
            '& .MuiTab-root.Mui-selected': { color: css(AppColors.darkSlateBlue) },
            '& .MuiTabs-indicator': { background: css(AppColors.darkSlateBlue) },
          }}
        >
          {tabs.map((t) => (
            <Tab key={t} label={label(t, s)} data-tab={t} />
          ))}
        </Tabs>
      </div>
      <div data-tab-page={current} style={{ flex: 1, overflowY: 'auto' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <EditorActionSlot.Provider value={slot}>
          <ClubSaved.Provider value={onSaved}>
            <TabPage key={current} tab={current} club={club} />
          </ClubSaved.Provider>
        </EditorActionSlot.Provider>
      </div>
    </div>
  );
}
