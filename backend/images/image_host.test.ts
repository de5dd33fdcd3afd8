/*
 * Checks who may write into which folder, then drives the image host through its HTTP routes
 * without opening a port. The folder cases call mayWriteFolder directly with records held in
 * memory. The host cases sign, upload, fetch and delete against a Fastify app whose files live in
 * a temporary folder, made anew before each test and removed after it. The upload helper sends the
 * signing request and then the upload itself, the order a client must follow, and later assertions
 * build on the files it leaves on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mayWriteFolder, ownRecordIds, type DocReader } from './folder_access.js';
import { imageHost } from './image_routes.js';

/**
 * Keyed by the paths mayWriteFolder reads, such as "clubs/c1". The last group member has the admin
 * role but no user, so the role check has to pass over a null user without throwing.
 */
const docs: Record<string, Record<string, unknown>> = {
  'clubs/c1': { adminIds: ['admin1'] },
  'games/g1': { playersIds: ['p1', 'p2'] },
  'groups/t1': {
    members: [
      { user: { userId: 'coach1' }, role: ['admin', 'coach'] },
      { user: { userId: 'pl1' }, role: ['player'] },
      { user: { userId: 'pend1' }, role: ['player', 'pending'] },
      { user: null, role: ['admin'] },
    ],
  },
};
const readDoc: DocReader = (p) => Promise.resolve(docs[p] ?? null);

describe('folder access', () => {
  // "club/c1" is allowed because both spellings read the record clubs/c1. "users/.." fails on its
  // segment, which may not start with a dot; "users" and "avatars/" fail earlier, for want of an
  // id after the root.
  it.each([
    ['u1', 'users/u1', true],
    ['u1', 'users/u1/results', true],
    ['u1', 'users/u2', false],
    ['admin1', 'clubs/c1/', true],
    ['admin1', 'club/c1', true],
    ['u1', 'clubs/c1', false],
    ['u1', 'clubs/missing', false],
    ['p2', 'games/g1', true],
    ['u1', 'games/g1', false],
    ['u1', 'avatars/', false],
    ['u1', 'users/../users/u1', false],
    ['u1', 'users', false],
    ['coach1', 'groups/t1', true],
    ['coach1', 'groups/t1/emblems', true],
    ['pl1', 'groups/t1', false],
    ['pend1', 'groups/t1', false],
    ['coach1', 'groups/missing', false],
  ])('%s writing into %s: %s', async (uid, folder, allowed) => {
    expect(await mayWriteFolder(uid, folder, readDoc)).toBe(allowed);
  });

  // The caller counts as auth-1, rec1 and admin1 at once. Club c1 therefore opens through admin1
  // in its adminIds, while game g1 lists just p1 and p2 and stays shut.
  it.each([
    ['users/rec1', true],
    ['users/auth-1', true],
    ['users/rec2', false],
    ['clubs/c1', true],
    ['games/g1', false],
  ])('an account whose user record is rec1 (and admin1) writing into %s: %s', async (folder, allowed) => {
    expect(await mayWriteFolder('auth-1', folder, readDoc, ['rec1', 'admin1'])).toBe(allowed);
  });

  // The last argument, 'boss', is the settings administrator's id, which the caller holds as a
  // record id. It widens the "users" root alone: a club still goes by its own adminIds.
  it.each([
    ['the administrator into another user\'s folder', 'auth-1', ['boss'], 'users/u2', true],
    ['the administrator into a club it does not run', 'auth-1', ['boss'], 'clubs/c1', false],
    ['anyone else into another user\'s folder', 'auth-1', ['rec1'], 'users/u2', false],
  ])('%s', async (_name, uid, records, folder, allowed) => {
    expect(await mayWriteFolder(uid, folder, readDoc, records, 'boss')).toBe(allowed);
  });

  it("a record stored under another account's id does not open that account's folder", async () => {
    // auth-2 is an account other than the caller, so ownRecordIds filters it out and the list is
    // empty. Passed on unfiltered, it would count as one of the caller's identities and open
    // users/auth-2.
    const records = ownRecordIds('auth-1', ['auth-2'], (id) => ['auth-1', 'auth-2'].includes(id));
    expect(await mayWriteFolder('auth-1', 'users/auth-2', readDoc, records)).toBe(false);
    expect(await mayWriteFolder('auth-1', 'users/auth-1', readDoc, records)).toBe(true);
  });
});

