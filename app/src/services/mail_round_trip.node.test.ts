/*
 * Sends four mails through MailSender, reads the stored documents back raw, and checks that
 * decoding them against MAIL_RECORD and encoding them again gives the same document. Hand-written
 * documents then take the same trip, including shapes MailSender itself does not produce, such as
 * extra keys. The last cases feed in documents that must be refused, with the offending key named
 * in the error.
 */
import { describe, expect, it, vi } from 'vitest';
import { collection, getDocs } from '../platform/store';
import { decodeStoredOrThrow, reencodeStored } from '../../../shared/records/stored_form';
import { MAIL_RECORD } from '../../../shared/records/mail_queue';
import { MailSender } from './mail_sender';
import { freshStorePerTest } from './store_test_kit';

/**
 * MailSender writes to CFApi.db while the test reads store.db, so both must be the same database,
 * and the mail collection must start empty for the count of four to hold.
 */
const store = freshStorePerTest();

// The forms the rules' and the worker's tests queue, and one a newer version wrote.
const fixtures: [string, Record<string, unknown>][] = [
  ['a plain mail without reply-to', { to: ['support@kestrova.app'], from: 'Kestrova <no-reply@kestrova.app>', message: { subject: 's', text: 't' } }],
  ['a plain mail with an empty message', { to: ['admin@kestrova.app'], replyTo: 'ann@example.com', from: 'Kestrova <no-reply@kestrova.app>', message: {} }],
  ['a template mail', { to: ['a@x.pl', ''], replyTo: null, from: 'Green Court <booking@kestrova.app>', cc: null, bcc: null, template: { name: 'invite-en', data: { system: { year: 2026 }, count: 3 } } }],
  ['keys a newer version wrote', { to: ['a@x.pl'], from: 'x', message: { text: 't' }, priority: 2, headers: null }],
];

describe('the stored form of a queued mail', () => {
  it('decodes and re-encodes every mail the sender queues to the identical document, without a class type', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The blank second address is filtered out before the write, so the stored "to" expected below
    // holds one address.
    await MailSender.send(['support@kestrova.app', ' '], 'Error', 'stack');
    await MailSender.send(['admin@kestrova.app'], '', 'text only', { replyTo: 'ann@example.com' });
    await MailSender.sendByTemplate({ ...MailSender.mailSystemYear(), players: 4 }, 'Kestrova <booking@kestrova.app>', ['ann@example.com'], 'confirm-reservation', { locale: 'pl_PL' });
    await MailSender.sendByTemplate({}, 'Kestrova <no-reply@kestrova.app>', ['cat@example.com'], 'invite', { locale: 'en', replyTo: 'ann@example.com' });
    const docs = (await getDocs(collection(store.db, MAIL_RECORD.collection))).docs.map((d) => d.data());
    expect(docs).toHaveLength(4);
    for (const data of docs) {
      const decoded = decodeStoredOrThrow(MAIL_RECORD, data, 'mail-queue/m1');
      // toStrictEqual also tells a missing key from one set to undefined, a difference that
      // toEqual would let pass.
      expect(reencodeStored(MAIL_RECORD, decoded)).toStrictEqual(data);
      expect([decoded.unknown, decoded.misfits, 'classType' in data]).toEqual([{}, {}, false]);
    }
    expect(docs).toContainEqual({ to: ['support@kestrova.app'], from: expect.stringMatching(/^Kestrova <.+>$/), message: { subject: 'Error', text: 'stack' } });
    expect(docs).toContainEqual({ to: ['ann@example.com'], replyTo: null, from: 'Kestrova <booking@kestrova.app>', cc: null, bcc: null, template: { name: 'confirm-reservation-pl', data: { system: { year: expect.any(Number) }, players: 4 } } });
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    expect(reencodeStored(MAIL_RECORD, decodeStoredOrThrow(MAIL_RECORD, data, 'mail-queue/m1'))).toStrictEqual(data);
  });

  it.each([
    ['recipients as one text', { to: 'a@x.pl', from: 'x' }, 'to'],
    ['no sender', { to: ['a@x.pl'] }, 'from'],
  ])('refuses a mail it cannot read, naming the key: %s', (_case, data, key) => {
    // The quotes are part of the expected text: a bare key such as to could match inside some
    // other word of the message.
    expect(() => decodeStoredOrThrow(MAIL_RECORD, data, 'mail-queue/m1')).toThrow(`"${key}"`);
  });
});
