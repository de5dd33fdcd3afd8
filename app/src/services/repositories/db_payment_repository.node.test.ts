/*
 * Follows one payment document through DBPaymentRepository.statusStream, from missing to a null
 * status to a text one, and checks what the listener gets at each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc, setDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../store_test_kit';
import { DBPaymentRepository } from './db_payment_repository';

const store = freshStorePerTest({ onDisk: 'payments' });

describe('the live status of a payment document', () => {
  it('is none while the document is missing, then each stored status as text', async () => {
    const seen: (string | undefined)[] = [];
    const sub = DBPaymentRepository.statusStream('payments/p1').listen((status) => seen.push(status));
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
    await setDoc(doc(store.db, 'payments/p1'), { status: null });
    // A null status reads as undefined just like a missing document, so only the length shows that
    // a second state arrived.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await setDoc(doc(store.db, 'payments/p1'), { status: 'succeeded' });
    await vi.waitFor(() => expect(seen).toEqual([undefined, undefined, 'succeeded']));
    sub.cancel();
  });
});
