/*
 * Checks the limits on rendering at two levels: through an image host driven by injected requests,
 * and directly on the render gate and the cache ledger. The host tests build their own host over a
 * temporary data folder, upload one signed picture and then ask for sizes of it. Every host goes
 * into a shared list that is emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { CacheLedger } from './cache_ledger.js';
import { imageHost, type ImageHostOptions } from './image_routes.js';
import { RenderBusyError, RenderGate } from './render_gate.js';

const hosts: { app: FastifyInstance; dataDir: string }[] = [];
afterEach(async () => {
  // `splice(0)` hands over the whole list and leaves it empty, so each host is closed once, also
  // where a test opened two.
  for (const { app, dataDir } of hosts.splice(0)) {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

/** A host with one uploaded 800×600 picture at users/u1/photo. */
async function host(options: Partial<ImageHostOptions> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'render-bounds-'));
  const app = Fastify();
  // Noted before the plugin is registered, so a setup that fails further down is still cleaned up.
  hosts.push({ app, dataDir });
  await app.register(imageHost, {
    cloudName: 'kestrova',
    apiKey: 'key',
    apiSecret: 'secret',
    dataDir,
    // The token itself becomes the uid, so the bearer token "u1" acts as account u1.
    authenticate: (token) => Promise.resolve({ uid: token }),
    readDoc: () => Promise.resolve(null),
    ...options,
  });
  const auth = { authorization: 'Bearer u1' };
  const sign = await app.inject({ method: 'POST', url: '/api/images/sign', headers: auth, payload: { folder: 'users/u1', publicId: 'photo', resourceType: 'image' } });
  const s = sign.json<{ apiKey: string; timestamp: string; signature: string }>();
  const query = new URLSearchParams({ api_key: s.apiKey, timestamp: s.timestamp, signature: s.signature, folder: 'users/u1', public_id: 'photo' });
  const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#11aa33' } }).jpeg().toBuffer();
  const up = await app.inject({ method: 'POST', url: `/api/images/kestrova/image/upload?${query.toString()}`, headers: { ...auth, 'content-type': 'image/jpeg' }, payload: picture });
  expect(up.statusCode).toBe(200);
  const get = (t: string) => app.inject({ method: 'GET', url: `/api/images/kestrova/image/upload/${t}/users/u1/photo.png` });
  // Counts the files on disk rather than asking the ledger, so an evicted file that was not
  // deleted would show.
  const cacheBytes = (): number => {
    const folder = path.join(dataDir, 'images', 'kestrova', 'cache');
    if (!fs.existsSync(folder)) return 0;
    return fs.readdirSync(folder, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).reduce((n, d) => n + fs.statSync(path.join(d.parentPath, d.name)).size, 0);
  };
  return { get, cacheBytes };
}

const appStep = (side: number): string => `f_auto,q_auto:good,c_thumb,h_${side},w_${side}`;

describe('renderings within bounds', () => {
  // Three steps exceed MAX_STEPS (2) although each side is allowed; the single step of 4000 fails
  // on its side alone.
  it.each([
    ['three steps', `${appStep(100)}/${appStep(90)}/${appStep(80)}`],
    ['a side past 2048 px', appStep(4000)],
  ])('refuses %s', async (_, t) => {
    const { get } = await host();
    expect((await get(t)).statusCode).toBe(400);
  });

  it('renders two steps, as an address kept with an earlier size asks', async () => {
    const { get } = await host();
    const res = await get(`${appStep(200)}/c_fit,h_100,w_100`);
    expect(res.statusCode).toBe(200);
    // The first step crops 800×600 to a 200×200 square, which then fits 100×100 exactly; the
    // second step alone would have given 100×75.
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 100, height: 100 });
  });

  it('turns renderings past the bound away with 503 and Retry-After, and renders them when asked again', async () => {
    // With no waiting places, a rendering that arrives while another runs is refused. The three
    // sides differ because equal requests would share one rendering.
    const { get } = await host({ renderings: { concurrent: 1, waiting: 0 } });
    const answers = await Promise.all([1500, 1510, 1520].map((side) => get(appStep(side))));
    const busy = answers.filter((a) => a.statusCode === 503);
    // How far the three requests overlap depends on timing, so only one success and one refusal
    // are demanded.
    expect(answers.filter((a) => a.statusCode === 200).length).toBeGreaterThan(0);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.every((a) => a.headers['retry-after'] === '1' && a.headers['cache-control'] === 'no-store')).toBe(true);
    for (const side of [1500, 1510, 1520]) expect((await get(appStep(side))).statusCode).toBe(200);
  });

  it('keeps the rendered sizes under the cache cap, dropping the least recently used', async () => {
    const probe = await host();
    await probe.get(appStep(400));
    const one = probe.cacheBytes();
    // Room for two renderings of about the probe's size but not for three, so five sizes must
    // force evictions.
    const { get, cacheBytes } = await host({ cacheBytes: Math.floor(one * 2.5) });
    for (const side of [400, 401, 402, 403, 404]) expect((await get(appStep(side))).statusCode).toBe(200);
    expect(cacheBytes()).toBeLessThanOrEqual(Math.floor(one * 2.5));
    expect(cacheBytes()).toBeGreaterThan(0);
  });
});

describe('the render gate', () => {
  it('runs at most the bound at once, queues up to its waiting places, turns the rest away, and shares one key', async () => {
    const gate = new RenderGate({ concurrent: 1, waiting: 1 });
    const started: string[] = [];
    const finish: (() => void)[] = [];
    const work = (name: string) => () =>
      new Promise<Buffer>((resolve) => {
        started.push(name);
        // Hands the test the resolver, so each piece of work ends only when the test says so.
        finish.push(() => resolve(Buffer.from(name)));
      });
    const a = gate.run('a', work('a'));
    // Joins the rendering under way and takes no waiting place, which leaves the only one to b; c
    // then finds both places taken.
    const again = gate.run('a', work('a twice'));
    const b = gate.run('b', work('b'));
    await expect(gate.run('c', work('c'))).rejects.toBeInstanceOf(RenderBusyError);
    await Promise.resolve();
    expect(started).toEqual(['a']);
    finish.shift()?.();
    expect(String(await a)).toBe('a');
    expect(String(await again)).toBe('a');
    // The finished work frees its place through promise callbacks; a timer turn lets them all run,
    // so b has started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['a', 'b']);
    finish.shift()?.();
    expect(String(await b)).toBe('b');
  });
});

describe('the cache ledger', () => {
  it('evicts the least recently used files first, never the one just added', () => {
    const ledger = new CacheLedger(10);
    expect(ledger.add('a', 4)).toEqual([]);
    expect(ledger.add('b', 4)).toEqual([]);
    ledger.touch('a');
    expect(ledger.add('c', 4)).toEqual(['b']);
    // Adding 20 to the 8 held makes 28; dropping a and c still leaves 20, over the cap of 10, yet
    // the new file stays.
    expect(ledger.add('huge', 20)).toEqual(['a', 'c']);
    expect(ledger.bytes).toBe(20);
    // Matches by the start of the name, so "hu" takes "huge" out.
    ledger.dropUnder('hu');
    expect(ledger.bytes).toBe(0);
  });
});
