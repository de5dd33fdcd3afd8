import Fastify from 'fastify';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { accessPolicyFrom, PolicyRegistry } from '../../backend/rules/registry.js';
import { nodeSocket } from '../../backend/store/store_test_server.js';
import { registerStore } from '../../backend/store/store_plugin.js';
import { DocStoreEngine } from '../engine/engine.js';
import { SqliteStorage } from '../engine/sqlite_storage.js';
import { connectBackend, type RemoteStore } from '../remote/connect_store.js';
import type { BenchContext, BenchPart, BenchRow } from './bench_parts.js';

const LISTENERS = 200;
const COMMITS = 100;
const WARMUP = 5;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * One commit, sent over HTTP as the app sends it, until its change reaches each of 200 clients,
 * every one on its own WebSocket. Clients and backend share this process and its one event loop,
 * so the figures include the clients' own work.
 */
export const wsDeliveryLatency: BenchPart = async (ctx: BenchContext): Promise<BenchRow[]> => {
  const signedIn = ({ auth }: { auth: unknown }): boolean => auth !== null;
  const policy = accessPolicyFrom(new PolicyRegistry({ bench: { read: signedIn, create: signedIn, update: signedIn } }));
  const engine = new DocStoreEngine({ storage: new SqliteStorage(path.join(ctx.dir, 'ws.db')), policy });
  const app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const connect = (uid: string): RemoteStore => connectBackend({ url, getIdToken: () => Promise.resolve(`dev:${uid}`), openSocket: nodeSocket });

  const writer = connect('writer');
  const clients = Array.from({ length: LISTENERS }, (_, i) => connect(`reader${i}`));
  let expected = -1;
  let arrived = 0;
  let sentAt = 0;
  let onAll: () => void = () => {};
  const latencies: number[] = [];
  let ready = 0;
  await new Promise<void>((resolve) => {
    for (const client of clients) {
      client.listenDocument(
        'bench/target',
        (read) => {
          if (read.doc === null) {
            if (++ready === LISTENERS) resolve();
            return;
          }
          if (read.doc.data.n !== expected) return;
          latencies.push(performance.now() - sentAt);
          if (++arrived === LISTENERS) onAll();
        },
        (error) => ctx.log(`[bench_ws] listener failed: ${error.message}`),
      );
    }
  });

  for (let i = 0; i < WARMUP + COMMITS; i++) {
    expected = i;
    arrived = 0;
    const all = new Promise<void>((resolve) => (onAll = resolve));
    if (i === WARMUP) latencies.length = 0;
    sentAt = performance.now();
    await writer.commit([{ kind: 'set', path: 'bench/target', data: { n: i } }]);
    await all;
  }

  await Promise.all([writer, ...clients].map((c) => c.close()));
  await app.close();
  await engine.close();
  latencies.sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  const p99 = percentile(latencies, 99);
  ctx.log(`[bench_ws] ${latencies.length} deliveries: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(1)} ms`);
  return [
    {
      measure: `commit to delivery, ${LISTENERS} WebSocket listeners`,
      engine: `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
      baseline: '-',
      ratio: '-',
      target: 'p99 < 50 ms',
    },
  ];
};

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-ws-'));
  try {
    console.log(await wsDeliveryLatency({ dir, log: (line) => console.error(line) }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
