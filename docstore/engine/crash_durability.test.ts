/*
 * Checks that a write the engine has acknowledged survives the sudden death of its process. A
 * child process commits and prints each id once its commit returns; the test kills it after enough
 * lines, opens the same SQLite file itself and looks up what was printed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { openEngine } from '../open_store.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = mkdtempSync(path.join(tmpdir(), 'docstore-crash-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the writer until it has acknowledged `count` writes, then kills it with SIGKILL. */
function writeThenKill(file: string, count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'crash_writer.ts'), file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const acked: string[] = [];
    let partial = '';
    let stderr = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (partial + chunk).split('\n');
      // A chunk can end in the middle of a line, so the last piece waits for the next chunk; an id
      // cut off by the kill is not counted as acknowledged.
      partial = lines.pop() ?? '';
      acked.push(...lines);
      if (acked.length >= count && child.exitCode === null) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve(acked);
      else reject(new Error(`writer ended without being killed: ${stderr}`));
    });
  });
}

describe('SQLite durability', () => {
  it('keeps every acknowledged write after the writer is killed with SIGKILL', async () => {
    const file = path.join(dir, 'crash.db');
    // Ten single writes and one batch make eleven lines, so 330 lines hold 300 ids and 30 batches,
    // enough for both minimums checked below.
    const said = await writeThenKill(file, 330);
    const acked = said.filter((line) => !line.startsWith('batch '));
    const batches = said.filter((line) => line.startsWith('batch ')).map((line) => line.slice('batch '.length));
    expect(acked.length).toBeGreaterThanOrEqual(300);
    const engine = openEngine({ file });
    const reads = await engine.getDocuments(acked.map((id) => `writes/${id}`));
    const missing = reads.filter((r) => r.doc === null).map((r) => r.path);
    expect(missing).toEqual([]);
    expect(reads.every((r, i) => r.doc?.data.i === i)).toBe(true);
    expect(batches.length).toBeGreaterThanOrEqual(25);
    const batchReads = await engine.getDocuments(batches.flatMap((id) => Array.from({ length: 150 }, (_, j) => `batches/${id}-${j}`)));
    expect(batchReads.filter((r) => r.doc === null).map((r) => r.path)).toEqual([]);
    const [count] = await engine.getDocuments(['meta/count']);
    // The counter rises in the same commit as each write, and a commit may be stored before its id
    // is printed, so the counter can be ahead of the list but not behind it.
    expect(count?.doc?.data.n as number).toBeGreaterThanOrEqual(acked.length);
    await engine.close();
  });
});
