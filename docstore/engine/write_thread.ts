import { createRequire } from 'node:module';
import { MessageChannel, type MessagePort, Worker, receiveMessageOnPort } from 'node:worker_threads';
import type { UnreadOutcome } from './storage.js';
import { ADD_COLLECTION_SQL, type CarriedCollection } from './collection_rows.js';

/** One document's row as a commit leaves it: `text` null where the commit deletes it. */
export interface RowWrite {
  coll: string;
  id: string;
  text: string | null;
  ct: number;
  ut: number;
  /** The collection has indexes: the row's id is read back for their entries. */
  indexed: boolean;
  /** Index entries to drop and to add, as [index, key]. */
  drop: readonly [number, Uint8Array][];
  add: readonly [number, Uint8Array][];
}

/** An overwrite its commit did not read: the row keeps its create time, and the same data is left alone. */
export interface UnreadRowWrite {
  coll: string;
  id: string;
  text: string;
  ct: number;
  ut: number;
  want: boolean;
}

/**
 * What one commit writes, packed for the writing thread: its strings in the order they are
 * bound, the rows' kinds, times and counts in `nums`, its index keys one after another in `keys`
 * (with their lengths in `nums`). A large commit crosses as a list of strings and two buffers
 * copied in one go: a structured clone of its rows as objects, every property name copied with
 * every row, cost a large part of its write, and joining the strings into one cost more than it
 * spared.
 */
export interface CommitWrite {
  strings: string[];
  nums: Float64Array;
  keys: Uint8Array | undefined;
}

/** How a packed row is written. */
const ROW_PLAIN = 0;
const ROW_INDEXED = 1;
const ROW_DELETE = 2;

/**
 * Packs one commit: its rows, then its unread overwrites, then the latest update time to keep
 * (NaN where none is later than any before), then the collections it numbers. The writing thread
 * reads them back in that order.
 */
export function packCommit(rows: readonly RowWrite[], unread: readonly UnreadRowWrite[], lastUt: number | undefined, collections: readonly CarriedCollection[] = []): CommitWrite {
  const strings: string[] = [];
  const nums: number[] = [rows.length];
  const keyList: Uint8Array[] = [];
  let keyBytes = 0;
  const entries = (list: readonly [number, Uint8Array][]): void => {
    nums.push(list.length);
    for (const [ix, k] of list) {
      nums.push(ix, k.length);
      keyList.push(k);
      keyBytes += k.length;
    }
  };
  for (const r of rows) {
    strings.push(r.coll, r.id);
    if (r.text === null) nums.push(ROW_DELETE);
    else {
      strings.push(r.text);
      nums.push(r.indexed ? ROW_INDEXED : ROW_PLAIN, r.ct, r.ut);
    }
    entries(r.drop);
    entries(r.add);
  }
  nums.push(unread.length);
  for (const w of unread) {
    strings.push(w.coll, w.id, w.text);
    nums.push(w.ct, w.ut, w.want ? 1 : 0);
  }
  nums.push(lastUt ?? Number.NaN);
  nums.push(collections.length);
  for (const [n, path] of collections) {
    strings.push(path);
    nums.push(n);
  }
  let keys: Uint8Array | undefined;
  if (keyBytes > 0) {
    keys = new Uint8Array(keyBytes);
    let at = 0;
    for (const k of keyList) {
      keys.set(k, at);
      at += k.length;
    }
  }
  return { strings, nums: Float64Array.from(nums), keys };
}

/**
 * A commit that was not written because one before it in its group failed, or the whole group
 * was undone: it was worked out over a state that never came to be, so it must be worked out again.
 */
export class Unwritten extends Error {
  constructor() {
    super('The commit was not written: one written with it failed');
  }
}

interface ErrorInfo {
  code?: string;
  message: string;
}

/**
 * The answer to one group: its first `written` commits are on disk. `failedAt` failed with `error`,
 * the rest were not written. `whole` says the group as a whole failed with `error` (its start or
 * its end), so every commit in it failed with it.
 */
