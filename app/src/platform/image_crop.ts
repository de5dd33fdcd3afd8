/** The crop rectangle as fractions of the picture's width and height. */
export interface CropArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type Handler = (args: Record<string, unknown>) => Promise<unknown>;

/** A named channel to the device's image component: one method call in, one answer out. */
export class MethodChannel {
  /**
   * Holds one handler per method name; registering a name again replaces the earlier handler.
   */
  private readonly handlers = new Map<string, Handler>();

  constructor(readonly name: string) {}

  setMethodCallHandler(method: string, handler: Handler): void {
    this.handlers.set(method, handler);
  }

  /**
   * Being async, a missing handler shows up as a rejected promise, not a synchronous throw.
   */
  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new Error(`[${this.name}] No implementation for method ${method}`);
    return handler(args);
  }
}

export const imageCropChannel = new MethodChannel('plugins.kestrova/image_crop');

function number(args: Record<string, unknown>, key: string): number {
  const v = args[key];
  // NaN and infinities are numbers to typeof, so they are refused here before they reach the
  // canvas arithmetic.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`[ImageCrop] "${key}" must be a number, got ${String(v)}`);
  return v;
}

async function decode(path: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = path;
  // Waiting for the decode ensures naturalWidth and naturalHeight are known when the handler
  // computes the crop.
  await img.decode();
  return img;
}

// The browser's own component: draws the part of the picture on a canvas and writes a new JPEG.
imageCropChannel.setMethodCallHandler('cropImage', async (args) => {
  const path = args['path'];
  if (typeof path !== 'string' || path === '') throw new TypeError('[ImageCrop] "path" must be the address of a picture');
  const [left, top, right, bottom, scale] = ['left', 'top', 'right', 'bottom', 'scale'].map((k) => number(args, k)) as [number, number, number, number, number];
  const img = await decode(path);
  // Edges outside 0 to 1 are clamped to the picture. With a width of 1000, left 0.1 and right 0.6
  // give sx 100 and sw 500; crossed edges still give a width of 1.
  const sx = Math.max(0, left) * img.naturalWidth;
  const sy = Math.max(0, top) * img.naturalHeight;
  const sw = Math.max(1, Math.round((Math.min(1, right) - Math.max(0, left)) * img.naturalWidth));
  const sh = Math.max(1, Math.round((Math.min(1, bottom) - Math.max(0, top)) * img.naturalHeight));
  const canvas = document.createElement('canvas');
  // Scale resizes only the output: 500 source pixels at 0.5 become 250. At least one pixel is
  // kept, since an empty canvas yields no blob.
  canvas.width = Math.max(1, Math.round(sw * scale));
  canvas.height = Math.max(1, Math.round(sh * scale));
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('[ImageCrop] No drawing surface');
  g.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (blob === null) throw new Error('[ImageCrop] The cropped picture could not be written');
  // The receiver of this address must revoke it, or the blob stays in memory.
  return URL.createObjectURL(blob);
});

/** The device's image crop: one call, "cropImage", answering the address of the new picture. */
export const ImageCrop = {
  async cropImage(area: CropArea, file: File): Promise<File> {
    const path = URL.createObjectURL(file);
    try {
      const answer = await imageCropChannel.invokeMethod('cropImage', { path, left: area.left, top: area.top, right: area.right, bottom: area.bottom, scale: 1.0 });
      if (typeof answer !== 'string' || answer === '') throw new TypeError(`[ImageCrop] Expected the path of the cropped picture, got ${String(answer)}`);
      const blob = await (await fetch(answer)).blob();
      // Revoked only after the blob has been read, because the address stops resolving afterwards.
      URL.revokeObjectURL(answer);
      // Only the last extension is dropped: "a.b.png" becomes "a.b_cropped.jpg".
      return new File([blob], file.name.replace(/\.[^.]*$/, '') + '_cropped.jpg', { type: blob.type || 'image/jpeg' });
    } finally {
      // Runs on failure too; the handler has settled by then and no longer needs the source
      // address.
      URL.revokeObjectURL(path);
    }
  },
};
