import { describe, expect, it, vi } from 'vitest';
import type { DocData, PolicyReader } from '../../docstore/server.js';
import type { MailAddresses } from '../mail/mail_forms.js';
import { MailRate } from '../mail/mail_rate.js';
import type { Caller } from './policy.js';
import { mailQueuePolicy } from './mail_queue.js';

const addresses: MailAddresses = {
  support: 'support@kestrova.app',
  admin: 'admin@kestrova.app',
  sender: 'no-reply@kestrova.app',
  booking: 'booking@kestrova.app',
  contact: 'contact@kestrova.app',
};

const stored: Record<string, DocData> = {
  'clubs/c1': { name: 'Green Court', contactInfo: { email: 'desk@green.pl' } },
  'clubs/c2': { name: 'Red Clay', contactInfo: { email: null } },
  'clubs/c3': { name: 'KS "Legia"', contactInfo: { email: 'legia@example.com' } },
  'users/u1': { firebaseAuthId: 'ann', email: 'ann@example.com' },
};

/** Answers the rule's equality queries from the documents above. */
const reader: PolicyReader = {
  get: (path) => Promise.resolve(stored[path] === undefined ? null : ({ path, data: stored[path], createTime: 1, updateTime: 1 })),
  query: (spec) =>
    Promise.resolve(
      Object.entries(stored)
        .filter(([path, data]) => path.startsWith(`${spec.collection}/`) && spec.filters.every((f) => data[f.field[0] as string] === f.value))
        .map(([path, data]) => ({ path, data, createTime: 1, updateTime: 1 })),
    ),
};

const ann: Caller = { uid: 'ann' };
const bob: Caller = { uid: 'bob', email: 'bob@example.com' };

const plain = (to: DocData[string], extra: DocData = {}): DocData => ({ to, from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 's', text: 't' }, ...extra });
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

async function decide(auth: Caller | null, after: DocData, rate = new MailRate(), clientAddress?: string): Promise<boolean> {
  const policy = mailQueuePolicy({ addresses, rate });
  const from = clientAddress === undefined ? {} : { clientAddress };
  return (await policy.create?.({ auth, path: 'mail-queue/m1', id: 'm1', params: {}, reader, before: null, after, ...from })) === true;
}

describe('mail-queue rules', () => {
  it.each<[string, Caller | null, DocData, string]>([
    // The mails the app writes.
    ['an error report to support, nobody signed in', null, plain(['Support@Kestrova.app']), 'ok'],
    ['an error report to support, signed in', ann, plain(['support@kestrova.app']), 'ok'],
    ['an added club to admin, reply-to the proposer', ann, plain(['admin@kestrova.app'], { replyTo: 'ann@example.com' }), 'ok'],
    ['feedback to admin, reply-to the token address', bob, plain(['admin@kestrova.app'], { replyTo: 'bob@example.com' }), 'ok'],
    ['an invitation, reply-to the inviter', ann, templated({ replyTo: 'ann@example.com' }), 'ok'],
    ['a confirmation from the club', ann, templated({ from: 'Green Court <booking@kestrova.app>', replyTo: 'desk@green.pl', template: { name: 'confirm-reservation-pl', data: {} } }), 'ok'],
    ['a cancellation to the players', ann, templated({ to: ['a@x.pl', 'b@x.pl', ''], from: 'Kestrova <booking@kestrova.app>', replyTo: 'booking@kestrova.app' }), 'ok'],
    ['the test page sender without a blank', ann, templated({ from: 'Kestrova<booking@kestrova.app>', replyTo: 'booking@kestrova.app', template: { name: 'welcome-pl', data: {} } }), 'ok'],
    ['a match invitation from a club with quotes in its name', ann, templated({ from: 'KS "Legia" <booking@kestrova.app>', replyTo: 'legia@example.com', template: { name: 'invite-match-en', data: {} } }), 'ok'],
    ['a confirmation of a club without a contact mail', ann, templated({ from: 'Red Clay <booking@kestrova.app>', replyTo: '', template: { name: 'confirm-reservation-en', data: {} } }), 'ok'],
    ['a club invitation, reply-to the contact mailbox', ann, templated({ from: 'Kestrova <booking@kestrova.app>', replyTo: 'contact@kestrova.app' }), 'ok'],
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
    const said = warn.mock.calls.map((c) => String(c[0])).join('\n');
    warn.mockRestore();
    if (outcome === 'ok') expect([allowed, said]).toEqual([true, '']);
    else expect([allowed, said]).toEqual([false, expect.stringContaining(outcome)]);
  });

  it('stops an account that mails too many people within the hour, and lets it go on the next hour', async () => {
    let now = 0;
    const rate = new MailRate({ perAccount: 100, anonymous: 30, windowMs: 3_600_000 }, () => now);
    const fiveEach = templated({ to: strangers(5) });
    const answers: boolean[] = [];
    for (let i = 0; i < 21; i++) answers.push(await decide(ann, fiveEach, rate));
    expect(answers.filter((a) => a)).toHaveLength(20);
    expect(answers[20]).toBe(false);
    expect(await decide(bob, fiveEach, rate)).toBe(true);
    now = 3_600_001;
    expect(await decide(ann, fiveEach, rate)).toBe(true);
  });

  it('counts the error reports of callers not signed in per network address', async () => {
    const rate = new MailRate({ perAccount: 100, anonymous: 30, windowMs: 3_600_000 }, () => 0);
    const report = plain(['support@kestrova.app']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 30; i++) expect(await decide(null, report, rate, '203.0.113.7')).toBe(true);
    expect(await decide(null, report, rate, '203.0.113.7')).toBe(false);
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain('at 203.0.113.7');
    warn.mockRestore();
    expect(await decide(null, report, rate, '198.51.100.2')).toBe(true);
  });

  it('lets nobody read, change or delete a queued mail', () => {
    const policy = mailQueuePolicy({ addresses });
    expect(policy.read).toBeUndefined();
    expect(policy.update).toBeUndefined();
    expect(policy.delete).toBeUndefined();
  });
});
