/*
 * Starts whole backends on a temporary data directory and checks what the demo seed leaves in the
 * store, the image host, the account chooser and the start-up log. `start` may run more than once
 * in a test, and each run finds what the earlier ones stored, because all of them use the same
 * `dir`. It closes the running backend before it opens the next, and the hook after the test
 * closes the last one.
 */
import { DEMO_MARKER_PATH, DemoClubs, DemoPeople, demoPictures } from '../../app/src/services/demo/index.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config.js';
import { buildServer, type Backend } from '../server.js';

let dir: string;
let backend: Backend | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-demo-'));
  // The spy silences the log and also keeps its calls, which the log test below reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closing comes before the directory is removed, because the backend works on files in it.
  await backend?.close();
  backend = undefined;
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<Backend> {
  await backend?.close();
  // `env` is spread last, so a case can override any setting given here, such as turning the demo
  // off.
  backend = await buildServer(loadConfig({ DATA_DIR: dir, PORT: '0', KESTROVA_APP_DIR: path.join(dir, 'no-app'), ...env }));
  return backend;
}

async function data(b: Backend, docPath: string): Promise<Record<string, unknown> | null> {
  return (await b.store.getDocuments([docPath]))[0]?.doc?.data ?? null;
}

async function chooserNames(b: Backend): Promise<string[]> {
  const page = await b.app.inject({ url: '/auth/chooser?provider=google.com&state=state-0123456789&hl=en' });
  // Names come in page order, so comparing the list also checks who stands first; a page without
  // accounts gives an empty list.
  return [...page.body.matchAll(/class="account" type="submit">([^<]*)<small>/g)].map((m) => m[1] as string);
}

describe('the demo world on start', () => {
  // First of the file: a picture that is named only while seeding is known to the module from then on.
  it('draws every picture that the seeded records name', async () => {
    const b = await start();
    // Collecting the ids instead of asserting in the loop lets one failure show every picture that
    // is not served.
    const missing: string[] = [];
    for (const { publicId } of demoPictures()) {
      const picture = await b.app.inject({ url: `/api/images/kestrova/image/upload/${publicId}.png` });
      if (picture.statusCode !== 200) missing.push(publicId);
    }
    expect(missing).toEqual([]);
    expect(demoPictures().map((p) => p.publicId)).toContain(`users/${DemoPeople.marek}/group-avatar`);
  });

  it('seeds an empty installation once, with its pictures, and lists the demo accounts first in the chooser', async () => {
    const first = await start();
    expect(await data(first, DEMO_MARKER_PATH)).toMatchObject({ state: 'done' });
    expect(await data(first, `clubs/${DemoClubs.warszawa}`)).toMatchObject({ name: 'Kort Mokotów' });
    const avatar = await first.app.inject({ url: `/api/images/kestrova/image/upload/users/${DemoPeople.anna}/avatar.png` });
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/png']);
    expect(await chooserNames(first)).toEqual(['Anna Kowalska', 'Tomasz Nowak', 'Ewa Zielińska']);

    const seededAt = (await data(first, DEMO_MARKER_PATH))?.seededAt;
    // The second start reads the same directory; an unchanged `seededAt` shows that it did not
    // seed again.
    const again = await start();
    expect((await data(again, DEMO_MARKER_PATH))?.seededAt).toBe(seededAt);
    expect((await again.store.runQuery({ collection: 'clubs', filters: [], orderBy: [] })).docs).toHaveLength(3);
  });

  it('keeps the record layer\'s routine lines out of the start-up log without taking the console away', async () => {
    const log = vi.mocked(console.log);
    await start();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => /^DBWrited|^beforeSave|\] (Save|Create|Update\/set)$|^\[DemoWorld\] Seeding/.test(l))).toEqual([]);
    expect(lines.some((l) => l.startsWith('[DemoWorld] The demo world is ready'))).toBe(true);
  });

  it('finishes a seed that began and did not finish', async () => {
    const b = await start({ KESTROVA_DEMO: '0' });
    // A marker with a state other than "done" reads as "seeding", and that is decided before the
    // collections are looked at.
    await b.store.commit([{ kind: 'set', path: DEMO_MARKER_PATH, data: { state: 'seeding', seededAt: Date.now(), done: [] } }]);
    const resumed = await start();
    expect(await data(resumed, DEMO_MARKER_PATH)).toMatchObject({ state: 'done' });
    expect(await data(resumed, `users/${DemoPeople.anna}`)).toMatchObject({ displayName: 'Anna Kowalska' });
  });

  it.each([
    ['holds other data', {}, true],
    ['is started with KESTROVA_DEMO=0', { KESTROVA_DEMO: '0' }, false],
  ])('leaves an installation alone that %s', async (_case, env, otherData) => {
    if (otherData) {
      // With the demo off the first start leaves the store unseeded, so the document written next
      // is what makes it "other".
      const b = await start({ KESTROVA_DEMO: '0' });
      await b.store.commit([{ kind: 'set', path: 'users/someone', data: { classType: 'SinglePlayer', displayName: 'Someone' } }]);
    }
    const b = await start(env);
    expect(await data(b, DEMO_MARKER_PATH)).toBeNull();
    expect(await data(b, `users/${DemoPeople.anna}`)).toBeNull();
    expect(await chooserNames(b)).toEqual([]);
  });
});
