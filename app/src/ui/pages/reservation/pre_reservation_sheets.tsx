/*
 * Draws the bookings being made as cards: a single one is centred, several stand in a sideways
 * scrolling row with a dot for each. In success mode a card also offers a calendar link and a
 * field for inviting people. The people chosen there are written straight onto the booking object,
 * which the caller shares, so they need no callback upwards. The row's scroll position and the
 * dots keep one current index between them.
 */
import { Button, List, ListItem } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { Court } from '../../../model/court';
import { CourtSpaceEx, CourtTypeEx } from '../../../model/court_types';
import type { PreReservation } from '../../../model/pre_reservation';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { DetailRow } from './detail_row';
import { InviteFriends } from './invite_friends';

/** The people chosen on a card are the ones its booking invites when the dialog closes with "Done". */
function storeInvited(pre: PreReservation, people: UserAbbrev[]): void {
  // Changes the caller's object in place and causes no redraw. Each change replaces the whole
  // list, so removing a person on the card removes them here too.
  pre.invitedPlayers = people;
}

/** A court's space and surface in the reader's language, in the lower case the stored names have ("outdoor, clay"). */
export function courtKindsText(court: Court | undefined, s: S): string {
  // A missing court or a missing kind becomes an empty text, which the filter below drops, so no
  // stray comma is left: a hard court without a space reads "hard", and no court at all reads as
  // an empty text.
  const space = court?.courtSpace === undefined ? '' : CourtSpaceEx.toTranslatedStringValue(court.courtSpace, s);
  const surface = court?.courtType === undefined ? '' : CourtTypeEx.displayString(court.courtType, s);
  return [space, surface].filter((k) => k !== '').map((k) => k.toLowerCase()).join(', ');
}

/**
 * One card. The number and price line appears when there are several bookings, and the calendar
 * link and participants when the booking has succeeded.
 */
function Sheet({ club, pre, index, several, success, width }: { club: Club; pre: PreReservation; index: number; several: boolean; success: boolean; width: number }): ReactNode {
  const s = useS();
  // The club's own court has the space and surface for the second line. When the club has no court
  // of that number, the name stored with the booking is shown and the second line stays empty.
  const court = club.getCourtWithNumber(pre.court.number);
  // The end is not stored but derived: a start of 10:00 and a duration of 90 minutes show as 10:00
  // to 11:30.
  const end = pre.startTime.add(pre.duration);
  return (
    <div data-sheet={index} style={{ width, flex: 'none', padding: '8px 0', boxSizing: 'border-box' }}>
      <div style={{ background: css(AppColors.white), borderRadius: 8, boxShadow: '0 1px 3px rgba(0,0,0,0.15)', overflow: 'hidden' }}>
        <List disablePadding>
          {several && (
            <ListItem dense sx={{ background: css(AppColors.paleGreyBlue), py: 1 }}>
              <span style={{ ...TextStyles.darkSlateBold14Style, flex: 1 }}>{s.reservationNo(index + 1)}</span>
              <span style={TextStyles.darkSlateBold14Style}>{club.formatCurrency.format(pre.amount)}</span>
            </ListItem>
          )}
          <DetailRow icon={Assets.court} label={s.reservationCourts} main={court?.displayName ?? pre.court.displayName ?? ''} secondary={courtKindsText(court, s)} divider />
          <DetailRow icon={Assets.calendar} label={`${s.date}:`} main={AppDateUtils.MMMMd(pre.startTime)} secondary={AppDateUtils.EEEE(pre.startTime)} divider />
          <DetailRow icon={Assets.clock} label={`${s.duration}:`} main={`${AppDateUtils.hM(pre.startTime)} - ${AppDateUtils.hM(end)}`} secondary={AppDateUtils.formatDurationLong(pre.duration)} divider={success} />
          {success && (
            <>
              <ListItem dense divider>
                <Button sx={{ minHeight: 44, textTransform: 'none' }} href={pre.addToGoogleCalendarUrl} target="_blank" rel="noopener noreferrer">
                  {s.reservationAddToCalendar}
                </Button>
              </ListItem>
              <ListItem sx={{ display: 'block', padding: '8px 16px' }}>
                <InviteFriends
                  title={<span style={TextStyles.darkSlateBold14Style}>{s.reservationParticipants}</span>}
                  scrollsIntoView
                  onChange={(people) => storeInvited(pre, people)}
                />
              </ListItem>
            </>
          )}
        </List>
      </div>
    </div>
  );
}

/** One card per booking being made: court, date and time, with its number and price when there are several. */
export function PreReservationSheets({ club, preReservations, success }: { club: Club; preReservations: readonly PreReservation[]; success: boolean }): ReactNode {
  const s = useS();
  // At most 328 px, or 95% of a narrower window: a 320 px window gives 304 px. Without a window
  // the assumed 412 px gives the full 328.
  const width = Math.min(328, 0.95 * (typeof window === 'undefined' ? 412 : window.innerWidth));
  const [current, setCurrent] = useState(0);
  // The row element is kept in state through its ref callback, and a dot's click scrolls it.
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const first = preReservations[0];
  // This return has to stay below the hooks, since React needs the same hooks to run at every
  // drawing, also when the list is empty.
  if (first === undefined) return null;
  if (preReservations.length === 1) {
    return (
      <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
        <Sheet club={club} pre={first} index={0} several={false} success={success} width={width} />
      </div>
    );
  }
  // Cards start 8 px further apart than they are wide, through their wrapper's padding. Dividing
  // the scroll offset by the width alone still finds the card: at 328 px, card 2 starts at 2 * 336
  // = 672, and 672 / 328 = 2.05 is floored to 2. The minimum keeps the index on the last card.
  return (
    <div>
      <div
        ref={setRow}
        onScroll={(e) => setCurrent(Math.min(preReservations.length - 1, Math.floor(e.currentTarget.scrollLeft / width)))}
        style={{ display: 'flex', gap: 0, overflowX: 'auto', scrollSnapType: 'x mandatory', padding: '0 8px' }}
      >
        {preReservations.map((p, i) => (
          <div key={i} style={{ scrollSnapAlign: 'start', paddingRight: 8 }}>
            <Sheet club={club} pre={p} index={i} several success={success} width={width} />
          </div>
        ))}
      </div>
      <div role="tablist" aria-label={s.reservationCourts} style={{ display: 'flex', justifyContent: 'center', gap: 0 }}>
        {preReservations.map((_, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            aria-label={s.reservationNo(i + 1)}
            onClick={() => {
              // The step has to match the wrapper's size, the card's width plus its 8 px of right
              // padding. If that padding changes, this number must change with it.
              row?.scrollTo({ left: i * (width + 8) });
              setCurrent(i);
            }}
            style={{ width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span style={{ width: 10, height: 10, borderRadius: 5, background: i === current ? css(AppColors.darkSlateBlue) : css(AppColors.paleGreyBlue) }} />
          </button>
        ))}
      </div>
    </div>
  );
}