interface GroupReply {
  written: number;
  /** Per written commit, its unread overwrites' outcomes as `unpackOutcomes` reads them. */
  outcomes: Float64Array[];
  failedAt: number;
  error?: ErrorInfo;
  whole?: boolean;
}

/** Slots of the memory shared with the thread. */
const GROUPS_DONE = 0;
const CLOSED = 1;
const STARTED = 2;
/** Long enough for any start or group a loaded machine writes; past it the thread is given up. */
const WAIT_MS = 60_000;

/**
 * The writing thread. It is plain JavaScript, handed to the thread as text: it must load where the
 * store's own TypeScript is not compiled for it (the test runner's threads).
 */
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const replies = workerData.replies;
const state = new Int32Array(workerData.state);
const infoOf = (e) => ({ code: typeof e?.code === 'string' ? e.code : undefined, message: e instanceof Error ? e.message : String(e) });
let db;
let s;
try {
  const Database = require(workerData.sqlite);
  db = new Database(workerData.file);
  if (db.pragma('journal_mode', { simple: true }) !== 'wal') throw new Error('the file is not in write-ahead-log mode');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('wal_autocheckpoint = 8192');
  s = {
    upsert: db.prepare('INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?) ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ct = excluded.ct, ut = excluded.ut RETURNING rid'),
    upsertPlain: db.prepare('INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?) ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ct = excluded.ct, ut = excluded.ut'),
    upsertUnread: db.prepare('INSERT INTO docs (coll, id, data, ct, ut) VALUES (?, ?, ?, ?, ?) ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, ut = excluded.ut WHERE docs.data IS NOT excluded.data'),
    times: db.prepare('SELECT ct, ut FROM docs WHERE coll = ? AND id = ?').raw(true),
    remove: db.prepare('DELETE FROM docs WHERE coll = ? AND id = ?'),
    idxInsert: db.prepare('INSERT OR REPLACE INTO index_keys (ix, k, id, rid) VALUES (?, ?, ?, ?)'),
    idxDelete: db.prepare('DELETE FROM index_keys WHERE ix = ? AND k = ? AND id = ?'),
    addCollection: db.prepare(${JSON.stringify(ADD_COLLECTION_SQL)}),
  };
  try {
    s.lastUt = db.prepare('INSERT INTO last_update (k, ut) VALUES (1, ?) ON CONFLICT (k) DO UPDATE SET ut = excluded.ut WHERE excluded.ut > last_update.ut');
  } catch {
    // A store opened on a full disk has no row for it yet: the next open reads the documents for it.
  }
  Atomics.store(state, ${STARTED}, 1);
} catch (e) {
  replies.postMessage({ type: 'failed', error: infoOf(e) });
  Atomics.store(state, ${STARTED}, 2);
}
Atomics.notify(state, ${STARTED});

// Reads a commit back as packCommit left it.
const one = db?.transaction((c) => {
  const { strings, nums, keys } = c;
  let at = 0;
  let n = 0;
  let k = 0;
  const key = (len) => keys.subarray(k, (k += len));
  const rowCount = nums[n++];
  for (let r = 0; r < rowCount; r++) {
    const kind = nums[n++];
    const coll = strings[at++];
    const id = strings[at++];
    let rid = 0;
    if (kind === ${ROW_DELETE}) s.remove.run(coll, id);
    else {
      const data = strings[at++];
      const ct = nums[n++];
      const ut = nums[n++];
      if (kind === ${ROW_INDEXED}) rid = s.upsert.get(coll, id, data, ct, ut).rid;
      else s.upsertPlain.run(coll, id, data, ct, ut);
    }
    for (let drops = nums[n++]; drops > 0; drops--) {
      const ix = nums[n++];
      s.idxDelete.run(ix, key(nums[n++]), id);
    }
    for (let adds = nums[n++]; adds > 0; adds--) {
      const ix = nums[n++];
      s.idxInsert.run(ix, key(nums[n++]), id, rid);
    }
  }
  const unreadCount = nums[n++];
  // Three numbers an overwrite: changed (1 or 0), the update time, the create time (NaN where not read).
  const outcomes = new Float64Array(unreadCount * 3);
  for (let u = 0; u < unreadCount; u++) {
    const coll = strings[at++];
    const id = strings[at++];
    const data = strings[at++];
    const ct = nums[n++];
    const ut = nums[n++];
    const want = nums[n++] === 1;
    const { changes } = s.upsertUnread.run(coll, id, data, ct, ut);
    outcomes[u * 3] = changes > 0 ? 1 : 0;
    if (changes > 0 && !want) {
      outcomes[u * 3 + 1] = ut;
      outcomes[u * 3 + 2] = NaN;
    } else {
      const [createTime, updateTime] = s.times.get(coll, id);
      outcomes[u * 3 + 1] = updateTime;
      outcomes[u * 3 + 2] = createTime;
    }
  }
  const lastUt = nums[n++];
  if (!Number.isNaN(lastUt)) s.lastUt?.run(lastUt);
  for (let numbered = nums[n++]; numbered > 0; numbered--) s.addCollection.run({ n: nums[n++], path: strings[at++] });
  return outcomes;
});

