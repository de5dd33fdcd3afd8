/*
 * Draws the courts-by-time grid in jsdom and checks what a player would see: the loading and error
 * notices, the full set of half-hour cells, and another person's hold arriving live. The notices
 * test replaces the reservation stream so that it can answer each day's query by hand; the others
 * leave the stream as it is, and the last one writes a reservation to the store. Each test saves
 * its club before drawing and leaves its clean-up in the shared `dispose`, which runs after it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../../../../docstore/index';
import { Club } from '../../../model/cfsobjects/club';
import { Court } from '../../../model/court';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { ReservationConfig } from '../../../model/reservation_config';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { ImmediateConsumer } from '../../../utils/immediate_consumer';
import { renderScreen } from '../../widgets/test_navigator';
import { ReservationRepository } from '../../../services/repositories/reservation_repository';
import { ReservationFilter, ReservationSelection } from './notifier';
import { RDayCourtWidget } from './booking_grid';

const store = freshStorePerTest();
/**
 * A day ahead, so the present time of day falls outside the day shown.
 */
const tomorrow = DateTime.now().add(new Duration({ days: 1 }));
/**
 * Two courts open from 08:00 to 12:00 give 8 half-hours each, 16 cells in all.
 */
const club = new Club('Grid Club', {
  courts: [1, 2].map((n) => new Court({ number: n, displayName: `Court ${n}`, openHoursSameAsClub: false, openHours: new OpenHoursDay({ open: '0800', closed: '1200' }) })),
  reservationConfig: new ReservationConfig({ maximumNumberOfHoursInTheBooking: 1 }),
});

/**
 * Stores a one-hour hold by another user. The club must be saved before this is called, because
 * its `docId` is read here.
 */
function lockedBySomeoneElse(id: string, court: number, hour: number): Promise<void> {
  return setDoc(doc(store.db, 'reservation', id), {
    classType: 'Reservation',
    clubId: club.docId,
    club: { clubId: club.docId, name: 'Grid Club' },
    court: { number: court, displayName: `Court ${court}` },
    duration: 60,
    reservationDate: Date.now(),
    startTime: Date.UTC(tomorrow.year, tomorrow.month - 1, tomorrow.day, hour),
    user: { userId: 'someone-else', displayName: 'Someone' },
    status: 'locked',
    reservationStatus: 'waiting',
  });
}

