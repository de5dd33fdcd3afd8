// Child process of the crash test: commits writes one by one and prints each id once acknowledged.
import { FieldValue } from '../core/field_value.js';
import { openEngine } from '../open_store.js';

const file = process.argv[2];
if (!file) throw new Error('usage: crash_writer <sqlite file>');
const engine = openEngine({ file });
for (let i = 0; ; i++) {
  const id = `w${i}`;
  await engine.commit([
    { kind: 'set', path: `writes/${id}`, data: { i, payload: 'x'.repeat(200) } },
    { kind: 'set', path: 'meta/count', data: { n: new FieldValue('increment', 1) }, merge: true },
  ]);
  process.stdout.write(`${id}\n`);
}
