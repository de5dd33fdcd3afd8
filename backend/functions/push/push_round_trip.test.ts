/*
 * Checks that a push inbox document survives decoding and re-encoding unchanged, so that reading
 * and saving one loses no key. One test takes the documents InboxDelivery writes to a freshly
 * opened engine, while the others hand literal documents straight to the same decoder. The last
 * cases hold the opposite: decoding must throw.
 */
import { describe, expect, it } from 'vitest';
import { openEngine } from '../../../docstore/server.js';
import { decodeStoredOrThrow, reencodeStored } from '../../../shared/records/stored_form.js';
import { PUSH_RECORD } from '../../../shared/records/push_inbox.js';
import { INBOX_KEEP_MS, InboxDelivery, PUSH_INBOX } from './push_delivery.js';

const ann = { token: 'ann-phone', userId: 'ann', accountId: 'auth-ann' };

// The pushes the rules' and the app's tests hold, and one a newer version wrote.
const fixtures: [string, Record<string, unknown>][] = [
  ['a push without times', { token: 't1', accountId: 'auth-ann', title: 'Hi', body: 'x' }],
  ['a push with its click data and picture', { ...ann, title: 'Hi', body: 'x', data: { type: 'game', docId: 'g1' }, image: 'https://img.example/a.png', sentAt: 1, expiresAt: 86_400_001 }],
  ['keys a newer version wrote', { ...ann, title: 'Hi', body: 'x', sentAt: 1, expiresAt: 2, badge: 3, sound: null }],
];

describe('the stored form of a push', () => {
  it('decodes and re-encodes every push the delivery writes to the identical document, its times integer milliseconds', async () => {
    const engine = openEngine();
    // The fixed clock lets the expiry be compared to the exact millisecond.
    const delivery = new InboxDelivery(engine, () => 1_714_557_600_123);
    await delivery.deliver(ann, { title: 'Planned', body: 'Sat 10:00' });
    await delivery.deliver(ann, { title: 'Result', body: '6:4', data: { click_action: 'KESTROVA_NOTIFICATION_CLICK', game: 'g1' }, image: 'https://img.example/r.png' });
    const { docs } = await engine.runQuery({ collection: PUSH_INBOX, filters: [], orderBy: [] });
    expect(docs).toHaveLength(2);
    for (const { path, data } of docs) {
      const decoded = decodeStoredOrThrow(PUSH_RECORD, data, path);
      // Strict equality also tells an absent key from one set to undefined, so a push without a
      // picture must come back without the key.
      expect(reencodeStored(PUSH_RECORD, decoded)).toStrictEqual(data);
      expect([decoded.unknown, decoded.misfits, 'classType' in data]).toEqual([{}, {}, false]);
      expect(decoded.form.expiresAt).toBe(1_714_557_600_123 + INBOX_KEEP_MS);
    }
    // The plain push has 7 keys (token, userId, accountId, title, body, sentAt, expiresAt); data
    // and image make 9. Sorted because the query asks for no order.
    expect(docs.map((d) => Object.keys(d.data).length).sort()).toEqual([7, 9]);
  });

  it.each(fixtures)('decodes and re-encodes to the identical document: %s', (_case, data) => {
    expect(reencodeStored(PUSH_RECORD, decodeStoredOrThrow(PUSH_RECORD, data, 'push-inbox/p1'))).toStrictEqual(data);
  });

  it.each([
    ['no token', { accountId: 'auth-ann', title: 'Hi' }, 'token'],
    ['a send time that is a text', { ...ann, sentAt: 'now' }, 'sentAt'],
  ])('refuses a push it cannot read, naming the key: %s', (_case, data, key) => {
    // A string given to toThrow need only occur within the message.
    expect(() => decodeStoredOrThrow(PUSH_RECORD, data, 'push-inbox/p1')).toThrow(`"${key}"`);
  });
});
