/*
 * Runs the mail worker against an in-memory document store, with a scripted transport standing
 * where a mail server would be. A test commits a document to the queue collection, the worker's
 * live query picks it up, and the test polls the delivery record until it reaches the state it
 * expects. The store and the list of started workers are shared by the whole file: the store is
 * replaced before each test, and the workers are stopped after it, before their store closes. The
 * last two groups leave the worker out and check the outbox files and the reading of SMTP settings
 * directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DocData, DocStoreEngine, MemoryStorage } from '../../docstore/server.js';
import type { MailAddresses } from './mail_forms.js';
import { MailRenderer } from './mail_renderer.js';
import { loadConfig } from '../config.js';
import { outboxTransport, smtpTransport, type MailTransport, type OutgoingMail } from './mail_transport.js';
import { MAIL_DELIVERY, MailWorker, type DeliveryState } from './mail_worker.js';

const addresses: MailAddresses = {
  support: 'support@kestrova.app',
  admin: 'admin@kestrova.app',
  sender: 'no-reply@kestrova.app',
  booking: 'booking@kestrova.app',
  contact: 'contact@kestrova.app',
};

/**
 * A template mail, which takes the rendering branch of the worker's prepare step. cc and bcc are
 * present as null because anything else is refused, as the first "never delivers" case shows by
 * overriding cc.
 */
const invite = (to: string[]): DocData => ({
  to,
  replyTo: null,
  from: 'Kestrova <no-reply@kestrova.app>',
  cc: null,
  bcc: null,
  template: { name: 'invite-pl', data: { system: { year: 2026 }, invitingUserName: 'Ann', invitationDocId: 'i1' } },
});
/**
 * A plain mail: with no template, subject and text are taken from message. Its recipient must stay
 * one of our own addresses, since the same mail to a stranger is refused.
 */
const report: DocData = { to: ['support@kestrova.app'], from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 'Unexpected error', text: 'boom' } };

/** Fails the first `failures` attempts, then takes every mail; keeps what it took. */
class FlakyTransport implements MailTransport {
  readonly description = 'test';
  readonly sent: OutgoingMail[] = [];
  /**
   * Counts refused calls too, unlike sent. Zero therefore proves that the worker turned a mail
   * down before reaching the transport.
   */
  attempts = 0;
  constructor(private failures = 0) {}
  deliver(mail: OutgoingMail): Promise<{ rejected: string[] }> {
    this.attempts++;
    if (this.failures > 0) {
      this.failures--;
      // The worker catches this rejection and stores its text as lastError, which the retry tests
      // compare word for word.
      return Promise.reject(new Error('451 try again later'));
    }
    this.sent.push(mail);
    return Promise.resolve({ rejected: [] });
  }
  close(): void {}
}

let store: DocStoreEngine;
const workers: MailWorker[] = [];

