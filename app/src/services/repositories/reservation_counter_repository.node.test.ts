import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { doc, getDoc, openStore, setDoc, type Firestore } from '../../../../docstore/index';
import { UserAbbrev } from '../../model/user_abbrev';
import { CFApi } from '../cf_api';
import { ReservationCounterRepository } from './reservation_counter_repository';

let db: Firestore;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  db = openStore();
  CFApi.db = db;
});
afterEach(() => vi.restoreAllMocks());

it('creates an empty counter for a club that has none, and keeps its customers in their own document', async () => {
  const counter = await ReservationCounterRepository.getForClub('c1');
  expect((await getDoc(doc(db, 'counters', 'c1'))).data()).toEqual({ classType: 'ReservationCounter', free: [], reports: [], blacklist: [] });
  await ReservationCounterRepository.saveCustomersArray(counter);
  expect(console.log).toHaveBeenCalledWith('Cannot save customers array: initialize customers list first.');
  await ReservationCounterRepository.loadCustomers(counter);
  expect(counter.customers).toEqual([]);
  counter.customers?.push(new UserAbbrev({ userId: 'u1' }));
  await ReservationCounterRepository.saveCustomersArray(counter);
  const again = await ReservationCounterRepository.getForClub('c1');
  await ReservationCounterRepository.loadCustomers(again);
  expect(again.customers?.map((c) => c.userId)).toEqual(['u1']);
});

it('fails on a counter document without its lists', async () => {
  await setDoc(doc(db, 'counters', 'c2'), { classType: 'ReservationCounter', free: [] });
  await expect(ReservationCounterRepository.getForClub('c2')).rejects.toThrow(TypeError);
});
