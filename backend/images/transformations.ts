import sharp, { type Sharp } from 'sharp';

export type Crop = 'scale' | 'fill' | 'thumb' | 'fit' | 'mfit' | 'limit';
export type OutputFormat = 'jpeg' | 'png' | 'webp' | 'avif' | 'gif';

/** One delivery transformation, such as f_auto,q_auto:good,c_thumb,g_face,r_max,h_250,w_250. */
export interface Transformation {
  width?: number;
  height?: number;
  crop?: Crop;
  /** Accepted for the address form; every gravity is rendered as the centre. */
  gravity?: string;
  /** "max" for a round crop, or a corner radius in pixels. */
  radius?: 'max' | number;
  format?: 'auto' | OutputFormat;
  quality?: number;
}

/** The largest side a phone shows a picture at: its full width at the highest pixel ratios, with room. */
const MAX_SIDE = 2048;
/** The app asks for one step; an address it kept from before may carry one more. */
export const MAX_STEPS = 2;
const CROPS: readonly Crop[] = ['scale', 'fill', 'thumb', 'fit', 'mfit', 'limit'];
const QUALITIES: Readonly<Record<string, number>> = { auto: 80, 'auto:good': 80, 'auto:best': 90, 'auto:eco': 70, 'auto:low': 60 };
export const FORMATS: Readonly<Record<string, OutputFormat>> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  avif: 'avif',
  gif: 'gif',
};

export class TransformationError extends Error {}

function side(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_SIDE) throw new TransformationError(`${name} must be a whole number from 1 to ${MAX_SIDE}, got "${value}"`);
  return n;
}

/** Whether an address segment is a transformation rather than a part of the public id. */
export function looksLikeTransformation(segment: string): boolean {
  return segment.split(',').every((p) => /^[a-z]{1,2}_[^,]+$/.test(p));
}

export function parseTransformation(text: string): Transformation {
  const t: Transformation = {};
  for (const part of text.split(',')) {
    const at = part.indexOf('_');
    const name = part.slice(0, at);
    const value = part.slice(at + 1);
    switch (name) {
      case 'w':
        t.width = side(value, 'Width');
        break;
      case 'h':
        t.height = side(value, 'Height');
        break;
      case 'c':
        if (!(CROPS as readonly string[]).includes(value)) throw new TransformationError(`Unsupported crop "${value}"`);
        t.crop = value as Crop;
        break;
      case 'g':
        t.gravity = value;
        break;
      case 'r':
        if (value === 'max') t.radius = 'max';
        else t.radius = side(value, 'Radius');
        break;
      case 'f': {
        const format = value === 'auto' ? 'auto' : FORMATS[value];
        if (format === undefined) throw new TransformationError(`Unsupported format "${value}"`);
        t.format = format;
        break;
      }
      case 'q': {
        const q = QUALITIES[value] ?? Number(value);
        if (!Number.isInteger(q) || q < 1 || q > 100) throw new TransformationError(`Unsupported quality "${value}"`);
        t.quality = q;
        break;
      }
      default:
        throw new TransformationError(`Unsupported transformation "${part}"`);
    }
  }
  return t;
}

/** The canonical text of a chain of transformations, for cache keys. */
export function transformationKey(chain: readonly Transformation[]): string {
  return JSON.stringify(chain);
}

function resizeStep(img: Sharp, meta: { width: number; height: number }, t: Transformation): Sharp {
  const { width, height } = t;
  if (width === undefined && height === undefined) return img;
  const position = 'centre';
  switch (t.crop ?? 'scale') {
    case 'scale':
      return img.resize({ width, height, fit: width !== undefined && height !== undefined ? 'fill' : 'inside' });
    case 'fill':
    case 'thumb':
      // A face-centred thumbnail is approximated by the centre of the picture.
      return img.resize({ width, height, fit: 'cover', position });
    case 'fit':
      return img.resize({ width, height, fit: 'inside' });
    case 'limit':
      return img.resize({ width, height, fit: 'inside', withoutEnlargement: true });
    case 'mfit': {
      // Only a picture smaller than the box is scaled, up, to fill as much of it as it can.
      const smaller = (width === undefined || meta.width < width) && (height === undefined || meta.height < height);
      return smaller ? img.resize({ width, height, fit: 'inside' }) : img;
    }
  }
}

async function roundStep(input: Buffer, radius: 'max' | number): Promise<Buffer> {
  const { width = 1, height = 1 } = await sharp(input).metadata();
  const shape =
    radius === 'max'
      ? `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 2}" ry="${height / 2}"/>`
      : `<rect x="0" y="0" width="${width}" height="${height}" rx="${radius}" ry="${radius}"/>`;
  const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shape}</svg>`);
  return sharp(input).ensureAlpha().composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer();
}

export interface RenderRequest {
  chain: readonly Transformation[];
  /** The format named by the address's extension, if any. */
  requestedFormat?: OutputFormat;
  /** Whether the client accepts WebP (for f_auto). */
  acceptsWebp: boolean;
}

/** The output format of a rendering: f_auto picks WebP where accepted; a round crop keeps transparency. */
export function outputFormat(req: RenderRequest, original: OutputFormat, hasAlpha: boolean): OutputFormat {
  const last = [...req.chain].reverse().find((t) => t.format !== undefined)?.format;
  if (last === 'auto') return req.acceptsWebp ? 'webp' : hasAlpha ? 'png' : 'jpeg';
  if (last !== undefined) return last;
  return req.requestedFormat ?? original;
}

/** Renders a picture through the chain of transformations. */
export async function render(original: Buffer, req: RenderRequest, originalFormat: OutputFormat): Promise<{ data: Buffer; format: OutputFormat }> {
  let data: Buffer = await sharp(original).rotate().toBuffer();
  let quality = 80;
  let rounded = false;
  for (const t of req.chain) {
    const meta = await sharp(data).metadata();
    data = await resizeStep(sharp(data), { width: meta.width ?? 0, height: meta.height ?? 0 }, t).toBuffer();
    if (t.radius !== undefined) {
      data = await roundStep(data, t.radius);
      rounded = true;
    }
    if (t.quality !== undefined) quality = t.quality;
  }
  const hasAlpha = rounded || ((await sharp(data).metadata()).hasAlpha ?? false);
  const format = outputFormat(req, originalFormat, hasAlpha);
  let out = sharp(data);
  // A format without transparency shows a round crop on white.
  if (format === 'jpeg') out = out.flatten({ background: '#ffffff' });
  out = out.toFormat(format, format === 'png' || format === 'gif' ? {} : { quality });
  return { data: await out.toBuffer(), format };
}
