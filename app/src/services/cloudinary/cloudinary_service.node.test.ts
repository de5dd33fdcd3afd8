/*
 * Checks how CloudinaryService sizes, uploads and deletes pictures, with no request leaving the
 * test. Calls run from the service through the shared _CloudinaryApi.instance to its upload
 * client, so a test that uploads or deletes first puts in an instance holding a FakeClient, then
 * looks at what that client recorded. The configured image host is one mutable object shared by
 * the tests; its two addresses are set again before each test, and the nested group changes them
 * to differ. Address sizing needs no client, only that configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { _CloudinaryApi } from './cloudinary_api';
import { CloudinaryService } from './cloudinary_service';
import { resourceOfAddress, type DestroyAnswer, type ImageUploadClient, type UploadAnswer, type UploadParams } from './upload_client';

/**
 * Hoisted because vi.mock moves above the imports, and its factory could not use an ordinary
 * constant of this module yet. Tests change the addresses on this same object, so the code under
 * test has to read them at each call, not keep a copy from import.
 */
const imageHost = vi.hoisted(() => ({ cloudName: 'kestrova', apiKey: 'k', baseUrl: 'https://img.example.com/api/images', storedBaseUrl: 'https://img.example.com/api/images' }));
vi.mock('../../config', () => ({ config: { imageHost } }));

const OWN = 'https://img.example.com/api/images/kestrova/';

/**
 * Records each upload's parameters and each deleted address in call order. An upload is accepted
 * unless refuse picks its file; a refused one is still recorded, as it did reach the client.
 */
class FakeClient implements ImageUploadClient {
  uploads: UploadParams[] = [];
  destroyed: string[] = [];
  constructor(private readonly refuse: (file: File) => boolean = () => false) {}

  upload(file: File, params: UploadParams): Promise<UploadAnswer> {
    this.uploads.push(params);
    if (this.refuse(file)) return Promise.resolve({ status: 400, success: false, error: 'Invalid image file' });
    // The answered address is built from the parameters, so a test can tell from it which folder,
    // public id and resource type were sent. The ending .x stands for no real format.
    return Promise.resolve({ status: 200, success: true, secureUrl: `${OWN}${params.resourceType}/upload/v1/${params.folder}/${params.publicId}.x` });
  }

  destroy(address: string): Promise<DestroyAnswer> {
    this.destroyed.push(address);
    return Promise.resolve({ success: true });
  }
}

/**
 * One byte is enough content: the kind of a file is told from its name.
 */
const file = (name: string): File => new File([new Uint8Array([1])], name);
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  imageHost.baseUrl = 'https://img.example.com/api/images';
  // Both addresses are equal by default; the group on differing addresses overrides them in its
  // own beforeEach, which runs after this one.
  imageHost.storedBaseUrl = imageHost.baseUrl;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts console.log back, so that the next test spies on it anew and sees only its own lines.
  vi.restoreAllMocks();
});

