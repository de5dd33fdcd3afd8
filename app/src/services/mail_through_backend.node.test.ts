/*
 * Runs mails written by MailSender over a socket to a local Fastify server, through the mail
 * queue's access policy into a SQLite-backed store, where a MailWorker picks them up and hands
 * them to a transport that records them in memory. One engine, server and worker serve the whole
 * suite, so what one test stores is still there for the next. A test first picks an account with
 * useAccount, then sends, and then either waits for the worker through delivered or expects the
 * write to be refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Firestore } from '../../../docstore/index';
import { DocStoreEngine } from '../../../docstore/engine/engine';
import { SqliteStorage } from '../../../docstore/engine/sqlite_storage';
import { connectStore } from '../../../docstore/remote/index';
import { MailRenderer } from '../../../backend/mail/mail_renderer';
import type { MailTransport, OutgoingMail } from '../../../backend/mail/mail_transport';
import { MAIL_DELIVERY, MailWorker } from '../../../backend/mail/mail_worker';
import { invitationMailRate } from '../../../backend/mail/mail_rate';
import { mailQueuePolicy } from '../../../backend/rules/mail_queue';
import { accessPolicyFrom, PolicyRegistry } from '../../../backend/rules/registry';
import { registerStore } from '../../../backend/store/index';
import { nodeSocket } from '../../../backend/store/store_test_server';
import { config } from '../config';
import { Club } from '../model/cfsobjects/club';
import { ClubContactInfo } from '../model/club_contact_info';
import { BookingSenders, PRODUCT_NAME } from './booking_mails';
import { CFApi } from './cf_api';
import { MailSender } from './mail_sender';

// The mails the app writes, through the backend's rules to the worker's transport, as a device sends them.
let dir: string;
let engine: DocStoreEngine;
let app: FastifyInstance;
let url: string;
let worker: MailWorker;
/**
 * Filled across tests and not emptied between them, so a mail has to be looked up by its id rather
 * than by position.
 */
const sent: OutgoingMail[] = [];
const clients: Firestore[] = [];
const INVITATIONS_A_DAY = 3;
const club = new Club('Sopot TC', { contactInfo: new ClubContactInfo({ email: 'desk@sopot.pl' }) });

/**
 * Opens a new client for the account and makes it the one MailSender writes through, since
 * MailSender reads CFApi.db at the time of the call. It must run after beforeAll has set the url
 * and before a test's first send. The token "dev:auth-ann" belongs to the user record whose
 * firebaseAuthId is auth-ann; null connects without a token.
 */
function useAccount(account: string | null): void {
  const token = account === null ? null : `dev:${account}`;
  const db = connectStore({ url, getIdToken: () => Promise.resolve(token), openSocket: nodeSocket });
  clients.push(db);
  CFApi.db = db;
}

const transport: MailTransport = {
  description: 'test',
  deliver: (mail) => {
    sent.push(mail);
    return Promise.resolve({ rejected: [] });
  },
  close: () => undefined,
};

/**
 * Polls by throwing: vi.waitFor repeats the callback until it stops throwing or the time runs out,
 * and then fails with the last error, which is why the message carries the state and lastError.
 * The delivery record has the same id as the mail and is read straight from the engine, not
 * through the test's client.
 */
