/*
 * Renders real templates through `MailRenderer` and checks the subject, HTML and plain text a
 * reader would get. `CASES` pairs each template base name with sample data and the texts that must
 * appear, and `rows` crosses those names with the languages. The later tests reuse the same sample
 * data to pin down wording, escaping, dropped links, withheld contact details and names stripped
 * of addresses. The single `renderer` is shared and keeps compiled templates by name, so tests
 * must pass changed copies of the sample data, not alter it.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../docstore/server.js';
import { MAIL_LANGUAGES, TEMPLATE_BASE_NAMES } from './mail_forms.js';
import { MailRenderer } from './mail_renderer.js';

const renderer = new MailRenderer({ appUrl: 'https://app.kestrova.test/' });
/**
 * The year is the one value all the samples have in common. For a sample without a date, such as
 * `welcome`, it is the only source of the "2031" that both bodies are checked for.
 */
const system = { system: { year: 2031 } };

const invitation: DocData = { ...system, invitingUserName: 'Ann Smith', invitingUserPhotoUrl: 'https://img.test/ann.png', invitationDocId: 'inv1' };
/** The booking steps' reservation mail data, as the app builds it. */
const bookingData: DocData = {
  ...system,
  reservationId: 'AB12CD',
  match: { date: '4 May 2031', durationRange: '18:00 - 19:30', durationHours: '1h 30m' },
  payment: { amount: 80, transactionId: 'pi_secret', isOnlinePayment: false, isOnCourtPayment: true, statusColor: '#ff0', translatedStatus: 'Waiting', translatedType: 'At the court', formattedAmount: '80,00 zł' },
  club: { displayName: 'Green Court', abbrev: 'GC', contactInfo: { email: 'desk@green.pl' }, googlePlaceId: 'p1', address: 'Main 1, Warsaw' },
  court: { displayName: 'Court 3', surface: 'CLAY' },
  googleDriveUrl: 'https://www.google.com/maps/dir/?api=1&destination=Main%201',
  googleAddCalendarUrl: 'https://calendar.google.com/calendar/render?action=TEMPLATE',
  players: [{ displayName: 'Ann Smith', email: 'ann@example.com', phoneNumber: '+48 600 100 200' }, { displayName: 'Bob Jones', email: 'bob@example.com' }],
  playersCount: 2,
  invitingUserName: 'ann@example.com',
};
/** A reservation's stored form, as a cancellation sends it. */
const storedReservation: DocData = {
  ...system,
  club: { clubId: 'c1', name: 'Green Court', address: { street: 'Main 1', city: 'Warsaw' }, contactInfo: { email: 'desk@green.pl', phone: '+48 22 000' } },
  startTime: Date.UTC(2031, 4, 4, 18, 0),
  duration: 90,
  user: { displayName: 'Ann Smith', email: 'ann@example.com', phoneNumber: '+48 600 100 200' },
  payment: { amount: 80, transactionId: 'pi_secret' },
  court: { displayName: 'Court 3', number: 3 },
  invitations: [{ displayName: 'Bob Jones', email: 'bob@example.com', phoneNumber: '+48 600 300 400' }],
  status: 'canceled',
};

/** Each template's data as its callers send it, and texts the mail must show. */
const CASES: Record<(typeof TEMPLATE_BASE_NAMES)[number], { data: DocData; shows: string[] }> = {
  welcome: { data: { ...system, displayName: 'Ann Smith' }, shows: ['Ann Smith'] },
  invite: { data: invitation, shows: ['Ann Smith', 'https://app.kestrova.test/'] },
  // The booking steps name the booker by their address, which a name in a mail never shows.
  'invite-match': { data: bookingData, shows: ['4 May 2031', '18:00 - 19:30', 'Green Court', 'Court 3', 'Bob Jones'] },
  'invite-match-result': { data: invitation, shows: ['Ann Smith'] },
  invite2group: { data: invitation, shows: ['Ann Smith'] },
  'match-scheduled': {
    data: { ...system, invitingUserName: 'Ann Smith', playersCount: 2, players: [{ displayName: 'Ann Smith' }, { displayName: 'Bob Jones' }], googleAddCalendarUrl: 'https://calendar.google.com/x', match: { date: '4 May 2031, 18:00' }, googleDriveUrl: 'https://www.google.com/maps/dir/?api=1', club: { displayName: 'GC', address: 'Main 1' }, court: { displayName: 'Court 3' } },
    shows: ['Ann Smith', 'Bob Jones', '4 May 2031, 18:00', 'GC', 'Court 3', 'https://calendar.google.com/x'],
  },
  'match-result': { data: { ...system, invitingUserName: 'Ann Smith', resultScreenshotUrl: 'https://img.test/result.png' }, shows: ['Ann Smith', 'https://img.test/result.png'] },
  'invite-to-tests': { data: { ...system, displayName: 'Ann Smith' }, shows: ['Ann Smith'] },
  'invite-reservation-testing': { data: system, shows: ['Kestrova'] },
  'confirm-reservation': { data: bookingData, shows: ['AB12CD', '4 May 2031', 'Green Court', 'Main 1, Warsaw', 'Court 3', '80,00 zł', 'Ann Smith', 'Bob Jones'] },
  'cancel-reservation': { data: storedReservation, shows: ['Green Court', 'Court 3', '18:00', 'Warsaw'] },
  'delete-reservation': { data: bookingData, shows: ['4 May 2031', 'Green Court', 'Court 3'] },
};

