// A small world for the tables of the booking rules: players with accounts, two clubs, stored
// by the backend itself (no rule applies), then written to by callers through the rules.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { type CommittedChanges, type DocData, type DocStoreBackend, type WriteOp, DocStoreEngine, MemoryStorage, SqliteStorage, loadIndexes } from '../../docstore/server.js';
import { bookingPolicies } from '../rules/booking_policies.js';
import { accessPolicyFrom, PolicyRegistry } from '../rules/registry.js';
import { codeOf } from '../rules/rule_test_kit.js';

export const ADMIN_USER_ID = 'boss';
/** 1 May 2024, 10:00 as the club's wall-clock time in UTC form. */
export const MAY_1_10H = Date.UTC(2024, 4, 1, 10, 0);
export const HOUR = 3_600_000;

/** A club that names no currency (so charges in złoty) and takes both kinds of payment. */
export const CLUB_C1: DocData = {
  classType: 'Club',
  name: 'Sopot TC',
  adminIds: ['cal'],
  paymentConfig: { isOnlinePaymentAvail: true, isCheckoutPaymentAvail: true, stripe: { stripeAccount: 'acct_1', isActive: true } },
  reservationConfig: { minHoursBeforeCancel: 2 },
  // 40 an hour on every court and day of the year.
  pricesConfigV2: [{ prio: 1, seasonType: 'year', days: [1, 2, 3, 4, 5, 6, 7], courtIds: [1, 2, 3, 4, 5, 6, 7, 8, 9], price: { defaultPrice: 40, prices: {} } }],
};

const SEED: Record<string, DocData> = {
  'users/ann': { classType: 'SinglePlayer', displayName: 'Ann', firebaseAuthId: 'auth-ann', email: 'ann@x.pl' },
  'users/bob': { classType: 'SinglePlayer', displayName: 'Bob', firebaseAuthId: 'auth-bob', email: 'bob@x.pl' },
  'users/cal': { classType: 'SinglePlayer', displayName: 'Cal', firebaseAuthId: 'auth-cal' },
  'users/boss': { classType: 'SinglePlayer', displayName: 'Boss', firebaseAuthId: 'auth-boss' },
  'clubs/c1': CLUB_C1,
  'clubs/c2': { classType: 'Club', name: 'Online only', adminIds: [], paymentConfig: { isCheckoutPaymentAvail: false } },
};

export interface BookingWorld {
  engine: DocStoreBackend;
  /** Milliseconds added to the real clock in the rules' now: tests move time forward. */
  clock: { offsetMs: number };
  /** "ok", or the store's error code, for a commit by the signed-in account (or nobody). */
  attempt(account: string | null, ops: WriteOp[]): Promise<string>;
  read(account: string | null, paths: string[]): Promise<string>;
  seed(docs: Record<string, DocData>): Promise<void>;
  data(path: string): Promise<DocData | null>;
  /** Run after each commit that changed something, as the backend's own hooks are. */
  afterCommit: ((commit: CommittedChanges) => Promise<void>)[];
}

/** The seed plus `extra` documents; accounts are "auth-" followed by the user id. */
export async function openBookingWorld(extra: Record<string, DocData> = {}, options: { file?: string; timeZone?: string } = {}): Promise<BookingWorld> {
  const clock = { offsetMs: 0 };
  const policies = bookingPolicies({ adminUserId: ADMIN_USER_ID, now: () => Date.now() + clock.offsetMs, timeZone: options.timeZone ?? 'UTC' });
  const afterCommit: BookingWorld['afterCommit'] = [];
  const engine = new DocStoreEngine({
    storage: options.file ? new SqliteStorage(options.file) : new MemoryStorage(),
    policy: accessPolicyFrom(new PolicyRegistry(policies)),
    indexes: loadIndexes(),
    afterCommit: async (commit) => {
      for (const hook of afterCommit) await hook(commit);
    },
  });
  const seed = async (docs: Record<string, DocData>): Promise<void> => {
    const ops: WriteOp[] = Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data }));
    if (ops.length > 0) await engine.commit(ops);
  };
  await seed({ ...SEED, ...extra });
  const callerOf = (account: string | null) => ({ uid: account === null ? '' : `auth-${account}` });
  return {
    engine,
    clock,
    seed,
    afterCommit,
    attempt: (account, ops) => codeOf(engine.commit(ops, callerOf(account))),
    read: (account, paths) => codeOf(engine.getDocuments(paths, callerOf(account))),
    data: async (path) => (await engine.getDocuments([path]))[0]?.doc?.data ?? null,
  };
}

/**
 * Registers the hooks that give each test of the calling file a fresh world on a SQLite file in a
 * temporary folder named with `prefix`, with a quiet console, and close and remove it afterwards
 * (real timers back, too). The world answered is the running test's.
 */
export function bookingWorldPerTest(prefix: string): BookingWorld {
  let current: { world: BookingWorld; dir: string } | undefined;
  const world = (): BookingWorld => {
    if (current === undefined) throw new Error('[BookingWorld] No world outside a test: use it inside a test or a hook');
    return current.world;
  };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
    current = { world: await openBookingWorld({}, { file: path.join(dir, 'store.sqlite') }), dir };
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    if (current === undefined) return;
    await current.world.engine.close();
    fs.rmSync(current.dir, { recursive: true, force: true });
    current = undefined;
  });

  return {
    get engine() {
      return world().engine;
    },
    get clock() {
      return world().clock;
    },
    attempt: (account, ops) => world().attempt(account, ops),
    read: (account, paths) => world().read(account, paths),
    seed: (docs) => world().seed(docs),
    data: (docPath) => world().data(docPath),
    get afterCommit() {
      return world().afterCommit;
    },
  };
}

export interface ReservationFields {
  clubId?: string;
  court?: number;
  startMs?: number;
  minutes?: number;
  booker?: string;
  status?: string;
  payment?: DocData | null;
}

/** A reservation in its stored form, as the app writes it. */
export function reservationDoc({ clubId = 'c1', court = 1, startMs = MAY_1_10H, minutes = 60, booker = 'ann', status = 'locked', payment = null }: ReservationFields = {}): DocData {
  return {
    classType: 'Reservation',
    club: { clubId, name: 'Sopot TC' },
    clubId,
    reservationDate: Date.now(),
    updateDate: Date.now(),
    startTime: startMs,
    duration: minutes,
    user: { userId: booker, displayName: booker, email: `${booker}@x.pl` },
    status,
    payment,
    game: null,
    court: { courtSpace: 'null', courtType: 'null', displayName: `Court ${court}`, hasLights: null, number: court },
    invitations: null,
    note: null,
    reservationStatus: 'waiting',
    comment: null,
    userNote: null,
    cancellationReason: null,
  };
}

export function payment(paymentType: string, status: string): DocData {
  return { date: Date.now(), amount: 40, transactionAmount: 40, paymentType, status, currency: 'PLN', transactionId: null };
}