async function delivered(id: string): Promise<OutgoingMail> {
  return vi.waitFor(async () => {
    const state = (await engine.getDocuments([`${MAIL_DELIVERY}/${id}`]))[0]?.doc?.data;
    if (state?.state !== 'delivered') throw new Error(`mail ${id} is ${String(state?.state)}: ${String(state?.lastError)}`);
    const mail = sent.find((m) => m.id === id);
    if (mail === undefined) throw new Error(`mail ${id} was not handed over`);
    return mail;
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-app-mail-'));
  // The policy and the worker get the same addresses, taken from the app's own config, so they
  // agree with the sender that MailSender puts into a plain mail.
  const addresses = { support: config.supportMail, admin: config.adminMail, sender: config.senderMail, booking: config.bookingMail, contact: config.contactMail };
  engine = new DocStoreEngine({
    storage: new SqliteStorage(path.join(dir, 'store.sqlite')),
    // Few invitation mails a day, to reach the end of them.
    policy: accessPolicyFrom(new PolicyRegistry({ 'mail-queue': mailQueuePolicy({ addresses, invitations: invitationMailRate(INVITATIONS_A_DAY) }) })),
  });
  // Written straight to the engine, before there is a server to go through. The ids tie the
  // records to the tests: auth-ann is the account passed to useAccount, and r1 is the
  // reservationDocId in the mail data below.
  await engine.commit([
    { kind: 'set', path: 'users/ann', data: { firebaseAuthId: 'auth-ann', email: 'ann@x.pl', displayName: 'Ann' } },
    { kind: 'set', path: 'clubs/c1', data: club.toJson() as never },
    // Ann's booking with Bob invited, and her invitation of him.
    { kind: 'set', path: 'reservation/r1', data: { clubId: 'c1', user: { userId: 'ann', email: 'ann@x.pl' }, invitations: [{ userId: 'bob', email: 'bob@x.pl' }] } },
    { kind: 'set', path: 'invites/i1', data: { classType: 'User', fromId: 'ann', email: 'bob@x.pl' } },
  ]);
  app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  // Port 0 lets the system pick a free port, so the url is known only once listen has resolved.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  worker = new MailWorker({ store: engine, transport, renderer: new MailRenderer({ appUrl: 'https://app.test' }), addresses });
  worker.start();
});

// The order matters: the worker and the clients stop using the store before the server and the
// engine close, and the directory goes last because the SQLite file lies in it.
afterAll(async () => {
  await worker.stop();
  await Promise.all(clients.map((c) => c.terminate()));
  await app.close();
  await engine.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('mails of the app through the backend', () => {
  it('delivers an error report queued by someone not signed in', async () => {
    useAccount(null);
    const id = await MailSender.send([config.supportMail], 'Unexpected error in the Kestrova app', 'boom');
    expect(await delivered(id)).toMatchObject({ to: [config.supportMail], subject: 'Unexpected error in the Kestrova app', text: 'boom' });
  });

  it('delivers a request to add a club with the proposer as reply-to', async () => {
    useAccount('auth-ann');
    const id = await MailSender.send([config.adminMail], 'Add new club [Gdynia TC]', 'Please add it', { replyTo: 'ann@x.pl' });
    expect(await delivered(id)).toMatchObject({ to: [config.adminMail], replyTo: 'ann@x.pl', from: { name: PRODUCT_NAME, address: config.senderMail } });
  });

  it.each([
    ['a confirmation in Polish from the club', BookingSenders.confirmation(club), 'confirm-reservation', 'pl-PL', 'Rezerwacja potwierdzona', 'Sopot TC'],
    ['a match invitation from the club', BookingSenders.invitation(club), 'invite-match', 'en-US', 'A match at Sopot TC', 'Sopot TC'],
    ['a cancellation from the product', BookingSenders.cancellation(), 'cancel-reservation', 'en-US', 'Booking cancelled', PRODUCT_NAME],
    ['an invitation with the inviter as reply-to', { from: `${PRODUCT_NAME} <${config.senderMail}>`, replyTo: 'ann@x.pl' }, 'invite', 'pl-PL', 'zaprasza', PRODUCT_NAME],
  ])('delivers %s', async (_name, { from, replyTo }, template, locale, subject, senderName) => {
    useAccount('auth-ann');
    const data = { ...MailSender.mailSystemYear(), reservationDocId: 'r1', club: { displayName: 'Sopot TC', name: 'Sopot TC' }, match: { date: '1 May 2030' }, invitingUserName: 'Ann' };
    const id = await MailSender.sendByTemplate(data, from, ['bob@x.pl'], template, { locale, replyTo });
    const mail = await delivered(id);
    expect(mail.subject).toContain(subject);
    expect(mail.from.name).toBe(senderName);
    // MailSender stores a missing reply-to as null, and toBe tells null from undefined, so for a
    // row without one the mail handed over must no longer carry the null.
    expect(mail.replyTo).toBe(replyTo);
  });

  it('refuses a mail to strangers before it is stored', async () => {
    useAccount('auth-ann');
    // The refusal comes back through the awaited addDoc, so send itself rejects and gives no id.
    await expect(MailSender.send(['stranger@example.com'], 'Win', 'http://phish.example')).rejects.toMatchObject({ code: 'permission-denied' });
    const data = { ...MailSender.mailSystemYear(), reservationDocId: 'r1', invitingUserName: 'Ann' };
    await expect(MailSender.sendByTemplate(data, `${PRODUCT_NAME} <${config.senderMail}>`, ['stranger@example.com'], 'invite-match')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses the invitation mails past the day\'s allowance as a rate limit that names it', async () => {
    useAccount('auth-ann');
    const invite = (): Promise<string> => MailSender.sendByTemplate({ ...MailSender.mailSystemYear(), invitingUserName: 'Ann' }, `${PRODUCT_NAME} <${config.senderMail}>`, ['bob@x.pl'], 'invite', { replyTo: 'ann@x.pl' });
    const answers = [];
    // Runs i from 0 to 3, four calls against an allowance of three, and turns a rejection into a
    // value so that the loop goes on. Only the last answer is checked, which leaves open how many
    // of the earlier calls were queued. The mail to oneself must come after this loop, when the
    // allowance is spent.
    for (let i = 0; i <= INVITATIONS_A_DAY; i++) answers.push(await invite().then(() => 'queued', (e: unknown) => e));
    expect(answers.at(-1)).toMatchObject({ code: 'resource-exhausted', reason: 'rate-limit', message: expect.stringContaining('Invitation mails used up') });
    // A mail to oneself is no invitation of anybody.
    await expect(MailSender.sendByTemplate({ ...MailSender.mailSystemYear() }, `${PRODUCT_NAME} <${config.senderMail}>`, ['ann@x.pl'], 'invite')).resolves.toEqual(expect.any(String));
  });
});
