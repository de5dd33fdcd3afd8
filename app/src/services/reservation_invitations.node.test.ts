/*
 * Runs the invitation flow against a test store and reads the results back from the "reservation"
 * and "mail-queue" collections, then checks the template data of the invite mail by itself. The
 * setup before each test saves a club and signs in the booker, and the `reservation` helper reads
 * both, so it can only be called from inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, updateDoc } from '../../../docstore/index';
import { Club } from '../model/cfsobjects/club';
import { Reservation } from '../model/cfsobjects/reservation';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { ClubAddress } from '../model/club_address';
import { ClubContactInfo } from '../model/club_contact_info';
import { Court } from '../model/court';
import { CourtType } from '../model/court_types';
import { Payment } from '../model/payment';
import { ReservationState } from '../model/reservation_enums';
import { UserAbbrev } from '../model/user_abbrev';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { AuthUser } from './auth_user';
import { ReservationRepository } from './repositories/reservation_repository';
import { inviteToReservation, reservationInviteMailData } from './reservation_invitations';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();
let club: Club;
let booker: UserAbbrev;

/**
 * Everybody made here shares one `userId`, so the tests tell people apart by email alone: two
 * friends with different addresses both stay on a booking.
 */
const friend = (email: string, name = email): UserAbbrev => new UserAbbrev({ userId: 'invited', displayName: name, email });

/**
 * The start is fixed at 10:00 UTC on 20 May 2030 and lasts 90 minutes, which gives the 11:30 end
 * that the calendar link test expects. Court 2 must exist in the club made by the setup.
 */
function reservation(fields: { payment?: Payment; invitations?: UserAbbrev[] } = {}): Reservation {
  return new Reservation(club.clubAbbrev, club.getCourtWithNumber(2)!.abbrev, new Duration({ minutes: 90 }), DateTime.now(), DateTime.utc(2030, 5, 20, 10, 0), booker, {
    status: ReservationState.booked,
    ...fields,
  });
}

async function mails(): Promise<{ to: string[]; from: string; replyTo: string | null; template: { name: string; data: Record<string, unknown> } }[]> {
  return (await getDocs(collection(store.db, 'mail-queue'))).docs.map((d) => d.data() as never);
}

async function storedInvitations(id: string): Promise<string[]> {
  const data = (await getDoc(doc(store.db, 'reservation', id))).data() as { invitations: { email: string }[] };
  return data.invitations.map((i) => i.email);
}

