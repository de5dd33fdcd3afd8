/*
 * Checks which mails a caller may put into the queue, by passing mail documents to the create rule
 * with a small set of stored clubs, users, bookings, games and invitations behind it. Most tests
 * call the rule directly through decide; two go through accessPolicyFrom, where errors and the
 * record's description come into play. Refusals are told apart by the warning the rule logs, so
 * console.warn is replaced while they run. The rate tests share one counter over many calls and
 * move a clock variable by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocData, PolicyReader } from '../../docstore/server.js';
import type { MailAddresses } from '../mail/mail_forms.js';
import { invitationMailRate, MailRate } from '../mail/mail_rate.js';
import type { Caller } from './policy.js';
import { deliveryPolicies } from './delivery_policies.js';
import { mailQueuePolicy } from './mail_queue.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';

/**
 * Each mailbox has its own part in the rows: plain mails go to support or admin, sender and
 * booking appear as from addresses, and contact is accepted as a reply-to.
 */
const addresses: MailAddresses = {
  support: 'support@kestrova.app',
  admin: 'admin@kestrova.app',
  sender: 'no-reply@kestrova.app',
  booking: 'booking@kestrova.app',
  contact: 'contact@kestrova.app',
};

/**
 * The same value is stored as the inviter's photoUrl and sent in the mail data, so the picture row
 * passes on equality with the user record, while another address in that place is refused.
 */
const ANN_PHOTO = 'https://lh3.googleusercontent.com/a/ann';
/**
 * The links between these records decide the outcomes. User u1 signs in as ann, owns booking r1,
 * plays in g1 and sent every invitation; u3 has no firebaseAuthId and is only ever a recipient; u9
 * administers club c1. Invitations s0 to s39 go to q0 to q39, enough distinct invited addresses
 * for the daily limit tests. Changing an address here can turn an accepted row into a refused one.
 */
const stored: Record<string, DocData> = {
  'clubs/c1': { name: 'Green Court', contactInfo: { email: 'desk@green.pl' }, adminIds: ['u9'] },
  'clubs/c2': { name: 'Red Clay', contactInfo: { email: null } },
  'clubs/c3': { name: 'KS "Legia"', contactInfo: { email: 'legia@example.com' } },
  'users/u1': { firebaseAuthId: 'ann', email: 'ann@example.com', displayName: 'Ann Smith', photoUrl: ANN_PHOTO },
  'users/u3': { email: 'cat@example.com', displayName: 'Cat' },
  'users/u9': { firebaseAuthId: 'dan', email: 'dan@green.pl', displayName: 'Dan' },
  'users/u7': { firebaseAuthId: 'eve', email: 'eve@kestrova.app', displayName: 'Eve' },
  // Ann's booking at Green Court with Cat invited; Dan runs the club.
  'reservation/r1': { clubId: 'c1', user: { userId: 'u1', email: 'ann@example.com', displayName: 'Ann Smith' }, invitations: [{ userId: 'u3', email: 'cat@example.com' }] },
  'games/g1': { playersIds: ['u1', 'u3'] },
  'invites/i1': { classType: 'User', fromId: 'u1', email: 'friend@example.com' },
  ...Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`invites/s${i}`, { classType: 'User', fromId: 'u1', email: `q${i}@example.com` }])),
};

/** Answers the rule's equality queries from the documents above. */
const reader: PolicyReader = {
  // An unknown path gives null, which is how the booking 'nope' comes to have no people.
  get: (path) => Promise.resolve(stored[path] === undefined ? null : ({ path, data: stored[path], createTime: 1, updateTime: 1 })),
  // Only equality on a top-level field is modelled: the op is not read, and the first segment of
  // the field is compared with ===. The slash after the collection name keeps a collection from
  // matching another whose name merely starts the same way.
  query: (spec) =>
    Promise.resolve(
      Object.entries(stored)
        .filter(([path, data]) => path.startsWith(`${spec.collection}/`) && spec.filters.every((f) => data[f.field[0] as string] === f.value))
        .map(([path, data]) => ({ path, data, createTime: 1, updateTime: 1 })),
    ),
};

