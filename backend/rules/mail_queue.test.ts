import { describe, expect, it } from 'vitest';
import type { PolicyReader } from '../../docstore/engine/service.js';
import type { DocData } from '../../docstore/core/values.js';
import { mailQueuePolicy } from './mail_queue.js';

const reader: PolicyReader = { get: () => Promise.resolve(null), query: () => Promise.resolve([]) };
const policy = mailQueuePolicy({ supportMail: 'support@kestrova.app' });
const ann = { uid: 'ann' };
const plain = (to: unknown): DocData => ({ to, from: 'x', message: { subject: 's', text: 't' } }) as DocData;
const templated = (to: unknown): DocData => ({ to, from: 'x', template: { name: 'confirm-reservation-en', data: {} } }) as DocData;

describe('mail-queue rules', () => {
  it.each([
    ['a signed-in plain mail', ann, plain(['bob@example.com']), true],
    ['a signed-in template mail', ann, templated(['bob@example.com']), true],
    ['an anonymous report to support', null, plain(['Support@Kestrova.app']), true],
    ['an anonymous mail to someone else', null, plain(['bob@example.com']), false],
    ['a mail without recipients', ann, plain([]), false],
    ['a mail with an empty address', ann, plain(['bob@example.com', ' ']), false],
    ['a mail with neither template nor message', ann, { to: ['bob@example.com'] }, false],
    ['a mail to too many people', ann, plain(Array.from({ length: 51 }, (_, i) => `p${i}@example.com`)), false],
  ])('%s: %s', async (_name, auth, after, allowed) => {
    const answer = await policy.create?.({ auth, path: 'mail-queue/m1', id: 'm1', params: {}, reader, before: null, after });
    expect(answer).toBe(allowed);
  });

  it('lets nobody read, change or delete a queued mail', () => {
    expect(policy.read).toBeUndefined();
    expect(policy.update).toBeUndefined();
    expect(policy.delete).toBeUndefined();
  });
});