describe('delivery addresses', () => {
  // Each row holds a title, the address, width, height, options and the expected address. The
  // height comes before the width in the result, so 200 by 100 gives h_100,w_200. A version such
  // as v1 stays behind the inserted transformation. In the last row 100 * 1.1 is slightly above
  // 110 in floating point and would round up to 111 if it were not cleared first.
  it.each([
    ['another host, unchanged', 'http://other.example.com/a.jpg', 100, 100, {}, 'http://other.example.com/a.jpg'],
    [
      'own http address, made secure',
      'http://img.example.com/api/images/kestrova/image/upload/v1/users/u1/avatar.jpg',
      100,
      100,
      {},
      `${OWN}image/upload/f_auto,q_auto:good,c_thumb,h_100,w_100/v1/users/u1/avatar.jpg`,
    ],
    [
      'an earlier transformation, replaced',
      `${OWN}image/upload/f_auto,q_auto:good,c_fit,h_50,w_50/users/u1/a.jpg`,
      200,
      100,
      { crop: 'c_thumb,g_face,r_max' },
      `${OWN}image/upload/f_auto,q_auto:good,c_thumb,g_face,r_max,h_100,w_200/users/u1/a.jpg`,
    ],
    ['fractions rounded up', `${OWN}image/upload/a.jpg`, 99.2, 10.01, {}, `${OWN}image/upload/f_auto,q_auto:good,c_thumb,h_11,w_100/a.jpg`],
    [
      'scaled by the pixel ratio',
      `${OWN}image/upload/a.jpg`,
      100,
      100,
      { context: { devicePixelRatio: 2.5 } },
      `${OWN}image/upload/f_auto,q_auto:good,c_thumb,h_250,w_250/a.jpg`,
    ],
    ['no float noise', `${OWN}image/upload/a.jpg`, 100, 100, { context: { devicePixelRatio: 1.1 } }, `${OWN}image/upload/f_auto,q_auto:good,c_thumb,h_110,w_110/a.jpg`],
  ])('%s', (_, address, w, h, options, expected) => {
    expect(CloudinaryService.url(address, w, h, options)).toBe(expected);
  });

  it('a local host without TLS keeps http addresses', () => {
    // The stored address decides whether http is turned into https, so both are set to http here.
    imageHost.baseUrl = 'http://localhost:8080/api/images';
    imageHost.storedBaseUrl = imageHost.baseUrl;
    expect(CloudinaryService.url('http://localhost:8080/api/images/kestrova/image/upload/a.png', 10, 10)).toBe(
      'http://localhost:8080/api/images/kestrova/image/upload/f_auto,q_auto:good,c_thumb,h_10,w_10/a.png',
    );
  });

  describe('an installation opened at another address than its canonical image address', () => {
    const STORED = 'http://localhost:8080/api/images/kestrova/';
    beforeEach(() => {
      imageHost.storedBaseUrl = 'http://localhost:8080/api/images';
      imageHost.baseUrl = 'http://192.168.1.20:8080/api/images';
    });

    it.each([
      ['a stored address', `${STORED}image/upload/v3/users/u1/avatar.jpg`],
      ['an address of the host it is opened at', 'http://192.168.1.20:8080/api/images/kestrova/image/upload/v3/users/u1/avatar.jpg'],
    ])('shows %s from the address it is opened at', (_, address) => {
      // Either prefix is cut off and the delivery prefix put in front, so both rows end in the
      // same address; only the host changes, while v3 and the path stay.
      expect(CloudinaryService.url(address, 50, 50)).toBe('http://192.168.1.20:8080/api/images/kestrova/image/upload/f_auto,q_auto:good,c_thumb,h_50,w_50/v3/users/u1/avatar.jpg');
    });

    it('leaves an address of another loopback host alone: only the two prefixes are its own', () => {
      expect(CloudinaryService.url('http://127.0.0.1:9999/api/images/kestrova/image/upload/a.jpg', 50, 50)).toBe('http://127.0.0.1:9999/api/images/kestrova/image/upload/a.jpg');
    });

    it('deletes a stored picture and names its public id', async () => {
      const client = new FakeClient();
      _CloudinaryApi.instance = new _CloudinaryApi(client);
      expect(await CloudinaryService.delete(`${STORED}image/upload/v3/users/u1/avatar.jpg`)).toBe(true);
      // The public id is the path without the version v3 and the file extension.
      expect(resourceOfAddress(`${STORED}image/upload/v3/users/u1/avatar.jpg`)).toEqual({ publicId: 'users/u1/avatar', resourceType: 'image' });
      // An address under neither prefix gives undefined, and the client is not asked.
      expect(await CloudinaryService.delete('http://127.0.0.1:9999/api/images/kestrova/image/upload/a.jpg')).toBeUndefined();
    });
  });

  it('names the public id of an own address', () => {
    // The earlier transformation and the version v17 both stand before the folder, and neither
    // becomes part of the public id.
    expect(resourceOfAddress(`${OWN}image/upload/f_auto,c_thumb,h_1,w_1/v17/users/u1/avatar.jpg`, OWN)).toEqual({
      publicId: 'users/u1/avatar',
      resourceType: 'image',
    });
    expect(resourceOfAddress('https://other.example.com/image/upload/a.jpg', OWN)).toBeUndefined();
  });
});