function writeGroup(commits) {
  try {
    db.exec('BEGIN IMMEDIATE');
  } catch (e) {
    return { written: 0, outcomes: [], failedAt: -1, error: infoOf(e), whole: true };
  }
  const outcomes = [];
  let failedAt = -1;
  let error;
  for (let i = 0; i < commits.length; i++) {
    try {
      // Within the group's transaction each commit is a savepoint: a failing one is undone alone.
      outcomes.push(one(commits[i]));
    } catch (e) {
      failedAt = i;
      error = infoOf(e);
      break;
    }
  }
  // SQLite ends the whole transaction on some failures (a full disk may): nothing of it is kept.
  if (!db.inTransaction) return { written: 0, outcomes: [], failedAt, error };
  try {
    db.exec('COMMIT');
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    return { written: 0, outcomes: [], failedAt: -1, error: infoOf(e), whole: true };
  }
  return { written: outcomes.length, outcomes, failedAt, error };
}

parentPort.on('message', (m) => {
  if (m.type === 'group') {
    replies.postMessage({ type: 'group', reply: writeGroup(m.commits) });
    Atomics.add(state, ${GROUPS_DONE}, 1);
    Atomics.notify(state, ${GROUPS_DONE});
  } else if (m.type === 'pragma') {
    db.pragma(m.text);
  } else if (m.type === 'close') {
    db?.close();
    Atomics.store(state, ${CLOSED}, 1);
    Atomics.notify(state, ${CLOSED});
    replies.close();
    parentPort.close();
  }
});
`;

interface Waiting {
  commit: CommitWrite;
  resolve: (outcomes: UnreadOutcome[]) => void;
  reject: (error: Error) => void;
}

type Reply = { type: 'group'; reply: GroupReply } | { type: 'failed'; error: ErrorInfo };

function unpackOutcomes(packed: Float64Array): UnreadOutcome[] {
  const out: UnreadOutcome[] = [];
  for (let i = 0; i < packed.length; i += 3) {
    const changed = packed[i] === 1;
    const updateTime = packed[i + 1] as number;
    const createTime = packed[i + 2] as number;
    out.push(Number.isNaN(createTime) ? { changed, updateTime } : { changed, updateTime, createTime });
  }
  return out;
}

const errorOf = (info: ErrorInfo): Error => Object.assign(new Error(info.message), info.code === undefined ? {} : { code: info.code });

/**
 * Writes commits on a thread of its own, over its own connection to the file, so the disk's wait
 * (the log's sync of each transaction) never holds the thread that serves requests. Commits that
 * come while a group is being written are written together in the next group: one transaction,
 * one sync, each commit answered once the whole group is on disk. Only one group is written at a
 * time, so they reach the disk in the order they were given.
 */
export class WriteThread {
  private readonly worker: Worker;
  /** The thread's answers come on a port of their own, so that `flush` can take them at once. */
  private readonly replies: MessagePort;
  private readonly state = new Int32Array(new SharedArrayBuffer(4 * 3));
  private queue: Waiting[] = [];
  private group: Waiting[] | undefined;
  private groupsSent = 0;
  private broken: Error | undefined;

  /** Starts the thread and waits for it to open the file; throws where it cannot. */
  constructor(file: string) {
    const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');
    const { port1, port2 } = new MessageChannel();
    this.replies = port1;
    this.worker = new Worker(THREAD_SOURCE, { eval: true, workerData: { file, sqlite, state: this.state.buffer, replies: port2 }, transferList: [port2] });
    this.worker.on('error', (e) => this.fail(e));
    this.worker.on('exit', () => this.fail(new Error('The store\'s writing thread ended')));
    Atomics.wait(this.state, STARTED, 0, WAIT_MS);
    if (Atomics.load(this.state, STARTED) !== 1) {
      const said = receiveMessageOnPort(port1)?.message as Reply | undefined;
      port1.close();
      void this.worker.terminate();
      throw said?.type === 'failed' ? errorOf(said.error) : new Error('The store\'s writing thread did not start');
    }
    port1.on('message', (m: Reply) => {
      if (m.type === 'group') this.answer(m.reply);
    });
    port1.unref();
    this.worker.unref();
  }

  /** Resolves with the commit's unread outcomes once it is on disk; rejects with its failure or `Unwritten`. */
  write(commit: CommitWrite): Promise<UnreadOutcome[]> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.queue.push({ commit, resolve, reject });
      if (!this.group) this.send();
    });
  }

  /** Blocks until everything given so far is on disk and answered (the answers' callbacks run in their turn). */
  flush(): void {
    while (!this.broken && (this.group || this.queue.length > 0)) {
      if (!this.group) this.send();
      this.waitFor(this.groupsSent);
      const m = receiveMessageOnPort(this.replies)?.message as Reply | undefined;
      if (m?.type !== 'group') throw new Error('The store\'s writing thread did not answer');
      this.answer(m.reply);
    }
  }

  /** Runs a pragma on the thread's connection, after what was given before it. */
  pragma(text: string): void {
    this.worker.postMessage({ type: 'pragma', text });
  }

  close(): void {
    if (this.broken) return;
    this.flush();
    this.worker.postMessage({ type: 'close' });
    Atomics.wait(this.state, CLOSED, 0, WAIT_MS);
    this.broken = new Error('The store is closed');
    this.replies.close();
  }

  private waitFor(groups: number): void {
    for (let done = Atomics.load(this.state, GROUPS_DONE); done < groups; done = Atomics.load(this.state, GROUPS_DONE)) {
      if (Atomics.wait(this.state, GROUPS_DONE, done, WAIT_MS) === 'timed-out') throw new Error('The store\'s writing thread did not answer');
    }
  }

  private send(): void {
    const commits = this.queue;
    this.queue = [];
    this.group = commits;
    this.worker.ref();
    this.replies.ref();
    this.worker.postMessage({ type: 'group', commits: commits.map((w) => w.commit) });
    this.groupsSent++;
  }

  private answer(reply: GroupReply): void {
    const group = this.group;
    if (!group) return;
    this.group = undefined;
    group.forEach((w, i) => {
      if (i < reply.written) w.resolve(unpackOutcomes(reply.outcomes[i] as Float64Array));
      else if (reply.whole || i === reply.failedAt) w.reject(errorOf(reply.error as ErrorInfo));
      else w.reject(new Unwritten());
    });
    // What waits was worked out over the group's state: where any of it failed, it is worked out again.
    if (reply.written < group.length) for (const w of this.queue.splice(0)) w.reject(new Unwritten());
    if (this.queue.length > 0) this.send();
    else {
      this.worker.unref();
      this.replies.unref();
    }
  }

  private fail(e: Error): void {
    if (this.broken) return;
    this.broken = e;
    for (const w of [...(this.group ?? []), ...this.queue.splice(0)]) w.reject(e);
    this.group = undefined;
  }
}