beforeEach(async () => {
  club = new Club('Kort Mokotów', {
    courts: [new Court({ number: 2, displayName: 'Court 2', courtType: CourtType.CLAY })],
    contactInfo: new ClubContactInfo({ email: 'club@mokotow.pl', phone: '+48 22 111 22 33' }),
    address: new ClubAddress({ street: 'Ul. Tenisowa 1', zipCode: '02-001', city: 'Warszawa' }),
  });
  // `inviteToReservation` loads the club again by its id and throws when there is none, so the
  // club has to be stored and not just built.
  await club.save({ docId: 'c1' });
  const user = new SinglePlayer('Ann Nowak', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await user.save();
  AuthUser.instance = new AuthUser(user, undefined);
  booker = user.getUserAbbrev();
});

afterEach(() => {
  // The signed-in user is held in a static field and would otherwise carry over into the next
  // test.
  AuthUser.instance = undefined;
});

describe('inviting friends to a booking', () => {
  it('adds each person once, records new invitations and mails only the newly invited', async () => {
    const r = reservation({ invitations: [friend('piotr@x.pl', 'Piotr')] });
    await r.save();
    const id = r.docId as string;

    // The second address differs from the stored one only in case and a trailing space, so it
    // counts as the same person. The booking keeps the spelling it had, while the mail goes to the
    // newly given address with the space trimmed.
    await inviteToReservation(r, [friend('ewa@x.pl'), friend('PIOTR@x.pl ')]);
    expect(await storedInvitations(id)).toEqual(['piotr@x.pl', 'ewa@x.pl']);
    // Piotr is on the booking already but was never invited by Ann: he gets his mail.
    const first = await mails();
    expect(first.map((m) => m.to[0]).sort()).toEqual(['PIOTR@x.pl', 'ewa@x.pl']);
    const mail = first[0]!;
    expect(mail.template.name).toBe('invite-match-en');
    expect(mail.from).toBe('Kort Mokotów <booking@kestrova.app>');
    expect(mail.replyTo).toBe('club@mokotow.pl');
    expect(mail.template.data['reservationId']).toBe(id.slice(-6).toUpperCase());
    // The count is the booker plus the recipients of this call, 1 + 2 = 3. It isn't taken from the
    // invitations stored on the booking.
    expect(mail.template.data['playersCount']).toBe(3);

    // Invited before, by this user: listed once on the booking, and no second mail.
    await inviteToReservation(r, [friend('ewa@x.pl')]);
    expect(await storedInvitations(id)).toEqual(['piotr@x.pl', 'ewa@x.pl']);
    expect(await mails()).toHaveLength(2);
  });

  it('writes only the invitations, so a status the backend changed meanwhile stays', async () => {
    const r = reservation();
    await r.save();
    const id = r.docId as string;
    // Only the stored document changes; `r` in memory still says booked. Writing the whole
    // reservation back would undo the cancellation.
    await updateDoc(doc(store.db, 'reservation', id), { status: 'canceled' });
    await ReservationRepository.addInvitations(id, [friend('ewa@x.pl')]);
    const stored = (await getDoc(doc(store.db, 'reservation', id))).data()!;
    expect(stored['status']).toBe('canceled');
    expect(await storedInvitations(id)).toEqual(['ewa@x.pl']);
  });

  it('replaces the list on the details dialog\'s save, without repeats', async () => {
    const r = reservation({ invitations: [friend('a@x.pl'), friend('b@x.pl')] });
    await r.save();
    await ReservationRepository.setInvitations(r.docId as string, [friend('b@x.pl'), friend('B@x.pl')]);
    expect(await storedInvitations(r.docId as string)).toEqual(['b@x.pl']);
  });
});

describe('the "invite-match" mail data', () => {
  it('carries the booking, the club, the court and the players', async () => {
    const r = reservation({ payment: new Payment({ amount: 120, paymentType: 'latter', status: 'waiting', currency: 'PLN' }) });
    // The short id in the mail is the last six characters of the document id in capitals, so
    // "abcdefxyz123" becomes "XYZ123".
    await r.save({ docId: 'abcdefxyz123' });
    const data = reservationInviteMailData(r, club, [friend('ewa@x.pl')]);
    expect(data['reservationId']).toBe('XYZ123');
    expect(data['court']).toEqual({ displayName: 'Court 2', surface: 'CLAY' });
    // This club has no abbreviation, so its name fills that field too.
    expect(data['club']).toMatchObject({ displayName: 'Kort Mokotów', abbrev: 'Kort Mokotów', address: 'Ul. Tenisowa 1, 02-001 Warszawa' });
    expect(data['payment']).toMatchObject({ isOnCourtPayment: true, isOnlinePayment: false, amount: 120 });
    expect(data['googleDriveUrl']).toBe('https://www.google.com/maps/dir/?api=1&destination=Ul.%20Tenisowa%201%2C%2002-001%20Warszawa');
    // Only ":" and "-" are taken out of the ISO text, so 2030-05-20T10:00:00.000Z becomes
    // 20300520T100000.000Z, with milliseconds and "Z" kept. The closing ")" belongs to the
    // expected text of the mail's link.
    expect(data['googleAddCalendarUrl']).toBe(
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Kort%20Mok' +
        'ot%C3%B3w%2C%20Court%202&dates=20300520T100000.000Z/20300520T113000.000Z&details=Court%202' +
        '&location=Ul.%20Tenisowa%201%2C%2002-001%20Warszawa&sf=true&output=xml)',
    );
    // The booker comes first, followed by the recipients in the order given.
    expect((data['players'] as { email: string }[]).map((p) => p.email)).toEqual(['ann@x.pl', 'ewa@x.pl']);
    expect(data['playersCount']).toBe(2);
  });

  it('without a payment holds only the added keys, the amount formatted as 0', () => {
    const data = reservationInviteMailData(reservation(), club, []);
    // `toEqual` treats a missing key like an undefined one but not like null, so these keys must
    // really be present with null. The expected amount comes from the club's own formatter, which
    // keeps the test free of any currency spelling.
    expect(data['payment']).toEqual({
      isOnlinePayment: null,
      isOnCourtPayment: null,
      statusColor: null,
      translatedStatus: null,
      translatedType: null,
      formattedAmount: club.formatCurrency.format(0),
    });
  });

  it('names the club by its abbreviation when it has one', () => {
    // Changing the club in memory is enough, since the data is built from the club passed in and
    // not from the store.
    club.abbrev = 'KM';
    expect((reservationInviteMailData(reservation(), club, [])['club'] as { abbrev: string }).abbrev).toBe('KM');
  });
});