describe('uploads', () => {
  it('uses the folders and public ids of each kind of picture', async () => {
    const client = new FakeClient();
    _CloudinaryApi.instance = new _CloudinaryApi(client);
    await CloudinaryService.uploadAvatar(file('me.png'), 'u1');
    await CloudinaryService.uploadClubLogo(file('logo.final.webp'), 'c1');
    await CloudinaryService.uploadMatchResult(file('shot 1.jpg'), 'u1');
    await CloudinaryService.uploadPicture(file('p.jpg'), 'users/u1/games/');
    // An avatar has the fixed id avatar whatever its file is called, so me.png leaves no trace.
    // Other names lose only their last extension, which keeps logo.final, and a space becomes an
    // underscore. The folder is passed on as given, with its closing slash.
    expect(client.uploads).toEqual([
      { folder: 'users/u1', publicId: 'avatar', resourceType: 'image' },
      { folder: 'clubs/c1', publicId: 'logo.final', resourceType: 'image' },
      { folder: 'users/u1/results', publicId: 'shot_1', resourceType: 'image' },
      { folder: 'users/u1/games/', publicId: 'p', resourceType: 'image' },
    ]);
  });

  it('uploadMany sends pictures then videos, skips unknown types and keeps the addresses that succeeded', async () => {
    const client = new FakeClient((f) => f.name === 'bad.jpg');
    _CloudinaryApi.instance = new _CloudinaryApi(client);
    // The video comes first in the list but is sent last. notes.txt has no known type and is not
    // sent, so 3 of 4 files go out; bad.jpg is refused, which leaves 2 successes and 1 error.
    const addresses = await _CloudinaryApi.instance.uploadMany([file('clip.mp4'), file('a.jpg'), file('notes.txt'), file('bad.jpg')], 'games/g1');
    expect(client.uploads.map((u) => `${u.resourceType}:${u.publicId}`)).toEqual(['image:a', 'image:bad', 'video:clip']);
    expect(addresses).toEqual([`${OWN}image/upload/v1/games/g1/a.x`, `${OWN}video/upload/v1/games/g1/clip.x`]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('[_CloudinaryApi] Successfully uploaded'))).toHaveLength(2);
    expect(lines).toContain('[_CloudinaryApi] FAILED to upload bad.jpg: Invalid image file');
    expect(lines).toContain('[_CloudinaryApi] Upload many: sent 3 of 4 files, success: 2, error: 1');
  });

  it('uploadMany of files of no known type uploads nothing', async () => {
    const client = new FakeClient();
    _CloudinaryApi.instance = new _CloudinaryApi(client);
    expect(await _CloudinaryApi.instance.uploadMany([file('a.txt'), file('b')], 'games/g1')).toEqual([]);
    expect(client.uploads).toEqual([]);
  });

  it('uploadGameFiles creates the photo list and starts saving the game', async () => {
    _CloudinaryApi.instance = new _CloudinaryApi(new FakeClient());
    // The cast keeps the type wide enough for the array that the upload assigns to photos.
    const game = { docId: 'g1', photos: undefined as string[] | undefined, save: vi.fn(() => Promise.resolve()) };
    await CloudinaryService.uploadGameFiles(game, [file('a.jpg')]);
    expect(game.photos).toEqual([`${OWN}image/upload/v1/games/g1/a.x`]);
    // Holds although the service does not await the save: it is called before uploadGameFiles
    // resolves, after the photos were set.
    expect(game.save).toHaveBeenCalledOnce();
  });
});

describe('deletes', () => {
  it('deletes own pictures only', async () => {
    const client = new FakeClient();
    _CloudinaryApi.instance = new _CloudinaryApi(client);
    expect(await CloudinaryService.delete('https://other.example.com/a.jpg')).toBeUndefined();
    // Unlike url, delete does not turn http into https first, so the http form of an own address
    // does not match the secure prefix and is left alone.
    expect(await CloudinaryService.delete('http://img.example.com/api/images/kestrova/image/upload/a.jpg')).toBeUndefined();
    expect(await CloudinaryService.delete(`${OWN}image/upload/users/u1/a.jpg`)).toBe(true);
    expect(client.destroyed).toEqual([`${OWN}image/upload/users/u1/a.jpg`]);
    expect(log).toHaveBeenCalledWith('[CloudinaryService] Delete result: true');
  });

  it.each([
    ['refuses', (): Promise<DestroyAnswer> => Promise.resolve({ success: false, error: 'No access to the folder users/u2' }), 'No access to the folder users/u2'],
    ['cannot be reached', (): Promise<DestroyAnswer> => Promise.reject(new TypeError('fetch failed')), 'fetch failed'],
  ])('gives false and logs when the host %s', async (_, destroy, error) => {
    const client = new FakeClient();
    // Replaces the method on this one client, so that a host that answers with a refusal and one
    // whose request rejects take the same path through the service.
    client.destroy = destroy;
    _CloudinaryApi.instance = new _CloudinaryApi(client);
    const address = `${OWN}image/upload/users/u2/a.jpg`;
    // False means the host was asked and the delete failed, where undefined would mean the address
    // is not the app's own. A rejected request is caught and does not reach the caller.
    expect(await CloudinaryService.delete(address)).toBe(false);
    expect(log).toHaveBeenCalledWith(`[_CloudinaryApi] Error caught when trying to delete ${address}: ${error}`);
    expect(log).toHaveBeenCalledWith('[CloudinaryService] Delete result: false');
  });
});
