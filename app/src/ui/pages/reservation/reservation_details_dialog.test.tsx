/*
 * Runs the reservation details dialog against a test store and checks who may see, change and
 * cancel a booking. Before each test a club with a 24-hour limit and its booker are saved and the
 * booker is signed in; a test then stores a booking, may sign in somebody else, and draws the
 * dialog. Results are read from the screen, from the mocked close callback and from the stored
 * record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc } from '../../../../../docstore/index';
import { config } from '../../../config';
import { Club } from '../../../model/cfsobjects/club';
import { Reservation } from '../../../model/cfsobjects/reservation';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { Court } from '../../../model/court';
import { Payment } from '../../../model/payment';
import { ReservationConfig } from '../../../model/reservation_config';
import { ReservationState } from '../../../model/reservation_enums';
import { UserAbbrev } from '../../../model/user_abbrev';
import { wallClockNow } from '../../../model/wall_clock';
import { AuthUser } from '../../../services/auth_user';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { Duration } from '../../../utils/duration';
import { renderScreen } from '../../widgets/test_navigator';
import { ReservationDetailsDialog } from './reservation_details_dialog';

const store = freshStorePerTest();
let club: Club;
let booker: SinglePlayer;
/**
 * Does nothing until a dialog has been drawn, so the clean-up can run even when a test fails
 * before that.
 */
let dispose = (): void => undefined;

/**
 * Stores an hour-long booking by the booker on court 1, starting the given number of minutes from
 * now. The club and booker must already exist, which the set-up before each test sees to.
 */
async function booked(startsInMinutes: number, invitations: UserAbbrev[] = []): Promise<Reservation> {
  const start = wallClockNow().add(new Duration({ minutes: startsInMinutes }));
  const r = new Reservation(club.clubAbbrev, club.getCourtWithNumber(1)!.abbrev, new Duration({ minutes: 60 }), undefined, start, booker.getUserAbbrev(), {
    status: ReservationState.booked,
    payment: new Payment({ amount: 80, paymentType: 'latter', status: 'waiting', currency: 'PLN' }),
    invitations,
  });
  // Saved before it is returned, because the tests look the record up in the store by its docId.
  await r.save();
  return r;
}

async function show(reservation: Reservation, close = vi.fn()): Promise<typeof close> {
  const shown = await renderScreen(() => <ReservationDetailsDialog reservation={reservation} close={close} />);
  dispose = shown.dispose;
  return close;
}

/**
 * Reads the status from the store rather than from the object in memory, so it shows what was
 * really written.
 */
async function status(r: Reservation): Promise<unknown> {
  return (await getDoc(doc(store.db, 'reservation', r.docId as string))).data()?.['status'];
}

beforeEach(async () => {
  club = new Club('Sopot TC', { courts: [new Court({ number: 1, displayName: 'Court 1' })], reservationConfig: new ReservationConfig({ minHoursBeforeCancel: 24 }) });
  await club.save({ docId: 'c1' });
  booker = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await booker.save();
  // The dialog reads the signed-in user while it renders, so a test that needs another viewer
  // replaces this before calling show.
  AuthUser.instance = new AuthUser(booker, undefined);
});

afterEach(() => {
  dispose();
  AuthUser.instance = undefined;
});

describe('the reservation details dialog', () => {
  it('refuses a cancel 23 hours 59 minutes before the start at a club with a 24-hour limit, without a call action', async () => {
    // 23 * 60 + 59 is 1439 minutes, one short of the 1440 that the club's 24-hour limit asks for.
    const r = await booked(23 * 60 + 59);
    const close = await show(r);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Reservation' }));
    expect(await screen.findByText(/Reservations can only be canceled 24 hours before the game/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    const closes = screen.getAllByRole('button', { name: 'Close' });
    // The dialog's cross and the refusal sheet's button are both named "Close"; the last one
    // belongs to the sheet, which opened later. Pressing it must leave the dialog open and the
    // booking untouched.
    fireEvent.click(closes[closes.length - 1] as Element);
    await waitFor(() => expect(screen.queryByTestId('cancel-sheet')).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(await status(r)).toBe('booked');
  });

  it('asks at 24 hours and cancels on yes, closing with true', async () => {
    // The extra minute covers the time that passes between storing the booking and pressing the
    // button; with exactly 24 hours the remaining time would already be under the limit.
    const r = await booked(24 * 60 + 1);
    const close = await show(r);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Reservation' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, cancel the reservation' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // Polled, because the dialog closes once the cancellation has started and the record may
    // vanish a little later.
    await waitFor(async () => expect((await getDoc(doc(store.db, 'reservation', r.docId as string))).exists()).toBe(false));
  });

  it('shows another signed-in player the booking without its amount, players and cancel', async () => {
    const r = await booked(48 * 60);
    const other = new SinglePlayer('Bob', 'bob@x.pl', 'auth-bob', 'M', undefined, undefined);
    await other.save();
    AuthUser.instance = new AuthUser(other, undefined);
    await show(r);
    // Waits for the rows first, since the absence checks below would also pass on a screen that
    // has not been drawn yet.
    expect(await screen.findByText('Court 1')).toBeTruthy();
    expect(screen.queryByText('Amount:')).toBeNull();
    expect(screen.queryByTestId('invite-friends')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Reservation' })).toBeNull();
  });

  // The store lets the settings administrator cancel anyone's booking at any time: the dialog offers the same.
  it("offers the settings administrator the cancellation of another player's booking past the limit", async () => {
    // An hour ahead is well inside the 24-hour limit, where the booker would be refused.
    const r = await booked(60);
    const admin = new SinglePlayer('Ewa', 'ewa@x.pl', 'auth-ewa', 'W', undefined, undefined);
    // The document id is what makes this player the settings administrator; nothing else about the
    // record differs from an ordinary player.
    await admin.save({ docId: config.adminUserId });
    AuthUser.instance = new AuthUser(admin, undefined);
    const close = await show(r);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Reservation' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, cancel the reservation' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });

  it('keeps a removed player out once closed with the cross', async () => {
    // Both guests carry the same userId and differ in name and email. A removal that matched on
    // userId alone would drop both and leave an empty list instead of Piotr.
    const r = await booked(48 * 60, [new UserAbbrev({ userId: 'invited', displayName: 'Ewa', email: 'ewa@x.pl' }), new UserAbbrev({ userId: 'invited', displayName: 'Piotr', email: 'piotr@x.pl' })]);
    await show(r);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Ewa' }));
    // The cross starts the save without waiting for it, so the stored list is polled afterwards.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0] as Element));
    await waitFor(async () => {
      const stored = (await getDoc(doc(store.db, 'reservation', r.docId as string))).data()?.['invitations'] as { email: string }[];
      expect(stored.map((i) => i.email)).toEqual(['piotr@x.pl']);
    });
  });
});
