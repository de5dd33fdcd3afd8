/*
 * Walks a club's counter through its life: created on first request, its customers loaded, changed
 * and saved separately, then read again. A damaged counter must fail.
 */
import { expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { UserAbbrev } from '../../model/user_abbrev';
import { freshStorePerTest } from '../store_test_kit';
import { ReservationCounterRepository } from './reservation_counter_repository';

const store = freshStorePerTest();

it('creates an empty counter for a club that has none, and keeps its customers in their own document', async () => {
  const counter = await ReservationCounterRepository.getForClub('c1');
  expect((await getDoc(doc(store.db, 'counters', 'c1'))).data()).toEqual({ classType: 'ReservationCounter', free: [], reports: [], blacklist: [] });
  // The customers are still undefined at this point, so the save only logs.
  await ReservationCounterRepository.saveCustomersArray(counter);
  expect(console.log).toHaveBeenCalledWith('Cannot save customers array: initialize customers list first.');
  await ReservationCounterRepository.loadCustomers(counter);
  expect(counter.customers).toEqual([]);
  counter.customers?.push(new UserAbbrev({ userId: 'u1' }));
  await ReservationCounterRepository.saveCustomersArray(counter);
  // loadCustomers replaces the list with what is stored, so finding u1 afterwards proves that the
  // save reached the store.
  const again = await ReservationCounterRepository.getForClub('c1');
  await ReservationCounterRepository.loadCustomers(again);
  expect(again.customers?.map((c) => c.userId)).toEqual(['u1']);
});

it('fails on a counter document without its lists', async () => {
  // "reports" and "blacklist" are left out; having "free" alone is not enough.
  await setDoc(doc(store.db, 'counters', 'c2'), { classType: 'ReservationCounter', free: [] });
  await expect(ReservationCounterRepository.getForClub('c2')).rejects.toThrow(TypeError);
});
