import { describe, expect, it } from 'vitest';
import { FieldValue, type DocData, type WriteOp } from '../../docstore/server.js';
import { openBookingWorld, payment, reservationDoc } from '../booking/booking_test_world.js';
import { COUNTING_WINDOW_MS } from './booking_access.js';
import { remove, set } from './rule_test_kit.js';

const DAY = 'counters/reservation-c1-20240501';
const step = (data: DocData): WriteOp => ({ kind: 'set', path: DAY, data, merge: true });
const increment = (key: string, by: number): WriteOp => ({
  kind: 'update',
  path: DAY,
  fields: [
    { field: [key], value: new FieldValue('increment', by) },
    { field: ['updateDate'], value: new FieldValue('serverTimestamp') },
  ],
});
const justBooked = { 'reservation/b1': reservationDoc({ status: 'booked', payment: payment('latter', 'waiting') }) };
const counter = (data: DocData = {}): WriteOp => set('counters/c1', { classType: 'ReservationCounter', free: [], reports: [], blacklist: [], ...data });
const customers = (...ids: string[]): WriteOp => set('counters/c1/customers/all', { all: ids.map((userId) => ({ userId })) });

describe('counters: day counters', () => {
  it.each<[string, string | null, WriteOp[], string]>([
    ['a player raises a day', 'ann', [increment('count', 1)], 'ok'],
    ['a player lowers a day by one booking', 'ann', [increment('duration', -90)], 'ok'],
    ['a player raises a day by two bookings', 'ann', [increment('count', 2)], 'permission-denied'],
    ['a player writes a key of their own', 'ann', [step({ hacked: 1 })], 'permission-denied'],
    ['nobody signed in raises a day', null, [increment('count', 1)], 'permission-denied'],
    ['a player deletes a day', 'ann', [remove(DAY)], 'permission-denied'],
  ])('%s: %s', async (_, account, ops, expected) => {
    const world = await openBookingWorld();
    await world.seed({ [DAY]: { count: 3, duration: 180 } });
    expect(await world.attempt(account, ops)).toBe(expected);
  });

  it('creates a missing day with the first step, written as the app does', async () => {
    const world = await openBookingWorld();
    const first: WriteOp = { kind: 'set', path: DAY, merge: true, data: { count: new FieldValue('increment', 1), updateDate: new FieldValue('serverTimestamp') } };
    expect(await world.attempt('ann', [first])).toBe('ok');
    expect(await world.read(null, [DAY])).toBe('ok');
  });
});

describe('counters: the club counter and its customers', () => {
  it.each<[string, Record<string, DocData>, string, WriteOp[], string]>([
    ['a player who has just booked counts it', justBooked, 'ann', [counter(), customers('ann')], 'ok'],
    ['a player with no booking writes the counter', {}, 'ann', [counter()], 'permission-denied'],
    ['another player writes the counter after a booking by Ann', justBooked, 'bob', [counter()], 'permission-denied'],
    ['the club administrator writes the counter', {}, 'cal', [counter()], 'ok'],
    ['a player who has just booked drops a customer', { ...justBooked, 'counters/c1/customers/all': { all: [{ userId: 'bob' }] } }, 'ann', [customers('ann')], 'permission-denied'],
    ['a player who has just booked adds two customers', justBooked, 'ann', [customers('ann', 'bob')], 'permission-denied'],
    [
      'a player who has just booked writes the customers back in the app form',
      { ...justBooked, 'counters/c1/customers/all': { all: [{ playerId: 'x', userId: 'bob', email: null }] } },
      'ann',
      [customers('bob', 'ann')],
      'ok',
    ],
    ['a player who has just booked deletes the counter', { ...justBooked, 'counters/c1': { free: [] } }, 'ann', [remove('counters/c1')], 'permission-denied'],
  ])('%s: %s', async (_, stored, account, ops, expected) => {
    const world = await openBookingWorld(stored);
    expect(await world.attempt(account, ops)).toBe(expected);
  });

  it('counts a booking in the same commit that books it', async () => {
    const world = await openBookingWorld({ 'reservation/r1': reservationDoc() });
    const book = set('reservation/r1', { status: 'booked', payment: payment('latter', 'waiting') }, true);
    expect(await world.attempt('ann', [book, counter()])).toBe('ok');
  });

  it('stops letting the booker write once the counting window has passed, and keeps the customers from others', async () => {
    const world = await openBookingWorld(justBooked);
    expect(await world.read('ann', ['counters/c1/customers/all'])).toBe('ok');
    expect(await world.read('bob', ['counters/c1/customers/all'])).toBe('permission-denied');
    world.clock.offsetMs = COUNTING_WINDOW_MS + 1000;
    expect(await world.attempt('ann', [counter()])).toBe('permission-denied');
  });
});