describe('the image host', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let picture: Buffer;

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'images-'));
    app = Fastify();
    await app.register(imageHost, {
      cloudName: 'kestrova',
      apiKey: 'key',
      apiSecret: 'secret',
      dataDir,
      // The token carries the account id: "tok-u1" loses its first four characters and signs in
      // u1.
      authenticate: (token) => Promise.resolve(token.startsWith('tok-') ? { uid: token.slice(4) } : null),
      readDoc,
    });
    // The 4:3 shape of 400 × 300 matters: the sizes expected of the transformations below are
    // worked out from it.
    picture = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#cc2200' } }).jpeg().toBuffer();
  });

  afterEach(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Returns the answer of whichever request ended the exchange: a refused signing comes back with
  // its own status and the upload is not sent.
  async function upload(uid: string, folder: string, publicId: string, data = picture): Promise<{ status: number; body: Record<string, unknown> }> {
    const auth = { authorization: `Bearer tok-${uid}` };
    const sign = await app.inject({ method: 'POST', url: '/api/images/sign', headers: auth, payload: { folder, publicId, resourceType: 'image' } });
    if (sign.statusCode !== 200) return { status: sign.statusCode, body: sign.json() };
    const s = sign.json<{ apiKey: string; timestamp: string; signature: string }>();
    // These values have to equal the signed ones or the host answers 401. The resource type and
    // the account are signed too, but the host takes them from the path and the bearer token, so
    // they are not sent here.
    const query = new URLSearchParams({ api_key: s.apiKey, timestamp: s.timestamp, signature: s.signature, folder, public_id: publicId });
    const res = await app.inject({
      method: 'POST',
      url: `/api/images/kestrova/image/upload?${query.toString()}`,
      headers: { ...auth, 'content-type': 'image/jpeg' },
      payload: data,
    });
    return { status: res.statusCode, body: res.json() };
  }

  it('gives an uploaded picture back resized, cropped and in the format the browser takes', async () => {
    const up = await upload('u1', 'users/u1', 'avatar');
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({ public_id: 'users/u1/avatar', format: 'jpg', width: 400, height: 300 });
    const base = `/api/images/kestrova/image/upload/f_auto,q_auto:good,c_thumb,h_100,w_100/v${String(up.body['version'])}/users/u1/avatar.jpg`;

    const webp = await app.inject({ method: 'GET', url: base, headers: { accept: 'image/webp,*/*' } });
    expect(webp.statusCode).toBe(200);
    expect(webp.headers['content-type']).toBe('image/webp');
    expect(await sharp(webp.rawPayload).metadata()).toMatchObject({ width: 100, height: 100, format: 'webp' });

    // The same address with another Accept header. Whether the browser takes WebP is part of the
    // cache key, so this makes a second file beside the first instead of reusing it.
    const jpeg = await app.inject({ method: 'GET', url: base, headers: { accept: 'image/jpeg' } });
    expect(await sharp(jpeg.rawPayload).metadata()).toMatchObject({ width: 100, height: 100, format: 'jpeg' });
    // Both sizes are kept on disk.
    expect(fs.readdirSync(path.join(dataDir, 'images/kestrova/cache/image/users/u1/avatar'))).toHaveLength(2);
  });

  // Fitting 400 × 300 into 200 × 200 scales by one half, to 200 × 150. Fill cuts to the exact box.
  // The mfit box is already covered and the limit is wider than the picture, so both keep its
  // size. A width of 40 alone gives a height of 40 × 300 / 400 = 30.
  it.each([
    ['c_fit,w_200,h_200', 200, 150],
    ['c_fill,w_50,h_80', 50, 80],
    ['c_mfit,w_200,h_200', 400, 300],
    ['c_limit,w_800', 400, 300],
    ['w_40', 40, 30],
  ])('renders %s as %ix%i', async (t, width, height) => {
    await upload('u1', 'users/u1', 'photo');
    const res = await app.inject({ method: 'GET', url: `/api/images/kestrova/image/upload/${t}/users/u1/photo.png` });
    expect(res.statusCode).toBe(200);
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width, height, format: 'png' });
  });

  it('cuts a round thumbnail with transparent corners', async () => {
    await upload('u1', 'users/u1', 'avatar');
    const res = await app.inject({ method: 'GET', url: '/api/images/kestrova/image/upload/f_auto,c_thumb,g_face,r_max,h_60,w_60/users/u1/avatar.jpg' });
    // Decoded to plain bytes, four to a pixel, so data[3] is the alpha of the top left corner.
    const { data, info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    expect(data[3]).toBe(0);
    // Row 30, column 30 of a picture 60 pixels wide: (1800 + 30) × 4 = 7320 is where that pixel
    // starts, and its alpha is three bytes further on.
    const centre = (30 * 60 + 30) * 4;
    expect(data[centre + 3]).toBe(255);
  });

  // "avatars/" is a well-formed folder name, so it gets past the 400 for invalid names and is
  // refused by the access check with 403.
  it.each([
    ['without a sign-in', undefined, 'users/u1', 401],
    ["into another user's folder", 'u2', 'users/u1', 403],
    ['into a club the caller does not run', 'u1', 'clubs/c1', 403],
    ['into a shared folder', 'u1', 'avatars/', 403],
  ])('refuses an upload %s', async (_, uid, folder, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/images/sign',
      headers: uid === undefined ? {} : { authorization: `Bearer tok-${uid}` },
      payload: { folder, publicId: 'x', resourceType: 'image' },
    });
    expect(res.statusCode).toBe(status);
  });

  it('takes uploads of club administrators and game players', async () => {
    expect((await upload('admin1', 'clubs/c1', 'logo')).status).toBe(200);
    expect((await upload('p1', 'games/g1', 'shot')).status).toBe(200);
  });

  it('refuses a signature used by another caller or for another file, and a file that is no picture', async () => {
    const sign = await app.inject({
      method: 'POST',
      url: '/api/images/sign',
      headers: { authorization: 'Bearer tok-u1' },
      payload: { folder: 'users/u1', publicId: 'a', resourceType: 'image' },
    });
    const s = sign.json<{ apiKey: string; timestamp: string; signature: string }>();
    // Sends the one signature made for u1 and the name "a", with the caller, the name or the
    // content varied.
    const send = (uid: string, publicId: string, data: Buffer) =>
      app.inject({
        method: 'POST',
        url: `/api/images/kestrova/image/upload?${new URLSearchParams({ api_key: 'key', timestamp: s.timestamp, signature: s.signature, folder: 'users/u1', public_id: publicId }).toString()}`,
        headers: { authorization: `Bearer tok-${uid}`, 'content-type': 'image/jpeg' },
        payload: data,
      });
    expect((await send('u1', 'other', picture)).statusCode).toBe(401);
    // 401 and not 403: the caller's id is part of what was signed, and the signature is compared
    // before the folder access is looked at.
    expect((await send('u2', 'a', picture)).statusCode).toBe(401);
    // Caller and name match the signature here, so the request gets as far as reading the image
    // header.
    expect((await send('u1', 'a', Buffer.from('not a picture'))).statusCode).toBe(400);
  });

  it('deletes by public id only inside the caller’s own folders', async () => {
    await upload('u1', 'users/u1', 'avatar');
    const destroy = (uid: string) =>
      app.inject({
        method: 'POST',
        url: '/api/images/kestrova/image/destroy',
        headers: { authorization: `Bearer tok-${uid}` },
        payload: { public_id: 'users/u1/avatar' },
      });
    expect((await destroy('u2')).statusCode).toBe(403);
    const ok = await destroy('u1');
    expect(ok.json()).toEqual({ result: 'ok' });
    expect((await app.inject({ method: 'GET', url: '/api/images/kestrova/image/upload/users/u1/avatar.jpg' })).statusCode).toBe(404);
    // Deleting a file that is already gone is no error: the result says so in the body.
    expect((await destroy('u1')).json()).toEqual({ result: 'not found' });
  });

  // Each function plants a link below the store's folder and returns the address that would lead
  // through it.
  it.each([
    ['a video whose file is a link to a system file', (root: string) => {
      // The metadata is written by hand, so that the lookup has a record to find and the link
      // stands where the video's file belongs.
      fs.mkdirSync(path.join(root, 'originals/video/users/u1'), { recursive: true });
      fs.mkdirSync(path.join(root, 'meta/video/users/u1'), { recursive: true });
      fs.writeFileSync(path.join(root, 'meta/video/users/u1/clip.json'), JSON.stringify({ publicId: 'users/u1/clip', resourceType: 'video', format: 'mp4', version: 1, bytes: 10 }));
      fs.symlinkSync('/etc/passwd', path.join(root, 'originals/video/users/u1/clip.bin'));
      return '/api/images/kestrova/video/upload/users/u1/clip.mp4';
    }],
    ['a picture in a folder that is a link elsewhere', (root: string) => {
      const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'elsewhere-'));
      // The real folder moves away and a link takes its name. The address asks for w_40, a size
      // not rendered before, so the answer cannot come from the cache and the original has to be
      // read.
      fs.renameSync(path.join(root, 'originals/image/users/u1'), path.join(elsewhere, 'u1'));
      fs.symlinkSync(path.join(elsewhere, 'u1'), path.join(root, 'originals/image/users/u1'));
      return '/api/images/kestrova/image/upload/w_40/users/u1/avatar.jpg';
    }],
  ])('serves no file read through a symbolic link: %s', async (_, link) => {
    // Must come before the link is made: the second case renames the folder this upload creates.
    await upload('u1', 'users/u1', 'avatar');
    const url = link(path.join(dataDir, 'images/kestrova'));
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('root:');
  });

  it('answers unknown transformations and addresses with an error', async () => {
    await upload('u1', 'users/u1', 'avatar');
    // Both steps are recognised as transformations and then refused, hence 400. The wrong cloud
    // name below is turned away with 404 before its path is parsed.
    expect((await app.inject({ method: 'GET', url: '/api/images/kestrova/image/upload/e_blur_9,w_10/users/u1/avatar.jpg' })).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/api/images/kestrova/image/upload/w_99999/users/u1/avatar.jpg' })).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/api/images/other/image/upload/users/u1/avatar.jpg' })).statusCode).toBe(404);
  });
});