const ann: Caller = { uid: 'ann' };
const bob: Caller = { uid: 'bob', email: 'bob@example.com' };
const dan: Caller = { uid: 'dan' };
/** The settings administrator. */
const eve: Caller = { uid: 'eve' };
const links = { origins: () => ['http://localhost:8080'], services: { maps: 'https://www.google.com', calendar: 'https://calendar.google.com' } };
/**
 * A complete link as a booking mail carries it, with the text encoded (%20 for a blank, %2C for a
 * comma) and a slot from 18:00 to 19:30. One row appends a further parameter to this very link and
 * is refused, so the host and path alone do not decide.
 */
const CALENDAR = 'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Green%20Court%2C%20Court%201&dates=20261229T180000/20261229T193000&details=Court%201&location=Krak%C3%B3w&sf=true&output=xml';
const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=Krak%C3%B3w';
/**
 * The overrides come last, so a row can replace any default. The row sent by bob sets
 * invitingUserName to null, because ann's address there could be refused first and hide the
 * refusal about the booking's people.
 */
const booking = (data: DocData = {}): DocData => ({ reservationDocId: 'r1', googleAddCalendarUrl: CALENDAR, googleDriveUrl: DIRECTIONS, invitingUserName: 'ann@example.com', ...data });

/**
 * A plain mail has no cc or bcc key at all; adding one is refused even when the recipient is
 * support.
 */
const plain = (to: DocData[string], extra: DocData = {}): DocData => ({ to, from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 's', text: 't' }, ...extra });
/**
 * Unlike a plain mail, a template mail must carry cc and bcc, both null; the row that omits them
 * is refused. The default recipient is the address of invitation i1, so an unchanged invitation
 * passes. The spread is shallow: a row that gives a template replaces name and data together.
 */
const templated = (fields: DocData = {}): DocData => ({
  to: ['friend@example.com'],
  replyTo: null,
  from: 'Kestrova <no-reply@kestrova.app>',
  cc: null,
  bcc: null,
  template: { name: 'invite-en', data: { system: { year: 2026 } } },
  ...fields,
});
const strangers = (n: number): string[] => Array.from({ length: n }, (_, i) => `p${i}@example.com`);

/**
 * Default arguments are evaluated anew on each call, so a call without its own counters starts
 * from zero and table rows cannot use up each other's allowance. A test about limits must create
 * the counter once and pass it to every call.
 */
async function decide(auth: Caller | null, after: DocData, rate = new MailRate(), clientAddress?: string, invitations = invitationMailRate()): Promise<boolean> {
  const policy = mailQueuePolicy({ addresses, links, rate, invitations, adminUserId: () => 'u7' });
  const from = clientAddress === undefined ? {} : { clientAddress };
  // Only a literal true counts as allowed; a missing create rule or any other answer becomes
  // false. A rule that throws is not caught here, so the promise rejects, which the daily limit
  // test relies on.
  return (await policy.create?.({ auth, path: 'mail-queue/m1', id: 'm1', params: {}, reader, before: null, after, ...from })) === true;
}

