/*
 * Builds the app with marker values in the backend's settings, then searches every file written
 * for those values, the settings' names and two telltale property names. The build goes to a
 * temporary folder, removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Backend-only settings: neither their names nor their values may reach the browser bundle.
const SECRET_SETTINGS = ['KESTROVA_IMAGE_API_SECRET', 'KESTROVA_STRIPE_SECRET_KEY', 'KESTROVA_SIGNING_KEY'];

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

describe('the browser bundle', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-leak-'));
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('carries no backend secret, by value or by name', async () => {
    // The index and the time make each value distinct, so a hit tells which setting came through.
    const markers = SECRET_SETTINGS.map((name, i) => `marker-secret-${i}-${Date.now()}`);
    SECRET_SETTINGS.forEach((name, i) => {
      process.env[name] = markers[i];
    });
    // Vite is loaded and run only after the settings are in place, so the build sees the markers.
    const { build } = await import('vite');
    await build({
      configFile: path.resolve(import.meta.dirname, '../vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const files = filesUnder(outDir);
    // With no files written, the loop below would pass without checking anything.
    expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
    for (const file of files) {
      // Latin-1 turns each byte into one character, so binary files can be searched too; the
      // needles are plain ASCII.
      const text = fs.readFileSync(file).toString('latin1');
      for (const needle of [...markers, ...SECRET_SETTINGS, 'apiSecret', 'secretKey']) {
        expect(text.includes(needle), `${needle} found in ${path.relative(outDir, file)}`).toBe(false);
      }
    }
  }, 120_000);
});