/**
 * One row per template and language, for example ["welcome-en", CASES.welcome] and ["welcome-pl",
 * CASES.welcome]. The tuple is spread over the test's two arguments, and the name also fills the
 * %s of its title.
 */
const rows = TEMPLATE_BASE_NAMES.flatMap((base) => MAIL_LANGUAGES.map((language) => [`${base}-${language}`, CASES[base]] as const));

describe('mail templates', () => {
  it.each(rows)('%s fills its subject, HTML and text from its data', (name, { data, shows }) => {
    const mail = renderer.render(name, data);
    expect(mail.subject.trim()).not.toBe('');
    // Handlebars prints a missing value as nothing, so this catches markers left unfilled and
    // objects or label keys turned into strings. A field that is simply absent is caught by
    // `shows` below.
    for (const part of [mail.subject, mail.html, mail.text]) expect(part).not.toMatch(/\{\{|\}\}|undefined|\[object Object\]/);
    // The last two characters of the name are its language code, so "invite-match-pl" must give
    // lang="pl".
    expect(mail.html).toContain(`lang="${name.slice(-2)}"`);
    // The text body is compared as written, the HTML after the escaping Handlebars applies to "&"
    // and "=". "&" has to be replaced first: the other way round, "a=b" would become
    // "a&amp;#x3D;b" instead of "a&#x3D;b".
    for (const [body, escape] of [[mail.text, (s: string) => s], [mail.html, (s: string) => s.replace(/&/g, '&amp;').replace(/=/g, '&#x3D;')]] as const) {
      expect(body).toContain('2031');
      for (const text of shows) expect(body).toContain(escape(text));
    }
  });

  it.each(MAIL_LANGUAGES)('speaks the mail\'s language (%s)', (language) => {
    const mail = renderer.render(`confirm-reservation-${language}`, bookingData);
    // Only the template's own words change with the language. The date arrives already formatted
    // in `match.date`, so the Polish subject also says "4 May 2031".
    expect(mail.subject).toBe(language === 'pl' ? 'Rezerwacja potwierdzona: Green Court, 4 May 2031' : 'Booking confirmed: Green Court, 4 May 2031');
    expect(mail.text).toContain(language === 'pl' ? 'Kort: Court 3 (CLAY)' : 'Court: Court 3 (CLAY)');
  });

  // Each row holds a sentence the mail must contain and a pattern for wording that would promise
  // group membership. Both are checked in text and HTML, so a reworded template needs its row
  // changed with it.
  it.each([
    ['en', 'you will follow Ann Smith, who can then invite you to the group from its page', /sign up with this e-mail address to join|join the group/i],
    ['pl', 'będziesz obserwować Ann Smith. Potem może ona zaprosić Cię do grupy na jej stronie', /aby dołączyć|dołączysz do grupy/i],
  ])('promises a person invited to a group only what signing up does: joining the app and following the inviter (%s)', (language, promise, overPromise) => {
    const mail = renderer.render(`invite2group-${language}`, invitation);
    for (const body of [mail.text, mail.html]) {
      expect(body).toContain(promise);
      expect(body).not.toMatch(overPromise);
    }
  });

  it.each(MAIL_LANGUAGES)('puts each link of the plain-text match mail on a line of its own (%s)', (language) => {
    // `toContain` on an array compares whole elements, so a label, a blank or a full stop on the
    // same line as the link fails the test.
    const lines = renderer.render(`match-scheduled-${language}`, CASES['match-scheduled'].data).text.split('\n');
    expect(lines).toContain('https://calendar.google.com/x');
    expect(lines).toContain('https://www.google.com/maps/dir/?api=1');
  });

  it('escapes every value in the HTML, keeps the text as written and makes one subject line', () => {
    // The line break is already turned into a blank when the name is made plain, and `render`
    // collapses any white space left in the subject. The markup stays in the name, since it holds
    // no address or host, so escaping alone has to deal with it.
    const mail = renderer.render('invite-en', { ...invitation, invitingUserName: '<b onclick="x()">Eve</b> &\nCo' });
    expect(mail.html).toContain('&lt;b onclick&#x3D;&quot;x()&quot;&gt;Eve&lt;/b&gt; &amp;');
    expect(mail.html).not.toContain('<b onclick');
    expect(mail.text).toContain('<b onclick="x()">Eve</b> &');
    expect(mail.subject).toBe('<b onclick="x()">Eve</b> & Co invites you to Kestrova');
  });

  // The first two parse as URLs but have a protocol other than http or https, and the third makes
  // the URL constructor throw. `webUrl` turns all three into an empty string.
  it.each(['javascript:alert(1)', 'data:text/html,<script>', 'not a link'])('leaves out a link that is no web address: %s', (link) => {
    const mail = renderer.render('match-result-en', { ...system, invitingUserName: 'Ann', resultScreenshotUrl: link });
    // The whole image element has to go, not just its address, and no other part of this mail may
    // hold an image.
    expect(mail.html).not.toContain('<img');
    expect(mail.text).not.toContain(link);
  });

  it.each(MAIL_LANGUAGES)('shows a cancellation without anyone\'s contact details or payment identifiers (%s)', (language) => {
    const mail = renderer.render(`cancel-reservation-${language}`, storedReservation);
    // "600" is part of both the booker's and the invited player's phone number. Because the HTML
    // is searched too, a style such as font-weight:600 in this mail would also fail here.
    for (const secret of ['ann@example.com', 'bob@example.com', '600', 'desk@green.pl', '+48 22', 'pi_secret', 'Bob Jones']) {
      expect(mail.html).not.toContain(secret);
      expect(mail.text).not.toContain(secret);
    }
  });

  // The last two rows must come through unchanged. A host needs a final label of at least two
  // letters, so "J.R." does not match, and in "A./Ray" a slash follows the dot where a letter
  // would have to stand.
  it.each([
    ['a security notice with a host', 'Kestrova security: your account is locked, verify at evil.example', 'Kestrova security: your account is locked, verify at'],
    ['a web address with its path', 'Visit https://evil.example/login?x=1 now', 'Visit now'],
    ['a host with a path and no scheme', 'Go to www.evil.example/verify', 'Go to'],
    ['an e-mail address', 'Write to help@evil.example today', 'Write to today'],
    ['a script address', 'Ann javascript:alert(1)', 'Ann'],
    ['a Polish name with initials and a hyphen', 'Anna-Maria Ż. Kowalska J.R.', 'Anna-Maria Ż. Kowalska J.R.'],
    ['a doubles pair', 'Lee A./Ray B.', 'Lee A./Ray B.'],
  ])('shows a name without addresses or links: %s', (_, name, shown) => {
    // The name is placed at the top level, inside an array and inside a nested map, under three
    // different keys, so the clean-up has to reach every one of them.
    const mail = renderer.render('invite-en', { ...invitation, invitingUserName: name, players: [{ displayName: name }], club: { name } });
    expect(mail.subject).toBe(shown === '' ? 'You are invited to Kestrova' : `${shown} invites you to Kestrova`);
    expect(mail.text).not.toMatch(/evil\.example|javascript:/);
    expect(mail.html).not.toMatch(/evil\.example|javascript:/);
  });

  it.each(TEMPLATE_BASE_NAMES)('writes no address or host a name brings into %s', (base) => {
    const bad = 'Verify at evil.example or help@evil.example';
    // Replacing in the JSON text reaches names at any depth and leaves the shared sample
    // untouched. The inserted text holds no quotes, so the result still parses. Made plain, it
    // reads "Verify at or".
    const named = (data: DocData): DocData => JSON.parse(JSON.stringify(data).replace(/"(invitingUserName|displayName|name)":"[^"]*"/g, `"$1":"${bad}"`)) as DocData;
    const mail = renderer.render(`${base}-en`, named(CASES[base].data));
    for (const part of [mail.subject, mail.html, mail.text]) expect(part).not.toContain('evil.example');
  });

  it('refuses a template it does not have', () => {
    // The template is looked up before any data is used, so the name alone causes the error.
    // `toThrow` with a string looks for a part of the message, which leaves room for its prefix.
    expect(() => renderer.render('invite-de', invitation)).toThrow('There is no mail template "invite-de"');
  });
});
