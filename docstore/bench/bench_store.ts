// `npm run bench:store`: the store's figures against raw SQLite, printed as a table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BenchPart, BenchRow } from './bench_parts.js';
import { httpFigures } from './bench_http.js';
import { wsDeliveryLatency } from './bench_ws.js';
import { wsRulesDeliveryLatency } from './bench_ws_rules.js';
import { hostileStall } from './bench_stall.js';
import { storeFileSize } from './bench_size.js';
import { rulesQueryLatency } from './rules_parts.js';
import { batchCommits, commitThroughput, dayQueryLatency } from './engine_parts.js';

/** The parts in the order they run: in-process against raw SQLite, then through the backend's HTTP and WebSocket. */
export const BENCH_PARTS: BenchPart[] = [commitThroughput, batchCommits, dayQueryLatency, rulesQueryLatency, httpFigures, wsDeliveryLatency, wsRulesDeliveryLatency, hostileStall, storeFileSize];
/** `BENCH_ONLY=batch,ws` runs only those parts, while working on one of them. */
const PART_NAMES: Record<string, BenchPart> = { commits: commitThroughput, batch: batchCommits, day: dayQueryLatency, rules: rulesQueryLatency, http: httpFigures, ws: wsDeliveryLatency, wsrules: wsRulesDeliveryLatency, stall: hostileStall, size: storeFileSize };

/**
 * Each part is awaited before the next starts, so no two measure at the same time, and the rows
 * come out in the order of `parts`. All parts share one temporary directory, so a part must pick
 * file names no other part uses. If one throws, the rows gathered so far are lost, but the
 * directory is still removed.
 */
export async function runBench(parts: BenchPart[]): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'docstore-bench-'));
  const rows: BenchRow[] = [];
  try {
    // Progress lines go to stderr, which keeps them out of the table on stdout.
    for (const part of parts) rows.push(...(await part({ dir, log: (line) => console.error(line) })));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

/**
 * The header is a row like the others, so it is measured and padded the same way, and its key
 * order sets the column order.
 */
function printTable(rows: BenchRow[]): void {
  const header: BenchRow = { measure: 'measure', engine: 'engine', baseline: 'raw SQLite', ratio: 'ratio', target: 'target' };
  const keys = Object.keys(header) as (keyof BenchRow)[];
  // With ratios `1.25x` and `12.50x` under the heading `ratio`, the column is 6 wide.
  const widths = keys.map((k) => Math.max(...[header, ...rows].map((r) => r[k].length)));
  const line = (r: BenchRow): string => `| ${keys.map((k, i) => r[k].padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  // The extra 2 covers the space on either side of a cell: a width of 6 takes 8 dashes.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

// True only when this module is the script being run, so importing `runBench` starts no benchmark.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  // Names run in the order given, and one given twice runs twice. They are not trimmed: `batch,
  // ws` fails on " ws", before any part has started.
  const only = process.env.BENCH_ONLY?.split(',').map((name) => {
    const part = PART_NAMES[name];
    if (!part) throw new Error(`[bench] BENCH_ONLY names no part "${name}"; the parts are ${Object.keys(PART_NAMES).join(', ')}`);
    return part;
  });
  printTable(await runBench(only ?? BENCH_PARTS));
}
