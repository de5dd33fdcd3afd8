/*
 * Runs the image host in a Fastify server over a temporary folder and checks what it accepts,
 * refuses and counts. Requests enter through `app.inject`, so no port is opened. `beforeEach`
 * gives every test its own server and folder, which keeps bytes stored by one test out of the next
 * one's 1000-byte allowance. Uploads go through `upload`, which signs first and then sends the
 * file, while the container table at the end calls the byte check directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageHost } from './image_routes.js';
import { videoContainerOf } from './upload_checks.js';

/** The first bytes of real files of each container, then filler. */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)]);
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64)]);
/**
 * The four zero bytes push "AVI " to offset 8, where `videoContainerOf` looks for it; "RIFF" alone
 * is not enough to pass as an AVI.
 */
const avi = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('AVI LIST'), Buffer.alloc(64)]);
const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');

describe('uploads', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let picture: Buffer;

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
    // Far above Fastify's default of 1 MiB, so that a 413 in these tests comes from the image
    // host's own limits and not from the server's body cap.
    app = Fastify({ bodyLimit: 60 * 1024 * 1024 });
    await app.register(imageHost, {
      cloudName: 'kestrova',
      apiKey: 'key',
      apiSecret: 'secret',
      dataDir,
      // A token is "tok-" plus the uid: "tok-u1" signs in as "u1", and a token without that prefix
      // is nobody's.
      authenticate: (token) => Promise.resolve(token.startsWith('tok-') ? { uid: token.slice(4) } : null),
      readDoc: () => Promise.resolve(null),
      bytesPerAccount: 1000,
    });
    picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2e7d32' } }).png().toBuffer();
  });

  afterEach(async () => {
    // Closes whichever server `app` holds last, since the restart test puts a second one there,
    // and only then removes the folder it worked in.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Signs and uploads in two requests, as the same account. The folder and public id sent for
  // signing are repeated in the upload's query along with the timestamp and signature that came
  // back. Without `ext` the extension header is left out entirely. The reply is parsed as JSON
  // whatever its status, so refusals must be JSON too.
  async function upload(uid: string, publicId: string, data: Buffer, kind: 'image' | 'video', ext?: string): Promise<{ status: number; body: Record<string, unknown> }> {
    const auth = { authorization: `Bearer tok-${uid}` };
    const folder = `users/${uid}`;
    const s = (await app.inject({ method: 'POST', url: '/api/images/sign', headers: auth, payload: { folder, publicId, resourceType: kind } })).json<{ timestamp: string; signature: string }>();
    const query = new URLSearchParams({ api_key: 'key', timestamp: s.timestamp, signature: s.signature, folder, public_id: publicId });
    const res = await app.inject({
      method: 'POST',
      url: `/api/images/kestrova/${kind}/upload?${query.toString()}`,
      headers: { ...auth, 'content-type': 'application/octet-stream', ...(ext === undefined ? {} : { 'x-file-extension': ext }) },
      payload: data,
    });
    return { status: res.statusCode, body: res.json() };
  }

  // The data are functions because this table is built while the tests are being collected, before
  // `beforeEach` has made `picture`; a plain reference would be undefined. One buffer serves for
  // both mp4 and mov, as the two endings share the container "iso-media".
  it.each<[string, () => Buffer, 'image' | 'video', string | undefined, number]>([
    ['an mp4 video', () => mp4, 'video', 'mp4', 200],
    ['a QuickTime video', () => mp4, 'video', 'mov', 200],
    ['a WebM video', () => webm, 'video', 'webm', 200],
    ['an AVI video', () => avi, 'video', 'avi', 200],
    ['a video without an ending, taken as mp4', () => mp4, 'video', undefined, 200],
    ['a page stored as a video', () => page, 'video', 'mp4', 400],
    ['a picture stored as a video', () => picture, 'video', 'mp4', 400],
    ['a WebM file named mp4', () => webm, 'video', 'mp4', 400],
    ['an mp4 file named webm', () => mp4, 'video', 'webm', 400],
    ['a picture', () => picture, 'image', undefined, 200],
    ['a page stored as a picture', () => page, 'image', undefined, 400],
  ])('%s', async (_name, data, kind, ext, status) => {
    expect((await upload('u1', 'file', data(), kind, ext)).status).toBe(status);
  });

  it('refuses a picture of more pixels than any photo, however few its bytes', async () => {
    // 8000 × 7000 is 56 million pixels, over the cap of 50 million, yet a plain white PNG stays
    // small in bytes. It is still larger than the account's 1000 bytes, which would also give 413,
    // so the test looks for the dimensions in the message: they show that the pixel count was the
    // reason.
    const huge = await sharp({ create: { width: 8000, height: 7000, channels: 3, background: '#ffffff' } }).greyscale().png({ compressionLevel: 1 }).toBuffer();
    const big = await upload('u1', 'huge', huge, 'image');
    expect(big.status).toBe(413);
    expect(big.body).toEqual({ error: { message: expect.stringContaining('8000 × 7000') } });
    const photo = await sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#ffffff' } }).jpeg().toBuffer();
    // 48 megapixels, as a phone's main camera takes them; the account's room is no matter here.
    const host = Fastify({ bodyLimit: 60 * 1024 * 1024 });
    // Leaves out `bytesPerAccount`, since the photo would not fit in 1000 bytes. This
    // `authenticate` ignores the token, so "Bearer x" is account "u2".
    await host.register(imageHost, { cloudName: 'kestrova', apiKey: 'key', apiSecret: 'secret', dataDir, authenticate: () => Promise.resolve({ uid: 'u2' }), readDoc: () => Promise.resolve(null) });
    const s = (await host.inject({ method: 'POST', url: '/api/images/sign', headers: { authorization: 'Bearer x' }, payload: { folder: 'users/u2', publicId: 'p', resourceType: 'image' } })).json<{ timestamp: string; signature: string }>();
    const q = new URLSearchParams({ api_key: 'key', timestamp: s.timestamp, signature: s.signature, folder: 'users/u2', public_id: 'p' });
    expect((await host.inject({ method: 'POST', url: `/api/images/kestrova/image/upload?${q.toString()}`, headers: { 'content-type': 'image/jpeg', authorization: 'Bearer x' }, payload: photo })).statusCode).toBe(200);
    await host.close();
  });

  it("keeps each account within its room: a replaced or deleted file frees its bytes, another account's uploads do not count", async () => {
    // The first 12 bytes of `mp4` are the least that passes as ISO media, so a file can have an
    // exact size; `n` must be at least 12.
    const filler = (n: number): Buffer => Buffer.concat([mp4.subarray(0, 12), Buffer.alloc(n - 12)]);
    expect((await upload('u1', 'a', filler(600), 'video', 'mp4')).status).toBe(200);
    const over = await upload('u1', 'b', filler(500), 'video', 'mp4');
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ error: { message: expect.stringContaining('no room left') } });
    // "u1" already holds 600 bytes, so these 900 fit only if each account is counted apart.
    expect((await upload('u2', 'b', filler(900), 'video', 'mp4')).status).toBe(200);
    // The same file again replaces the first one's bytes.
    expect((await upload('u1', 'a', filler(900), 'video', 'mp4')).status).toBe(200);
    const destroyed = await app.inject({ method: 'POST', url: '/api/images/kestrova/video/destroy', headers: { authorization: 'Bearer tok-u1' }, payload: { public_id: 'users/u1/a' } });
    expect(destroyed.json()).toEqual({ result: 'ok' });
    // Exactly the whole allowance, so the limit itself is still allowed. It passes only if
    // deleting "a" gave back all 900 bytes and the refused 500-byte "b" was never counted.
    expect((await upload('u1', 'b', filler(1000), 'video', 'mp4')).status).toBe(200);
  });

  it('counts what an account stored before a restart', async () => {
    expect((await upload('u1', 'a', Buffer.concat([mp4, Buffer.alloc(800)]), 'video', 'mp4')).status).toBe(200);
    await app.close();
    app = Fastify();
    await app.register(imageHost, { cloudName: 'kestrova', apiKey: 'key', apiSecret: 'secret', dataDir, authenticate: (t) => Promise.resolve({ uid: t.slice(4) }), readDoc: () => Promise.resolve(null), bytesPerAccount: 1000 });
    // The first file has 76 + 800 = 876 bytes and this one 76 + 200 = 276. It would fit alone;
    // 1152 together is over 1000, so the new server must have counted what it found in `dataDir`.
    expect((await upload('u1', 'b', Buffer.concat([mp4, Buffer.alloc(200)]), 'video', 'mp4')).status).toBe(413);
  });

  it.each([
    ['a video', 'video', 'users/u1/clip.mp4'],
    ['a picture', 'image', 'users/u1/clip.png'],
    ['a missing file', 'image', 'users/u1/none.png'],
  ])('serves %s with nosniff', async (_name, kind, file) => {
    // The clip is stored in the missing-file case too, but the request then asks for another name:
    // the header has to be on the error reply as well.
    await upload('u1', 'clip', kind === 'video' ? mp4 : picture, kind as 'image' | 'video', kind === 'video' ? 'mp4' : undefined);
    const res = await app.inject({ method: 'GET', url: `/api/images/kestrova/${kind}/upload/${file}` });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The 3-byte buffer is shorter than any signature: without the length checks, reading four bytes
  // from it would throw instead of giving undefined. `%#` puts the row's index in the title.
  it.each([
    [mp4, 'iso-media'],
    [webm, 'webm'],
    [avi, 'avi'],
    [page, undefined],
    [Buffer.alloc(3), undefined],
  ])('tells the container of %#', (data, container) => {
    expect(videoContainerOf(data)).toBe(container);
  });
});
