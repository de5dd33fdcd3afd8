/*
 * Exercises ImageCrop.cropImage through its channel without a real canvas. Each test registers its
 * own "cropImage" handler, which replaces the one image_crop installs on import, and stubs the
 * browser calls around it. The first follows a crop from the arguments sent to the file name
 * returned; the second covers a wrong answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCrop, imageCropChannel } from './image_crop';

afterEach(() => vi.unstubAllGlobals());

describe('the image crop call', () => {
  it('sends the edges as picture fractions with the scale 1.0, and gives the cropped file', async () => {
    const calls: Record<string, unknown>[] = [];
    imageCropChannel.setMethodCallHandler('cropImage', (args) => {
      calls.push(args);
      return Promise.resolve('blob:cropped');
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:source', revokeObjectURL: () => undefined }));
    // cropImage fetches the address the handler answered, so this supplies the JPEG bytes for it.
    vi.stubGlobal('fetch', () => Promise.resolve({ blob: () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })) }));
    const file = await ImageCrop.cropImage({ left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 }, new File(['x'], 'photo.png'));
    expect(calls).toEqual([{ path: 'blob:source', left: 0.1, top: 0.2, right: 0.6, bottom: 0.9, scale: 1.0 }]);
    expect(file.name).toBe('photo_cropped.jpg');
  });

  it('fails when the answer is not a path', async () => {
    imageCropChannel.setMethodCallHandler('cropImage', () => Promise.resolve(42));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:source', revokeObjectURL: () => undefined }));
    await expect(ImageCrop.cropImage({ left: 0, top: 0, right: 1, bottom: 1 }, new File(['x'], 'p.jpg'))).rejects.toThrow('Expected the path of the cropped picture');
  });
});
