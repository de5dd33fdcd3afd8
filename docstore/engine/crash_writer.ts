// Child process of the crash test: commits writes one by one and prints each id once acknowledged;
// every tenth, a commit of 150 overwrites too, printed as "batch <id>".
import { FieldValue } from '../core/field_value.js';
import { openEngine } from '../open_store.js';

const file = process.argv[2];
if (!file) throw new Error('usage: crash_writer <sqlite file>');
const engine = openEngine({ file });
const BATCH = 150;
for (let i = 0; ; i++) {
  const id = `w${i}`;
  await engine.commit([
    { kind: 'set', path: `writes/${id}`, data: { i, payload: 'x'.repeat(200) } },
    { kind: 'set', path: 'meta/count', data: { n: new FieldValue('increment', 1) }, merge: true },
  ]);
  process.stdout.write(`${id}\n`);
  if (i % 10 === 9) {
    await engine.commit(Array.from({ length: BATCH }, (_, j) => ({ kind: 'set' as const, path: `batches/${id}-${j}`, data: { i, j, payload: 'y'.repeat(200) } })));
    process.stdout.write(`batch ${id}\n`);
  }
}