// A fresh store lets tests reuse ids such as "m1": a delivery record left from an earlier test
// would make the worker skip the mail as already done.
beforeEach(() => {
  store = new DocStoreEngine({ storage: new MemoryStorage() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its workers. Each stop waits for the mail
  // in hand, which may still write its record, so the store has to close after this loop.
  for (const w of workers.splice(0)) await w.stop();
  await store.close();
  vi.restoreAllMocks();
});

/**
 * Failed attempts wait 5 ms, then 10, then 20 instead of minutes. The options are spread last so a
 * test can override the delay, and the worker is listed before it starts so the cleanup reaches it
 * in any case.
 */
function startWorker(transport: MailTransport, options: { maxAttempts?: number; baseDelayMs?: number } = {}): MailWorker {
  const worker = new MailWorker({ store, transport, renderer: new MailRenderer({ appUrl: 'https://app.kestrova.test' }), addresses, baseDelayMs: 5, ...options });
  workers.push(worker);
  worker.start();
  return worker;
}

async function queue(id: string, mail: DocData): Promise<void> {
  await store.commit([{ kind: 'set', path: `mail-queue/${id}`, data: mail }]);
}

/**
 * Undefined means the worker has not yet written a record for this mail.
 */
async function stateOf(id: string): Promise<DeliveryState | undefined> {
  const [read] = await store.getDocuments([`${MAIL_DELIVERY}/${id}`]);
  return read?.doc?.data as DeliveryState | undefined;
}

/**
 * Throwing makes waitFor poll again, so "sending" and "retry" count as unfinished. Both final
 * states are returned, leaving the test to assert which one it wanted; a mail that never finishes
 * fails with its last state in the message.
 */
async function settled(id: string): Promise<DeliveryState> {
  return vi.waitFor(async () => {
    const state = await stateOf(id);
    if (state?.state !== 'delivered' && state?.state !== 'failed') throw new Error(`mail ${id} is ${state?.state ?? 'untouched'}`);
    return state;
  });
}

describe('MailWorker', () => {
  it('delivers a queued template mail once, in its language, leaving out the empty address', async () => {
    const transport = new FlakyTransport();
    startWorker(transport);
    await queue('m1', invite(['friend@example.com', '', 'not an address']));
    const state = await settled('m1');
    expect(state).toMatchObject({ state: 'delivered', attempts: 1, lastError: null, skipped: ['', 'not an address'] });
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({ id: 'm1', to: ['friend@example.com'], from: { name: 'Kestrova', address: 'no-reply@kestrova.app' } });
    expect(transport.sent[0]?.subject).toBe('Ann zaprasza Cię do Kestrova');
  });

  it('retries a failing transport with growing waits and delivers when it recovers', async () => {
    // Attempts 1 and 2 are rejected and the third succeeds, within the limit of 5. The delivered
    // record then sets lastError back to null.
    const transport = new FlakyTransport(2);
    startWorker(transport, { maxAttempts: 5 });
    await queue('m1', report);
    const state = await settled('m1');
    expect(state).toMatchObject({ state: 'delivered', attempts: 3, lastError: null });
    expect(transport.sent.map((m) => [m.subject, m.text, m.to])).toEqual([['Unexpected error', 'boom', ['support@kestrova.app']]]);
  });

  it('records the last error and gives up after the last attempt', async () => {
    // Ten failures outlast the limit, so the transport never recovers by itself: the third attempt
    // meets 3 >= 3 and the record becomes "failed" with no further timer.
    const transport = new FlakyTransport(10);
    startWorker(transport, { maxAttempts: 3 });
    await queue('m1', report);
    expect(await settled('m1')).toMatchObject({ state: 'failed', attempts: 3, lastError: '451 try again later' });
    expect(transport.attempts).toBe(3);
    expect(transport.sent).toEqual([]);
  });

  it('keeps the waiting time between attempts in its record', async () => {
    const now = 1_000_000;
    const transport = new FlakyTransport(1);
    // Built by hand because startWorker's options have no clock. With time fixed at 1,000,000 the
    // first failure gives 60,000 * 2 ** 0, so nextTryAt is exactly 1,060,000. The real one-minute
    // timer is cleared when the worker stops.
    const worker = new MailWorker({ store, transport, renderer: new MailRenderer({ appUrl: 'x' }), addresses, baseDelayMs: 60_000, now: () => now });
    workers.push(worker);
    worker.start();
    await queue('m1', report);
    // Polls directly instead of through settled, because this mail stays in "retry" and never
    // reaches a final state here.
    await vi.waitFor(async () => expect(await stateOf('m1')).toMatchObject({ state: 'retry', attempts: 1, nextTryAt: now + 60_000, lastError: '451 try again later' }));
  });

  it.each<[string, DocData, string]>([
    ['a mail with cc written past the rules', { ...invite(['a@example.com']), cc: ['stranger@example.com'] }, 'refused: "cc" and "bcc" must be null'],
    ['a mail to nobody real', invite(['', 'nobody']), 'no deliverable address'],
    ['a plain mail to a stranger', { ...report, to: ['stranger@example.com'] }, 'refused: a plain mail goes only to'],
  ])('never delivers %s', async (_name, mail, error) => {
    const transport = new FlakyTransport();
    startWorker(transport);
    await queue('m1', mail);
    expect(await settled('m1')).toMatchObject({ state: 'failed', lastError: expect.stringContaining(error) });
    expect(transport.attempts).toBe(0);
  });

  it('delivers nothing twice after a restart, and finishes what the stop interrupted', async () => {
    const first = new FlakyTransport();
    const before = startWorker(first);
    await queue('done1', report);
    await queue('done2', invite(['friend@example.com']));
    await settled('done1');
    await settled('done2');
    // The first worker must be gone before the records below appear; still running, it would
    // compete for the mails queued next.
    await before.stop();
    // Left by the stopped backend: one attempt cut short, one retry due.
    await store.commit([
      { kind: 'set', path: `${MAIL_DELIVERY}/cut`, data: { state: 'sending', attempts: 1, lastError: null, nextTryAt: null, deliveredAt: null, skipped: [], rejected: [], updatedAt: 0 } },
      { kind: 'set', path: `${MAIL_DELIVERY}/due`, data: { state: 'retry', attempts: 2, lastError: 'x', nextTryAt: 0, deliveredAt: null, skipped: [], rejected: [], updatedAt: 0 } },
    ]);
    // Queued while no worker runs, so the second one finds them when it starts. "cut" was left in
    // "sending" and is simply tried again, going from 1 attempt to 2; "due" has nextTryAt 0, which
    // is already past, and goes from 2 to 3.
    await queue('cut', report);
    await queue('due', report);

    const after = new FlakyTransport();
    startWorker(after);
    expect(await settled('cut')).toMatchObject({ state: 'delivered', attempts: 2 });
    expect(await settled('due')).toMatchObject({ state: 'delivered', attempts: 3 });
    // Mails are handled in the order they were taken up, so once this late one is settled the
    // worker has also passed over "done1" and "done2". Only then does the list of sent mails prove
    // that neither went out again.
    await queue('new', report);
    await settled('new');
    expect(after.sent.map((m) => m.id).sort()).toEqual(['cut', 'due', 'new']);
    expect(first.sent.map((m) => m.id).sort()).toEqual(['done1', 'done2']);
  });
});

describe('outbox transport', () => {
  it('writes each mail as one .eml file named after it, replacing an earlier copy', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-outbox-test-'));
    try {
      const outbox = outboxTransport(dir);
      const mail: OutgoingMail = {
        id: 'm1',
        from: { name: 'Green Court', address: 'booking@kestrova.app' },
        to: ['ann@example.com', 'bob@example.com'],
        replyTo: 'desk@green.pl',
        subject: 'Booking confirmed',
        text: 'See you on court.',
        html: '<p>See you on court.</p>',
      };
      await outbox.deliver(mail);
      // The second delivery renames its finished file over the first. The listing below must hold
      // one name, which also shows that no ".partial" file stays behind.
      await outbox.deliver(mail);
      expect(fs.readdirSync(dir)).toEqual(['m1.eml']);
      const eml = fs.readFileSync(path.join(dir, 'm1.eml'), 'utf8');
      // The \r before the line end asserts the CRLF endings that the composer's "windows" newline
      // setting produces.
      expect(eml).toMatch(/^From: Green Court <booking@kestrova\.app>\r$/m);
      expect(eml).toMatch(/^To: ann@example\.com, bob@example\.com\r$/m);
      expect(eml).toMatch(/^Reply-To: desk@green\.pl\r$/m);
      expect(eml).toMatch(/^Subject: Booking confirmed\r$/m);
      // The part after the @ is the domain of the from address, so the id stays the same however
      // often the mail is sent.
      expect(eml).toMatch(/^Message-ID: <m1@kestrova\.app>\r$/m);
      expect(eml).toContain('See you on court.');
      outbox.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('SMTP settings', () => {
  it('takes host, port, user, password and TLS mode from the environment and never shows the password', () => {
    const env = { KESTROVA_SMTP_HOST: 'smtp.example.com', KESTROVA_SMTP_USER: 'mailer', KESTROVA_SMTP_PASSWORD: 'hunter2-secret', KESTROVA_SMTP_TLS: 'tls' };
    const smtp = loadConfig(env).mail.smtp;
    // The environment names no port: 465 follows from the "tls" mode, as 587 does from "starttls"
    // in the table below.
    expect(smtp).toEqual({ host: 'smtp.example.com', port: 465, user: 'mailer', password: 'hunter2-secret', tls: 'tls' });
    // The cast drops the null that stands for "no mail server set". Creating the transport opens
    // no connection, so the host need not exist.
    const transport = smtpTransport(smtp as NonNullable<typeof smtp>);
    expect(transport.description).toBe('SMTP smtp.example.com:465 (tls) as mailer');
    transport.close();
  });

  // Without a host there are no SMTP settings at all. A host alone gets port 587, "starttls" and
  // an empty user, which makes smtpTransport leave out the login. A port given as text comes back
  // as a number.
  it.each<[Record<string, string>, unknown]>([
    [{}, null],
    [{ KESTROVA_SMTP_HOST: 'mx.test' }, { host: 'mx.test', port: 587, user: '', password: '', tls: 'starttls' }],
    [{ KESTROVA_SMTP_HOST: 'mx.test', KESTROVA_SMTP_PORT: '2525', KESTROVA_SMTP_TLS: 'none' }, { host: 'mx.test', port: 2525, user: '', password: '', tls: 'none' }],
  ])('reads %j as %j', (env, smtp) => {
    expect(loadConfig(env).mail.smtp).toEqual(smtp);
  });

  // An unknown mode stops the loading instead of falling back to a default, and the message names
  // both the variable and the value it got.
  it('refuses a TLS mode it does not know', () => {
    expect(() => loadConfig({ KESTROVA_SMTP_HOST: 'mx.test', KESTROVA_SMTP_TLS: 'yes' })).toThrow('KESTROVA_SMTP_TLS must be one of tls, starttls, none, got "yes"');
  });
});
