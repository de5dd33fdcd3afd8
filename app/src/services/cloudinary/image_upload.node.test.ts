/*
 * Runs picture uploads end to end: a real Fastify server with the image host's routes listens on a
 * free local port, and the app's upload code talks to it over HTTP. The setup order matters,
 * because the client copies its base address when it is built, so the server must be listening
 * first. The tests share that server, its temporary data folder and one signed-in user, u1. They
 * follow a picture from local file to hosted address, to the resized version and to deletion.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { imageHost } from '../../../../backend/images/image_routes';
import { _CloudinaryApi } from './cloudinary_api';
import { CloudinaryService } from './cloudinary_service';
import { gamesFolder, MediaUploads } from './media_uploads';
import { LocalFiles } from '../../platform/local_files';
import { BackendUploadClient } from './upload_client';

/**
 * Vitest moves the mock below above the imports, so the object it hands out has to be created in a
 * hoisted call too. The two addresses stay empty until the server's port is known.
 */
const imageHostConfig = vi.hoisted(() => ({ cloudName: 'kestrova', apiKey: 'key', baseUrl: '', storedBaseUrl: '' }));
vi.mock('../../config', () => ({ config: { imageHost: imageHostConfig } }));

let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-'));
  app = Fastify();
  await app.register(imageHost, {
    cloudName: 'kestrova',
    apiKey: 'key',
    apiSecret: 'secret',
    dataDir,
    // Only this token stands for u1; with another one the host sees no user.
    authenticate: (token) => Promise.resolve(token === 'tok-u1' ? { uid: 'u1' } : null),
    readDoc: () => Promise.resolve(null),
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  imageHostConfig.baseUrl = `${address}/api/images`;
  imageHostConfig.storedBaseUrl = imageHostConfig.baseUrl;
  BackendUploadClient.tokenProvider = () => Promise.resolve('tok-u1');
  // Built after the base address is set, since the constructor's defaults read the config once.
  _CloudinaryApi.instance = new _CloudinaryApi(new BackendUploadClient());
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('pictures through our own image host', () => {
  it('uploads an avatar without the secret, shows it resized and deletes it', async () => {
    const png = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2255aa' } }).png().toBuffer();
    const address = await CloudinaryService.uploadAvatar(new File([new Uint8Array(png)], 'me.png', { type: 'image/png' }), 'u1');
    expect(address).toMatch(new RegExp(`^${imageHostConfig.baseUrl}/kestrova/image/upload/v\\d+/users/u1/avatar\\.png$`));

    // At a pixel ratio of 2 the 32 by 32 box asks for 64 by 64 pixels. The source has three
    // channels, so the alpha expected below comes from the rounded crop.
    const shown = CloudinaryService.url(address ?? '', 32, 32, { context: { devicePixelRatio: 2 }, crop: 'c_thumb,g_face,r_max' });
    const res = await fetch(shown, { headers: { accept: 'image/webp' } });
    expect(res.status).toBe(200);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect(meta).toMatchObject({ width: 64, height: 64, format: 'webp', hasAlpha: true });

    expect(await CloudinaryService.delete(address ?? '')).toBe(true);
    // The resized address has to stop working as well, not just the stored original.
    expect((await fetch(shown)).status).toBe(404);
  });

  it('gets none for a folder that is not the user’s own', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).png().toBuffer();
    expect(await CloudinaryService.uploadClubLogo(new File([new Uint8Array(png)], 'logo.png'), 'c1')).toBeUndefined();
  });

  it('uploads the local entries of a list in place, keeps hosted ones and leaves out what failed', async () => {
    const jpeg = await sharp({ create: { width: 12, height: 9, channels: 3, background: '#44aa22' } }).jpeg().toBuffer();
    LocalFiles.write('/tmp/1700000000001.tmp', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }));
    const kept = 'https://example.com/elsewhere.jpg';
    // The per-entry results are the kept address, a new address and undefined, which leaves two
    // entries and one failed path.
    const result = await MediaUploads.uploadAll([kept, '/tmp/1700000000001.tmp', '/tmp/gone.tmp'], gamesFolder('u1'));
    expect(result.failed).toEqual(['/tmp/gone.tmp']);
    expect(result.entries[0]).toBe(kept);
    // The local name ends in .tmp, so the .jpg here comes from the format the host answers with.
    expect(result.entries[1]).toMatch(new RegExp(`^${imageHostConfig.baseUrl}/kestrova/image/upload/v\\d+/users/u1/games/1700000000001\\.jpg$`));
    expect(result.entries).toHaveLength(2);
    expect(LocalFiles.exists('/tmp/1700000000001.tmp')).toBe(false);
  });
});