describe('the courts-by-time grid', () => {
  // jsdom lays nothing out and reports a `clientWidth` of 0, so a width is supplied for every
  // element.
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
  beforeAll(() => {
    composeApp();
    width.mockReturnValue(412);
  });
  afterAll(() => width.mockRestore());
  // Starts as a no-op so that the clean-up also works when a test fails before it has drawn
  // anything.
  let dispose = (): void => undefined;
  afterEach(() => dispose());

  it('marks a slow first answer and another day\'s tiles as still loading after a day change, and says so when the new day\'s query fails', async () => {
    // Each shown day's live query, answered by the test.
    const queries: { next: (list: unknown[]) => void; fail: (e: unknown) => void }[] = [];
    // Each `listen` adds one entry, so `queries[0]` belongs to the first day shown and
    // `queries[1]` to the day after the change.
    const stream = vi.spyOn(ReservationRepository, 'onDateReservationStream').mockImplementation(
      () =>
        ({
          listen: (next: (list: unknown[]) => void, fail: (e: unknown) => void) => {
            queries.push({ next, fail });
            return { cancel: () => undefined };
          },
        }) as unknown as ReturnType<typeof ReservationRepository.onDateReservationStream>,
    );
    const quiet = new Club('Quiet Club', { courts: club.courts });
    await quiet.save();
    const filter = new ReservationFilter(DateTime.now().add(new Duration({ days: 7 })), tomorrow);
    // The grid reads the filter's date only while drawing and does not listen to it, so the
    // consumer around it has to redraw it when the date changes.
    const shown = await renderScreen(() => <ImmediateConsumer value={filter} builder={() => <RDayCourtWidget club={quiet} filter={filter} selection={new ReservationSelection(quiet)} />} />);
    // The stream mock has to go as well, or the next test's grid would wait on a query nobody
    // answers.
    dispose = () => {
      shown.dispose();
      stream.mockRestore();
    };
    const { container } = shown.view;
    // The pair is whether the loading bar is present, then the text of the error notice if there
    // is one.
    const notices = (): [boolean, string | undefined] => [container.querySelector('[role="progressbar"]') !== null, container.querySelector('[role="alert"]')?.textContent];

    // The first drawing has no earlier tiles to mislead with; an answer slow to come is said to be coming, as every court looks free meanwhile.
    expect(notices()).toEqual([false, undefined]);
    // The bar appears only after the first answer has been slow for a while, so the wait is longer
    // than `waitFor`'s default of one second.
    await waitFor(() => expect(notices()).toEqual([true, undefined]), { timeout: 5000 });
    await act(async () => {
      queries[0]?.next([]);
    });
    expect(notices()).toEqual([false, undefined]);
    await act(async () => {
      filter.setSelectedDate(tomorrow.add(new Duration({ days: 1 })));
    });
    // After a day change the bar shows at once, since the tiles on screen belong to the previous
    // day.
    expect(notices()).toEqual([true, undefined]);
    await act(async () => {
      queries[1]?.fail(new Error('offline'));
    });
    // A failure replaces the loading bar: the grid draws one notice or the other, not both.
    expect(notices()).toEqual([false, 'An unexpected error has occurred. Please try again later.']);
  });

  it('draws a long day to its last half-hour, its rows in order and nothing twice', async () => {
    const long = new Club('Long Club', {
      courts: [1, 2].map((n) => new Court({ number: n, displayName: `Court ${n}`, openHoursSameAsClub: false, openHours: new OpenHoursDay({ open: '0700', closed: '2300' }) })),
    });
    await long.save();
    const filter = new ReservationFilter(DateTime.now().add(new Duration({ days: 7 })), tomorrow);
    const shown = await renderScreen(() => <RDayCourtWidget club={long} filter={filter} selection={new ReservationSelection(long)} />);
    dispose = shown.dispose;
    const { container } = shown.view;
    const cells = (): (string | null)[] => Array.from(container.querySelectorAll('[data-cell]')).map((c) => c.getAttribute('data-cell'));
    // 07:00 to 23:00 is 16 hours, so 32 half-hours on each of two courts make 64 cells.
    await waitFor(() => expect(cells()).toHaveLength(64));
    const first = cells().filter((c) => c?.startsWith('1@'));
    // Index 31 is the last row: 07:00 plus 31 half-hours is 22:30, the final slot before closing.
    expect([first[0], first[1], first[31]]).toEqual(['1@07:00', '1@07:30', '1@22:30']);
    expect(new Set(cells()).size).toBe(64);
  });

  it('draws another person\'s hold as it arrives, blocks its cells and keeps the club\'s hour limit', async () => {
    await club.save();
    const filter = new ReservationFilter(DateTime.now().add(new Duration({ days: 7 })), tomorrow);
    const selection = new ReservationSelection(club);
    const shown = await renderScreen(() => <RDayCourtWidget club={club} filter={filter} selection={selection} />);
    dispose = shown.dispose;
    const { container } = shown.view;
    await waitFor(() => expect(container.querySelectorAll('[data-cell]')).toHaveLength(16));

    await act(() => lockedBySomeoneElse('r1', 1, 9));
    await waitFor(() => expect(container.querySelector('[data-tile="r1"]')?.getAttribute('data-tile-kind')).toBe('locked'));

    const log = vi.spyOn(console, 'log');
    // The hold runs from 09:00 to 10:00, so this tap lands on its second half-hour, which must be
    // blocked just like the one it starts on.
    fireEvent.click(container.querySelector('[data-cell="1@09:30"]') as Element);
    expect(selection.isEmpty).toBe(true);
    expect(log).toHaveBeenCalledWith('[RCell] Cell already reserved.');

    // Court 2 has no hold, so only the hour limit can refuse a tap: 08:00 and 08:30 fill the hour,
    // and 09:00 would make it 90 minutes.
    for (const cell of ['2@08:00', '2@08:30', '2@09:00']) fireEvent.click(container.querySelector(`[data-cell="${cell}"]`) as Element);
    // A limit of one hour admits two half-hours; the third tap changes nothing.
    expect(selection.selected).toHaveLength(2);
  });
});
