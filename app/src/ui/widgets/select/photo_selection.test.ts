/*
 * Checks the resize arithmetic on made-up pictures, and the path from the permission question to
 * the written file on a fake device. The code under test reads DevicePhotosPort.current when it is
 * called, so a test must set its fake first. Results are then judged by the returned path, the
 * calls the fake recorded and the bars pushed into a list. No JPEG is really decoded: the fake
 * hands back the RawImage it was built with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalFiles } from '../../../platform/local_files';
import { DevicePhotosPort, type DevicePhotos, type PermissionStatus, type RawImage } from '../../../platform/photo_selection';
import type { FlashBar } from '../flash_bar';
import { PhotoSelection } from './photo_selection';

/** A picture whose pixel values tell their own place: row × 10,000 + column. */
function image(width: number, height: number): RawImage {
  const pixels = new Uint32Array(width * height);
  // Row and column stay apart only while the width is at most 10,000: row 1, column 2 holds 10002.
  // The widest picture here is 5000.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels[y * width + x] = y * 10000 + x;
  return { width, height, pixels, numChannels: 4, exif: { make: 'x' } };
}

/**
 * The methods close over the same object that is returned, so a test sees encoded and
 * settingsOpened change as the code runs. An undefined picked plays a cancelled picker.
 */
function device(status: PermissionStatus, picked: RawImage | undefined): DevicePhotos & { encoded: RawImage[]; settingsOpened: number } {
  const fake = {
    encoded: [] as RawImage[],
    settingsOpened: 0,
    requestPermission: vi.fn(async () => status),
    openAppSettings: async () => {
      fake.settingsOpened++;
    },
    pickImage: vi.fn(async () => (picked === undefined ? undefined : new Blob([new Uint8Array(2048)]))),
    decodeImage: async () => picked as RawImage,
    encodeJpg: async (img: RawImage, quality: number) => {
      fake.encoded.push(img);
      // The size carries the quality: 80 makes 800 bytes, which the gallery test reads back from
      // the written file.
      return new Blob([new Uint8Array(quality * 10)], { type: 'image/jpeg' });
    },
    temporaryDirectory: async () => '/tmp',
  };
  return fake;
}

// The port is shared by all tests here, so a fake left in it would reach the next one.
afterEach(() => DevicePhotosPort.reset());

describe('resizing a picked photo', () => {
  // Heights are truncated, not rounded. 55 / 1200 has no exact binary value and times 1200 lands
  // just below 55, so 54 rows come out although the width is unchanged; 900 / 1200 is exactly 0.75
  // and keeps 900.
  it.each([
    [4000, 3000, 1200, 1200, 900],
    [800, 600, 1200, 1200, 900],
    [1200, 900, 1200, 1200, 900],
    [1200, 55, 1200, 1200, 54],
    [1200, 79, 1200, 1200, 78],
    [1200, 97, 1200, 1200, 96],
    [1000, 1000, 300, 300, 300],
  ])('%i × %i at width %i comes out %i × %i', (w, h, width, outW, outH) => {
    const out = PhotoSelection.copyResize(image(w, h), width);
    expect([out.width, out.height]).toEqual([outW, outH]);
    expect(out.pixels.length).toBe(outW * outH);
    expect(out.exif).toEqual({ make: 'x' });
  });

  it('takes the nearest source pixel: columns by the precomputed map, rows by the height ratio', () => {
    // The height is trunc(2 / 4 × 2) = 1 and the column step 4 / 2 = 2, so columns 0 and 2 of row
    // 0 remain.
    const out = PhotoSelection.copyResize(image(4, 2), 2);
    expect([...out.pixels]).toEqual([0, 2]);
    // Both steps are 0.5: the columns map to 0, 0, 1, 1, and output row 3 reads source row
    // trunc(1.5) = 1, which starts with 10000.
    const enlarged = PhotoSelection.copyResize(image(2, 2), 4);
    expect([...enlarged.pixels.slice(0, 4)]).toEqual([0, 0, 1, 1]);
    expect(enlarged.pixels[3 * 4]).toBe(10000);
  });

  it('gives a copy when the size does not change', () => {
    const source = image(12, 9);
    const out = PhotoSelection.copyResize(source, 12);
    expect(out.pixels).not.toBe(source.pixels);
    expect([...out.pixels]).toEqual([...source.pixels]);
  });

  it('keeps a picture many times wider than high at least one row high', () => {
    expect(PhotoSelection.copyResize(image(5000, 1), 1200).height).toBe(1);
  });
});

describe('taking a photo', () => {
  it('from the gallery gives a new temporary JPEG file 1200 wide, at quality 80', async () => {
    const fake = device('granted', image(4000, 3000));
    DevicePhotosPort.set(fake);
    const path = await PhotoSelection.getGallery(undefined);
    expect(path).toMatch(/^\/tmp\/\d+\.tmp$/);
    expect(fake.encoded[0]?.width).toBe(1200);
    expect(fake.pickImage).toHaveBeenCalledWith('gallery', { imageQuality: 80 });
    expect(LocalFiles.read(path ?? '')?.size).toBe(800);
    expect(fake.requestPermission).toHaveBeenCalledWith('photos');
  });

  it('asks for the camera for a camera photo, and two photos get two paths', async () => {
    const fake = device('granted', image(800, 600));
    DevicePhotosPort.set(fake);
    // Both calls may ask for a file within one millisecond; the stamp then moves one past the
    // last, which keeps the paths apart.
    const [a, b] = await Promise.all([PhotoSelection.getCamera(undefined), PhotoSelection.getCamera(undefined)]);
    expect(fake.requestPermission).toHaveBeenCalledWith('camera');
    expect(a).not.toBe(b);
  });

  it.each<PermissionStatus>(['restricted', 'limited'])('a %s permission lets the picker open', async (status) => {
    const fake = device(status, image(10, 10));
    DevicePhotosPort.set(fake);
    expect(await PhotoSelection.getGallery(undefined)).toBeDefined();
  });

  it('a cancelled pick gives nothing and shows nothing', async () => {
    const shown: FlashBar[] = [];
    DevicePhotosPort.set(device('granted', undefined));
    expect(await PhotoSelection.getGallery({ flash: { show: (b) => shown.push(b) } })).toBeUndefined();
    expect(shown).toHaveLength(0);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])('a %s permission gives nothing and offers the settings', async (status) => {
    const fake = device(status, image(10, 10));
    DevicePhotosPort.set(fake);
    const shown: FlashBar[] = [];
    expect(await PhotoSelection.getGallery({ flash: { show: (b) => shown.push(b) } })).toBeUndefined();
    expect(fake.pickImage).not.toHaveBeenCalled();
    const spec = shown[0]?.spec;
    expect(spec?.title).toBe('Denied permission to access photos');
    expect(spec?.message).toBe('Tap and go to phone settings to change permission');
    expect(spec?.duration).toBe(6000);
    // The button and the bar itself each lead to the settings, hence two openings.
    spec?.action?.onPressed();
    spec?.onTap?.();
    expect(fake.settingsOpened).toBe(2);
  });

  it('a refusal without a screen gives false and shows nothing', async () => {
    DevicePhotosPort.set(device('denied', undefined));
    expect(await PhotoSelection.requestPermissionEx(undefined, 'contacts')).toBe(false);
  });
});
