import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.map']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the built app. */
export async function precompress(dir: string): Promise<{ files: number }> {
  let files = 0;
  await Promise.all(
    [...filesUnder(dir)].map(async (file) => {
      if (!TEXT.has(path.extname(file)) || fs.statSync(file).size < MIN_BYTES) return;
      const body = fs.readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ]);
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gzipped);
      files++;
    }),
  );
  return { files };
}

// `npm run build` runs this file after Vite: the built app gets its compressed copies.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist/app');
  const { files } = await precompress(dir);
  console.log(`Compressed ${files} files (brotli and gzip).`);
}