describe('mail-queue rules', () => {
  // The last column is 'ok' or a piece of the expected warning. A refused row should therefore
  // break one rule only, or another warning may come first. Some rows sit right at a limit:
  // strangers(21) is one more than the 20 recipients the message names. The look-alike row puts
  // the accepted calendar host in front of a foreign domain, so comparing the start of the text
  // would not be enough.
  it.each<[string, Caller | null, DocData, string]>([
    // The mails the app writes.
    ['an error report to support, nobody signed in', null, plain(['Support@Kestrova.app']), 'ok'],
    ['an error report to support, signed in', ann, plain(['support@kestrova.app']), 'ok'],
    ['an added club to admin, reply-to the proposer', ann, plain(['admin@kestrova.app'], { replyTo: 'ann@example.com' }), 'ok'],
    ['feedback to admin, reply-to the token address', bob, plain(['admin@kestrova.app'], { replyTo: 'bob@example.com' }), 'ok'],
    ['an invitation, reply-to the inviter', ann, templated({ replyTo: 'ann@example.com' }), 'ok'],
    ['an invitation with the inviter\'s name and picture', ann, templated({ template: { name: 'invite-pl', data: { invitingUserName: 'Ann Smith', invitingUserPhotoUrl: ANN_PHOTO, invitationDocId: 'i1' } } }), 'ok'],
    ['a group invitation', ann, templated({ template: { name: 'invite2group-en', data: { invitingUserName: 'Ann Smith' } } }), 'ok'],
    ['a confirmation from the club', ann, templated({ to: ['ann@example.com'], from: 'Green Court <booking@kestrova.app>', replyTo: 'desk@green.pl', template: { name: 'confirm-reservation-pl', data: booking() } }), 'ok'],
    ['a booking\'s invitation to its invited player', ann, templated({ to: ['cat@example.com'], from: 'Green Court <booking@kestrova.app>', template: { name: 'invite-match-en', data: booking() } }), 'ok'],
    ['a cancellation to the players by the club\'s administrator', dan, templated({ to: ['cat@example.com', 'ann@example.com', ''], from: 'Kestrova <booking@kestrova.app>', replyTo: 'booking@kestrova.app', template: { name: 'cancel-reservation-en', data: { reservationDocId: 'r1', user: { email: 'ann@example.com' } } } }), 'ok'],
    ['a planned match to its players', ann, templated({ to: ['cat@example.com', 'ann@example.com'], template: { name: 'match-scheduled-en', data: { gameDocId: 'g1', invitingUserName: 'Ann Smith', googleAddCalendarUrl: CALENDAR, googleDriveUrl: DIRECTIONS } } }), 'ok'],
    ['a result with its picture on the image host', ann, templated({ to: ['cat@example.com'], template: { name: 'match-result-en', data: { gameDocId: 'g1', invitingUserName: 'Ann Smith', resultScreenshotUrl: 'http://localhost:8080/api/images/kestrova/image/upload/v1/users/u1/results/r.png' } } }), 'ok'],
    ['the test page sender without a blank', ann, templated({ to: ['Ann@Example.com'], from: 'Kestrova<booking@kestrova.app>', replyTo: 'booking@kestrova.app', template: { name: 'welcome-pl', data: {} } }), 'ok'],
    ['the test page\'s sample of a booking, to oneself', ann, templated({ to: ['ann@example.com'], from: 'Kestrova<booking@kestrova.app>', template: { name: 'invite-match-en', data: { invitingUserName: 'Anna Kowalska', googleDriveUrl: DIRECTIONS } } }), 'ok'],
    ['the settings administrator\'s template test to the address typed', eve, templated({ to: ['tester@example.com'], from: 'Kestrova<booking@kestrova.app>', template: { name: 'invite-match-pl', data: { invitingUserName: 'Anna Kowalska', googleDriveUrl: DIRECTIONS } } }), 'ok'],
    ['the settings administrator\'s test with a stranger\'s link', eve, templated({ to: ['tester@example.com'], template: { name: 'invite-match-pl', data: { googleDriveUrl: 'https://evil.example' } } }), '"googleDriveUrl"'],
    ['a match invitation from a club with quotes in its name', ann, templated({ from: 'KS "Legia" <booking@kestrova.app>', replyTo: 'legia@example.com', template: { name: 'invite-match-en', data: {} } }), 'ok'],
    ['a confirmation of a club without a contact mail', ann, templated({ to: ['ann@example.com'], from: 'Red Clay <booking@kestrova.app>', replyTo: '', template: { name: 'confirm-reservation-en', data: {} } }), 'ok'],
    ['a club invitation, reply-to the contact mailbox', ann, templated({ to: ['ann@example.com'], from: 'Kestrova <booking@kestrova.app>', replyTo: 'contact@kestrova.app', template: { name: 'invite-reservation-testing-en', data: {} } }), 'ok'],
    // Mail in the product's name to strangers, with a stranger's text and links.
    ['an invitation to twenty strangers', ann, templated({ to: strangers(20), template: { name: 'invite-match-en', data: {} } }), 'p0@example.com is none of the people'],
    ['an invitation naming someone else as the inviter', ann, templated({ template: { name: 'invite-match-en', data: { invitingUserName: 'Your account is locked, verify at evil.example' } } }), '"invitingUserName"'],
    ['an invitation with another person\'s picture', ann, templated({ template: { name: 'invite-en', data: { invitingUserPhotoUrl: 'https://evil.example/logo.png' } } }), '"invitingUserPhotoUrl"'],
    ['directions to a stranger\'s site', ann, templated({ template: { name: 'invite-match-en', data: { googleDriveUrl: 'https://evil.example/verify' } } }), '"googleDriveUrl"'],
    ['a calendar link to a look-alike host', ann, templated({ template: { name: 'invite-match-en', data: { googleAddCalendarUrl: 'https://calendar.google.com.evil.example/calendar/render?action=TEMPLATE' } } }), '"googleAddCalendarUrl"'],
    ['a calendar link that redirects', ann, templated({ template: { name: 'invite-match-en', data: { googleAddCalendarUrl: 'https://calendar.google.com/url?q=https://evil.example' } } }), '"googleAddCalendarUrl"'],
    ['a calendar link with a parameter of its own', ann, templated({ template: { name: 'invite-match-en', data: { googleAddCalendarUrl: `${CALENDAR}&continue=https://evil.example` } } }), '"googleAddCalendarUrl"'],
    ['a result picture from a stranger\'s site', ann, templated({ to: ['cat@example.com'], template: { name: 'match-result-en', data: { gameDocId: 'g1', resultScreenshotUrl: 'https://evil.example/r.png' } } }), '"resultScreenshotUrl"'],
    ['a link that is no address', ann, templated({ template: { name: 'invite-match-en', data: { googleDriveUrl: 'javascript:alert(1)' } } }), '"googleDriveUrl"'],
    ['a text longer than any name or address', ann, templated({ template: { name: 'invite-en', data: { club: { displayName: 'x'.repeat(1001) } } } }), '"club.displayName" is longer'],
    ['a list longer than any booking\'s players', ann, templated({ template: { name: 'invite-en', data: { players: strangers(31) } } }), '"players" holds more'],
    ['a booking mail about another person\'s booking', bob, templated({ to: ['cat@example.com'], template: { name: 'confirm-reservation-en', data: booking({ invitingUserName: null }) } }), 'none of the people of booking r1'],
    ['a booking mail about a booking that does not exist', ann, templated({ to: ['cat@example.com'], template: { name: 'confirm-reservation-en', data: { reservationDocId: 'nope' } } }), 'none of the people of booking nope'],
    ['a booking mail to someone not in the booking', ann, templated({ to: ['cat@example.com', 'p1@example.com'], template: { name: 'confirm-reservation-en', data: booking() } }), 'p1@example.com is none of the people'],
    ['a game mail by someone who does not play', bob, templated({ to: ['cat@example.com'], template: { name: 'match-scheduled-en', data: { gameDocId: 'g1' } } }), 'none of the people of game g1'],
    ['a result mail to an invited address, which only invitations may reach', ann, templated({ template: { name: 'match-result-en', data: {} } }), 'friend@example.com is none of the people'],
    ['a plain mail of a whole book', null, plain(['support@kestrova.app'], { message: { subject: 's', text: 'x'.repeat(100_001) } }), 'text is longer'],
    ['a plain mail with a subject of a page', null, plain(['support@kestrova.app'], { message: { subject: 'x'.repeat(301), text: 't' } }), 'subject is longer'],
    // The relay.
    ['a plain mail to a stranger', ann, plain(['bob@example.com']), 'goes only to'],
    ['an anonymous plain mail to admin', null, plain(['admin@kestrova.app']), 'not to admin@kestrova.app'],
    ['an anonymous template mail', null, templated(), 'signed-in'],
    ['a report to support with cc', null, plain(['support@kestrova.app'], { cc: strangers(1000) }), 'no key "cc"'],
    ['a template mail with cc', ann, templated({ cc: ['x@example.com'] }), '"cc" and "bcc"'],
    ['a template mail with bcc', ann, templated({ bcc: strangers(2) }), '"cc" and "bcc"'],
    ['a template mail without cc and bcc keys', ann, { to: ['a@x.pl'], replyTo: null, from: 'Kestrova <no-reply@kestrova.app>', template: { name: 'invite-en', data: {} } }, '"cc" and "bcc"'],
    ['a forged plain sender', null, plain(['support@kestrova.app'], { from: 'Bank <security@bank.com>' }), 'comes only from'],
    ['a forged template sender', ann, templated({ from: 'Bank <security@bank.com>' }), 'none of the system\'s senders'],
    ['the product name at a stranger address', ann, templated({ from: 'Kestrova <help@kestrova-support.com>' }), 'none of the system\'s senders'],
    ['a club sender at the no-reply address', ann, templated({ from: 'Green Court <no-reply@kestrova.app>' }), 'none of the system\'s senders'],
    ['a club sender of no stored club', ann, templated({ from: 'PayPal Security <booking@kestrova.app>' }), 'no club named'],
    ['a club sender that hides a second address', ann, templated({ from: 'a@evil.com, Green Court <booking@kestrova.app>' }), 'none of the system\'s senders'],
    ['reply-to a stranger', ann, templated({ replyTo: 'phish@evil.com' }), 'is neither'],
    ['reply-to another account', bob, templated({ replyTo: 'ann@example.com' }), 'is neither'],
    ['reply-to another club', ann, templated({ from: 'Red Clay <booking@kestrova.app>', replyTo: 'desk@green.pl' }), 'is neither'],
    ['reply-to two addresses', ann, templated({ replyTo: 'ann@example.com, phish@evil.com' }), 'not one address'],
    ['an unknown template', ann, templated({ template: { name: 'phishing-en', data: {} } }), 'no mail template'],
    ['a known template in a language we lack', ann, templated({ template: { name: 'invite-de', data: {} } }), 'no mail template'],
    ['a template without data', ann, templated({ template: { name: 'invite-en' } }), '"data" map'],
    ['a template mail with a plain body too', ann, templated({ message: { text: 'x' } }), 'no key "cc"'],
    ['a plain mail with html', ann, plain(['support@kestrova.app'], { message: { text: 't', html: '<a href="x">' } }), 'holds only'],
    ['too many recipients', ann, templated({ to: strangers(21) }), 'at most 20'],
    ['no real address', ann, templated({ to: ['', ' '] }), 'at least one address'],
    ['recipients that are no list', ann, templated({ to: 'a@x.pl' }), 'list of addresses'],
  ])('%s: %s', async (_name, auth, after, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const allowed = await decide(auth, after);
    // Joins the first argument of every warning, and has to run before mockRestore, which also
    // clears the recorded calls.
    const said = warn.mock.calls.map((c) => String(c[0])).join('\n');
    // Restored ahead of the assertions, so a failing row does not leave console.warn silenced for
    // the rows after it.
    warn.mockRestore();
    // Answer and warning are compared as a pair: an allowed mail must log nothing, and a refused
    // one must give the expected reason, so a row cannot pass because some other rule refused it.
    if (outcome === 'ok') expect([allowed, said]).toEqual([true, '']);
    else expect([allowed, said]).toEqual([false, expect.stringContaining(outcome)]);
  });

  it('stops an account that mails too many people within the hour, and lets it go on the next hour', async () => {
    let now = 0;
    // The counter reads the time from the variable, so the test can jump an hour ahead without
    // waiting.
    const rate = new MailRate({ perAccount: 100, anonymous: 30, windowMs: 3_600_000 }, () => now);
    // All five recipients are the caller's own address, which keeps the recipient check satisfied.
    // Repeated addresses still count one by one: each mail uses 5 of the 100.
    const fiveEach = templated({ to: Array.from({ length: 5 }, () => 'ann@example.com') });
    const answers: boolean[] = [];
    // Awaited one after another so that the count grows in order. Twenty mails reach 20 × 5 = 100,
    // and the twenty-first would make 105.
    for (let i = 0; i < 21; i++) answers.push(await decide(ann, fiveEach, rate));
    expect(answers.filter((a) => a)).toHaveLength(20);
    // Together with the count of twenty, this shows that the refused mail is the last one and not
    // one in the middle.
    expect(answers[20]).toBe(false);
    // Another account on the same counter is still allowed, so the allowance is kept per account
    // and not for the whole queue.
    expect(await decide(bob, templated({ to: Array.from({ length: 5 }, () => 'bob@example.com') }), rate)).toBe(true);
    // One millisecond past the window of 3,600,000, when the earlier mails no longer count.
    now = 3_600_001;
    expect(await decide(ann, fiveEach, rate)).toBe(true);
  });

  // Ann has invited q0…q39; each row is what she queues after the mails before it.
  const invitationTo = (to: string[], name = 'invite-en'): DocData => templated({ to, template: { name, data: {} } });
  // Builds n mails with one recipient each, starting at q{from}: oneEach(0, 29) covers q0 to q28,
  // which leaves q29 as the thirtieth. Every address must stay below q40, where the stored
  // invitations end.
  const oneEach = (from: number, n: number): DocData[] => Array.from({ length: n }, (_, i) => invitationTo([`q${from + i}@example.com`]));
  // The limit counts recipients, not mails: fifteen single invitations and one mail to twenty make
  // 35, over 30. Mail to oneself and mail that is no invitation still pass once the 30 are used.
  it.each<[string, DocData[], DocData, number, string]>([
    ['the thirtieth invitation mail of the day', oneEach(0, 29), invitationTo(['q29@example.com']), 0, 'ok'],
    ['a thirty-first invitation mail within the day', oneEach(0, 30), invitationTo(['q30@example.com']), 0, 'used up'],
    ['a booking invitation to twenty people after fifteen invitations', oneEach(0, 15), invitationTo(Array.from({ length: 20 }, (_, i) => `q${i + 15}@example.com`), 'invite-match-en'), 0, 'used up'],
    ['an invitation mail to themself after thirty to others', oneEach(0, 30), invitationTo(['ann@example.com']), 0, 'ok'],
    ['a mail that is no invitation after thirty invitations', oneEach(0, 30), plain(['support@kestrova.app']), 0, 'ok'],
    ['an invitation mail a day after thirty', oneEach(0, 30), invitationTo(['q30@example.com']), 24 * 3_600_000 + 1, 'ok'],
  ])('invitation mails per day: %s', async (_name, before, after, laterMs, outcome) => {
    let now = 0;
    const invitations = invitationMailRate(30, () => now);
    // With 1000 per account, the hourly limit stays far above the few dozen recipients used here,
    // so a refusal can only come from the daily one.
    const rate = new MailRate({ perAccount: 1000, anonymous: 30, windowMs: 3_600_000 }, () => now);
    // Each earlier mail must be accepted, otherwise the count would stand lower than the row's
    // name says.
    for (const mail of before) expect(await decide(ann, mail, rate, undefined, invitations)).toBe(true);
    // The row for the next day adds 86,400,001 ms, one more than 24 hours; the others stay at the
    // same moment.
    now += laterMs;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Kept as a promise and not awaited yet, because one branch expects a value and the other a
    // rejection.
    const answer = decide(ann, after, rate, undefined, invitations);
    // A used-up day rejects with a message meant for the sender, whereas the hourly limit simply
    // answers false. The outcome text only picks the branch; the pattern holds the wording that is
    // checked.
    if (outcome === 'ok') await expect(answer).resolves.toBe(true);
    else await expect(answer).rejects.toThrow(/Invitation mails used up: an account sends at most 30 invitation mails a day/);
    warn.mockRestore();
  });

  it('answers a used-up day of invitation mails through the store as a rate limit, and another account still invites', async () => {
    // One invitation a day, so the second write is already over. The counter belongs to the policy
    // built below, which both writes share.
    const invitations = invitationMailRate(1);
    const registry = accessPolicyFrom(new PolicyRegistry({ 'mail-queue': mailQueuePolicy({ addresses, links, invitations }) }));
    const write = async (uid: string, to: string): Promise<boolean> => registry.canWrite({ caller: { uid }, path: 'mail-queue/m1', before: null, after: templated({ to: [to] }), reader });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await write('ann', 'q1@example.com')).toBe(true);
    await expect(write('ann', 'q2@example.com')).rejects.toMatchObject({ code: 'resource-exhausted', reason: 'rate-limit' });
    warn.mockRestore();
  });

  // These rows go through the registered policies, where a mail of the wrong shape is answered
  // with invalid-argument naming the key, before the mail rule gives its yes or no. The 50,000
  // character log passes here and also stays below the 100,001 that the rule itself refuses.
  it.each<[string, Caller | null, DocData, string]>([
    ['an error report with a log longer than any other record\'s text', null, plain(['support@kestrova.app'], { message: { subject: 's', text: 'x'.repeat(50_000) } }), 'ok'],
    ['a report to support with the reply-to address', ann, plain(['admin@kestrova.app'], { replyTo: 'ann@example.com' }), 'ok'],
    ['an invitation', ann, templated({ replyTo: 'ann@example.com' }), 'ok'],
    ['a mail with a key a mail does not hold', ann, templated({ attachments: ['https://evil.example/a.exe'] }), 'invalid-argument: "attachments"'],
    ['a mail without recipients', null, { from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 's', text: 't' } }, 'invalid-argument: "to"'],
    ['recipients as one text', ann, templated({ to: 'a@x.pl' }), 'invalid-argument: "to"'],
    ['a class type', ann, templated({ classType: 'Mail' }), 'permission-denied'],
  ])('through the store, its description first: %s', async (_name, auth, after, outcome) => {
    const registry = accessPolicyFrom(new PolicyRegistry(deliveryPolicies({ mail: { addresses, links }, settings: { adminUserId: '' } })));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Calling canWrite inside then turns an error thrown at once into a rejection, so both kinds
    // end in the same handler. Every outcome becomes one text: 'ok', 'permission-denied', or the
    // code and message joined by a colon.
    const answer = Promise.resolve()
      .then(() => registry.canWrite({ caller: auth ?? { uid: '' }, path: 'mail-queue/m1', before: null, after, reader }))
      .then(
      (allowed) => (allowed ? 'ok' : 'permission-denied'),
      (e: { code?: string; message?: string }) => `${e.code ?? ''}: ${e.message ?? ''}`,
    );
    const said = await answer;
    warn.mockRestore();
    // The code must open the answer, but the key may stand anywhere in the message:
    // 'invalid-argument: "to"' asks for that prefix and for '"to"' somewhere in the text.
    if (outcome.startsWith('invalid-argument')) expect(said).toMatch(/^invalid-argument: /);
    expect(said).toContain(outcome.replace(/^invalid-argument: /, ''));
  });

  it('counts the error reports of callers not signed in per network address', async () => {
    // The clock stands still at 0, so no report ever drops out of the window. Callers who are not
    // signed in fall under the anonymous limit of 30, not the 100 of an account.
    const rate = new MailRate({ perAccount: 100, anonymous: 30, windowMs: 3_600_000 }, () => 0);
    const report = plain(['support@kestrova.app']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 30; i++) expect(await decide(null, report, rate, '203.0.113.7')).toBe(true);
    // Each report has one recipient, so thirty fill the limit and the thirty-first from the same
    // address is refused.
    expect(await decide(null, report, rate, '203.0.113.7')).toBe(false);
    // The warning names the network address, as there is no account to name.
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain('at 203.0.113.7');
    warn.mockRestore();
    // A different address has its own count, so one noisy sender does not block the reports of
    // others.
    expect(await decide(null, report, rate, '198.51.100.2')).toBe(true);
  });

  // A rule left out of a policy refuses, so the absence of these three is what keeps queued mails,
  // with their recipients and texts, closed to the app. Adding any of them would open the queue.
  it('lets nobody read, change or delete a queued mail', () => {
    const policy = mailQueuePolicy({ addresses });
    expect(policy.read).toBeUndefined();
    expect(policy.update).toBeUndefined();
    expect(policy.delete).toBeUndefined();
  });
});
