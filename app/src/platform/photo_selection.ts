/** The runtime permissions the app asks for. */
export type PermissionName = 'photos' | 'camera' | 'contacts' | 'calendar' | 'sms';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type ImageSource = 'gallery' | 'camera';

/** A decoded picture: one 32-bit value per pixel, rows from the top. */
export interface RawImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint32Array;
  readonly numChannels: number;
  /** Kept as the source had them; the browser's decoder gives none. */
  readonly exif?: unknown;
  readonly iccProfile?: unknown;
}

/** What the phone offers for taking pictures: permissions, the picker, decoding and encoding, the temporary folder. */
export interface DevicePhotos {
  requestPermission(permission: PermissionName): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** None when the user picks nothing. */
  pickImage(source: ImageSource, options: { imageQuality: number }): Promise<Blob | undefined>;
  decodeImage(bytes: Blob): Promise<RawImage>;
  encodeJpg(image: RawImage, quality: number): Promise<Blob>;
  temporaryDirectory(): Promise<string>;
}

function pickWithInput(source: ImageSource): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The browser opens the camera at once only when asked with "capture".
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('cancel', () => resolve(undefined));
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined));
    input.click();
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('[DevicePhotos] No drawing surface');
  return { canvas, g };
}

/** The browser's: a file chooser needs no permission, pictures are drawn on a canvas. */
export const browserDevicePhotos: DevicePhotos = {
  requestPermission: async () => 'granted',
  openAppSettings: async () => console.log('[DevicePhotos] A browser has no settings page of the app'),
  pickImage: (source) => pickWithInput(source),
  async decodeImage(bytes) {
    const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
    try {
      const { g } = canvasOf(bitmap.width, bitmap.height);
      g.drawImage(bitmap, 0, 0);
      const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return { width: bitmap.width, height: bitmap.height, pixels: new Uint32Array(data.buffer.slice(0)), numChannels: 4 };
    } finally {
      bitmap.close();
    }
  },
  async encodeJpg(image, quality) {
    const { canvas, g } = canvasOf(image.width, image.height);
    const bytes = new Uint8ClampedArray(image.pixels.byteLength);
    bytes.set(new Uint8Array(image.pixels.buffer, image.pixels.byteOffset, image.pixels.byteLength));
    g.putImageData(new ImageData(bytes, image.width, image.height), 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    if (blob === null) throw new Error('[DevicePhotos] The picture could not be encoded');
    return blob;
  },
  temporaryDirectory: async () => '/tmp',
};

let device: DevicePhotos = browserDevicePhotos;

export const DevicePhotosPort = {
  get current(): DevicePhotos {
    return device;
  },
  /** Tests hand in their own pictures. */
  set(photos: DevicePhotos): void {
    device = photos;
  },
  reset(): void {
    device = browserDevicePhotos;
  },
};
