import { createRequire } from 'node:module';
import { MessageChannel, type MessagePort, Worker } from 'node:worker_threads';

/** An index range as the storage plans it: its entries' keys from `low` up to, not including, `high`. */
export interface KeyRange {
  low: Uint8Array;
  high: Uint8Array;
}

/** Slot of the memory shared with the thread: 1 once its connection is open, 2 where it could not open. */
const STARTED = 0;
/** Long enough for any start a loaded machine makes; past it the thread is given up. */
const START_MS = 60_000;

/**
 * The reading thread, plain JavaScript handed to it as text (it must load where the store's own
 * TypeScript is not compiled for it, as the test runner's threads). Its statements are its own:
 * only numbers and keys cross, checked before they are bound.
 */
const THREAD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const state = new Int32Array(workerData.state);
const replies = workerData.replies;
let db;
let s;
try {
  const Database = require(workerData.sqlite);
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma('query_only = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('mmap_size = 1073741824');
  const page = (where, order) =>
    db.prepare('SELECT count(d.ut) FROM (SELECT rid FROM index_keys WHERE ' + where + ' ORDER BY ' + order + ' LIMIT ?) i CROSS JOIN docs d ON d.rid = i.rid').pluck();
  s = {
    count: db.prepare('SELECT count(*) FROM (SELECT 1 FROM index_keys WHERE ix = ? AND k >= ? AND k < ? LIMIT ?)').pluck(),
    countCollection: db.prepare('SELECT count(*) FROM (SELECT 1 FROM docs WHERE coll = ? LIMIT ?)').pluck(),
    firstAsc: page('ix = ? AND k >= ? AND k < ?', 'k, id'),
    firstDesc: page('ix = ? AND k < ? AND k >= ?', 'k DESC, id DESC'),
    nextAsc: page('ix = ? AND (k, id) > (?, ?) AND k < ?', 'k, id'),
    nextDesc: page('ix = ? AND (k, id) < (?, ?) AND k >= ?', 'k DESC, id DESC'),
  };
  Atomics.store(state, ${STARTED}, 1);
} catch (e) {
  Atomics.store(state, ${STARTED}, 2);
}
Atomics.notify(state, ${STARTED});

const buf = (u8) => Buffer.from(u8.buffer, u8.byteOffset, u8.byteLength);
const whole = (n) => {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error('not a count: ' + n);
  return n;
};

function run(m) {
  if (m.op === 'count') {
    const cap = whole(m.cap);
    let n = 0;
    // One snapshot for all the ranges: the count is of one state of the file.
    db.transaction(() => {
      for (const r of m.ranges) {
        n += s.count.get(whole(m.ix), buf(r.low), buf(r.high), cap - n);
        if (n >= cap) break;
      }
    })();
    return n;
  }
  if (m.op === 'countCollection') return s.countCollection.get(String(m.coll), whole(m.cap));
  if (m.op === 'warm') {
    const ix = whole(m.ix);
    const rows = whole(m.rows);
    if (m.fromId === '') return m.reverse ? s.firstDesc.get(ix, buf(m.from), buf(m.low), rows) : s.firstAsc.get(ix, buf(m.from), buf(m.high), rows);
    return m.reverse ? s.nextDesc.get(ix, buf(m.from), String(m.fromId), buf(m.low), rows) : s.nextAsc.get(ix, buf(m.from), String(m.fromId), buf(m.high), rows);
  }
  throw new Error('no such read: ' + m.op);
}

parentPort.on('message', (m) => {
  if (m.op === 'close') {
    db?.close();
    replies.close();
    parentPort.close();
    return;
  }
  try {
    replies.postMessage({ id: m.id, n: run(m) });
  } catch (e) {
    replies.postMessage({ id: m.id, error: e instanceof Error ? e.message : String(e) });
  }
});
`;

type Request = { op: 'count'; ix: number; ranges: KeyRange[]; cap: number } | { op: 'countCollection'; coll: string; cap: number } | Warm;

interface Warm {
  op: 'warm';
  ix: number;
  low: Uint8Array;
  high: Uint8Array;
  from: Uint8Array;
  fromId: string;
  reverse: boolean;
  rows: number;
}

interface Reply {
  id: number;
  n?: number;
  error?: string;
}

/**
 * Reads that may touch many pages of the file, made on a thread of its own over its own
 * connection, so that waiting for the disk for pages not in memory holds no request: counts of
 * an index range (what a read would hold, to refuse one too large or read a long one in slices),
 * and the rows a read is about to take, read here first so that the serving thread then finds
 * their pages in memory. Nothing read here is answered to anyone: a count is of a state the file
 * held once the count was asked (as a read's own would be), and a read warmed ahead is still made
 * by the serving thread, over its own snapshot.
 */
export class ReadThread {
  private readonly worker: Worker;
  private readonly replies: MessagePort;
  private readonly waiting = new Map<number, { resolve: (n: number) => void; reject: (e: Error) => void }>();
  private nextId = 0;
  private broken: Error | undefined;

  /** Starts the thread and waits for it to open the file; throws where it cannot. */
  constructor(file: string) {
    const sqlite = createRequire(import.meta.url).resolve('better-sqlite3');
    const state = new Int32Array(new SharedArrayBuffer(4));
    const { port1, port2 } = new MessageChannel();
    this.replies = port1;
    this.worker = new Worker(THREAD_SOURCE, { eval: true, workerData: { file, sqlite, state: state.buffer, replies: port2 }, transferList: [port2] });
    this.worker.on('error', (e) => this.fail(e));
    this.worker.on('exit', () => this.fail(new Error("The store's reading thread ended")));
    Atomics.wait(state, STARTED, 0, START_MS);
    if (Atomics.load(state, STARTED) !== 1) {
      port1.close();
      void this.worker.terminate();
      throw new Error("The store's reading thread could not open the file");
    }
    port1.on('message', (m: Reply) => this.answer(m));
    port1.unref();
    this.worker.unref();
  }

  /** The entries of these ranges of index `ix`, counted up to `cap`. */
  count(ix: number, ranges: readonly KeyRange[], cap: number): Promise<number> {
    return this.ask({ op: 'count', ix, ranges: ranges.map((r) => ({ low: r.low, high: r.high })), cap });
  }

  /** The documents of a collection, counted up to `cap`. */
  countCollection(coll: string, cap: number): Promise<number> {
    return this.ask({ op: 'countCollection', coll, cap });
  }

  /**
   * Reads the next `rows` entries of an index range and their documents, from where a read of
   * it stands (`fromId` empty: from the range's start, or its end going down), and answers how
   * many there were.
   */
  warm(read: Omit<Warm, 'op'>): Promise<number> {
    return this.ask({ op: 'warm', ...read });
  }

  close(): void {
    if (this.broken) return;
    this.fail(new Error('The store is closed'));
    this.worker.postMessage({ op: 'close' });
  }

  private ask(request: Request): Promise<number> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      if (this.waiting.size === 1) {
        this.worker.ref();
        this.replies.ref();
      }
      this.worker.postMessage({ id, ...request });
    });
  }

  private answer(m: Reply): void {
    const w = this.waiting.get(m.id);
    if (!w) return;
    this.waiting.delete(m.id);
    if (this.waiting.size === 0) this.idle();
    if (m.error !== undefined) w.reject(new Error(m.error));
    else w.resolve(m.n as number);
  }

  /** Nothing asked: the thread keeps no process alive. */
  private idle(): void {
    this.worker.unref();
    this.replies.unref();
  }

  private fail(e: Error): void {
    if (this.broken) return;
    this.broken = e;
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
    this.idle();
  }
}
