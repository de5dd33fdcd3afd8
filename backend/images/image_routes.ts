/*
 * Registers the routes that sign, take, delete and deliver pictures and videos. A client first
 * asks for a signature for one folder and name, then sends the bytes with it; the upload checks
 * signature, folder access and content before it books the size with the quota and writes to the
 * store. Deletion checks access again and reports the removed file to the quota. Delivery reads
 * the transformation steps out of the address, looks in the cache and, on a miss, renders through
 * the gate. Store, gate and quota are shared by the requests of one registration.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp, { type Metadata } from 'sharp';
import { z } from 'zod';
import { mayWriteFolder, pathSegments, type DocReader } from './folder_access.js';
import { ImageStore, type AssetMeta } from './image_store.js';
import { RenderBusyError, RenderGate } from './render_gate.js';
import { DEFAULT_UPLOAD_BYTES_PER_ACCOUNT, StorageQuota } from './storage_quota.js';
import { MAX_IMAGE_PIXELS, VIDEO_CONTAINERS, videoContainerOf } from './upload_checks.js';
import { SIGNATURE_TTL_SECONDS, signParams, signatureMatches } from './signing.js';
import {
  FORMATS,
  looksLikeTransformation,
  MAX_STEPS,
  parseTransformation,
  render,
  transformationKey,
  TransformationError,
  type OutputFormat,
  type Transformation,
} from './transformations.js';

export interface ImageHostOptions {
  /**
   * Serves twice: as the segment that addresses must carry after /api/images, and as the name of
   * the store's folder under dataDir.
   */
  cloudName: string;
  apiKey: string;
  apiSecret: string;
  /** The installation's canonical image address, which the addresses of uploads begin with; the address asked at otherwise (tests). */
  baseUrl?: string;
  dataDir: string;
  /** The signed-in caller of a bearer token, or null. */
  authenticate: (token: string) => Promise<{ uid: string } | null>;
  readDoc: DocReader;
  /** The user id of the administrator of the settings; none by default. */
  adminUserId?: () => string;
  /** The user record ids of an account (records name people by those); none by default. */
  userIdsOf?: (uid: string) => Promise<string[]>;
  /** Seconds since the epoch; tests fix it. */
  now?: () => number;
  /** What the rendered sizes may take on disk together. */
  cacheBytes?: number;
  /** Renderings at once, and requests that may wait for one. */
  renderings?: { concurrent: number; waiting: number };
  /** What one account's uploaded originals may take together. */
  bytesPerAccount?: number;
}

/** Each rendering keeps a core busy; two leave the others to the rest of the server. */
const DEFAULT_RENDERINGS = { concurrent: 2, waiting: 16 };

const UPLOAD_LIMIT = 50 * 1024 * 1024;
/**
 * Keyed by the format stored at upload, which for a video is its file extension.
 */
const VIDEO_TYPES: Readonly<Record<string, string>> = { mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', m4v: 'video/x-m4v', avi: 'video/x-msvideo' };
const IMAGE_TYPES: Readonly<Record<OutputFormat, string>> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', avif: 'image/avif', gif: 'image/gif' };

const resourceType = z.enum(['image', 'video']);
const signBody = z.object({ folder: z.string().min(1).max(512), publicId: z.string().min(1).max(128), resourceType });
/**
 * The timestamp must be all digits, so turning it into a number later cannot give NaN and slip
 * past the age check.
 */
const uploadQuery = z.object({
  api_key: z.string(),
  timestamp: z.string().regex(/^\d+$/),
  signature: z.string().regex(/^[0-9a-f]+$/),
  folder: z.string().min(1).max(512),
  public_id: z.string().min(1).max(128),
});
const destroyBody = z.object({ public_id: z.string().min(1).max(640) });

/**
 * Returns the reply so that a handler can end with "return fail(...)"; the error text is under
 * error.message.
 */
function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { message } });
}

/**
 * The scheme is matched in any case, so "bearer abc" gives abc. A missing header, another scheme
 * or a token with a space in it gives null.
 */
function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const m = header === undefined ? null : /^Bearer\s+(\S+)$/i.exec(header);
  return m?.[1] ?? null;
}

/**
 * Turns sharp's format name into the one stored and used as file extension, so jpeg becomes jpg.
 * Null makes the upload refuse the picture.
 */
function formatOf(meta: Metadata): string | null {
  switch (meta.format) {
    case 'jpeg':
      return 'jpg';
    case 'png':
    case 'webp':
    case 'gif':
      return meta.format;
    case 'heif':
      // AVIF pictures are read as the HEIF container.
      return 'avif';
    default:
      return null;
  }
}

/** The folder and the name of a public id: users/u1/avatar gives users/u1 and avatar. */
function fullPublicId(folder: string, name: string): string | null {
  const folderSegments = pathSegments(folder);
  const nameSegments = pathSegments(name);
  // The name must be a single segment: "a/b" would place the file in a folder below the one whose
  // access was checked. Joining the segments also drops stray slashes, so "users/u1/" and "avatar"
  // give users/u1/avatar.
  if (folderSegments === null || nameSegments === null || nameSegments.length !== 1) return null;
  return [...folderSegments, ...nameSegments].join('/');
}

/**
 * Our own image host: signed uploads into the caller's own folders, deletion by public id, and
 * delivery addresses whose transformations are rendered on demand and kept on disk.
 */
export async function imageHost(app: FastifyInstance, options: ImageHostOptions): Promise<void> {
  const store = new ImageStore(path.join(options.dataDir, 'images', options.cloudName), options.cacheBytes);
  const gate = new RenderGate(options.renderings ?? DEFAULT_RENDERINGS);
  const quota = new StorageQuota(store.metaRoot, options.bytesPerAccount ?? DEFAULT_UPLOAD_BYTES_PER_ACCOUNT);
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));

  // Gives the account id, or null for a missing, unknown or failing token. A throwing authenticate
  // is logged and treated as not signed in, so the routes answer 401 and not 500.
  async function caller(req: FastifyRequest): Promise<string | null> {
    const token = bearer(req);
    if (token === null) return null;
    try {
      const uid = (await options.authenticate(token))?.uid;
      return uid === undefined || uid === '' ? null : uid;
    } catch (e) {
      console.warn(`[ImageHost] Token check failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  // A served file is only ever what its type says: a browser must not read an upload as a page or a script.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  // Fastify has built-in parsers for JSON and plain text; without these a picture or video body
  // would be refused as an unsupported media type. The body arrives whole, as one Buffer.
  for (const type of ['application/octet-stream', /^(image|video)\//]) {
    app.addContentTypeParser(type, { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_req, body, done) => {
      done(null, body);
    });
  }

  // The browser never holds the secret: it asks here for the signature of one upload.
  app.post('/api/images/sign', async (req, reply) => {
    const uid = await caller(req);
    if (uid === null) return fail(reply, 401, 'Sign in to upload pictures');
    const body = signBody.safeParse(req.body);
    if (!body.success) return fail(reply, 400, 'Expected a folder, a public id and a resource type');
    const { folder, publicId } = body.data;
    if (fullPublicId(folder, publicId) === null) return fail(reply, 400, `Invalid folder or public id: ${folder} ${publicId}`);
    // Without userIdsOf the caller is known by the account id alone, and without adminUserId an
    // empty id is passed on.
    if (!(await mayWriteFolder(uid, folder, options.readDoc, (await options.userIdsOf?.(uid)) ?? [], options.adminUserId?.() ?? ''))) return fail(reply, 403, `No access to the folder ${folder}`);
    const timestamp = String(now());
    // The account id is signed but not sent back: the upload takes it from its own bearer token,
    // so a signature given to one account does not fit another.
    const signature = signParams({ folder, public_id: publicId, resource_type: body.data.resourceType, timestamp, uid }, options.apiSecret);
    return { apiKey: options.apiKey, timestamp, signature, folder, publicId };
  });

  app.post<{ Params: { cloud: string; rt: string } }>('/api/images/:cloud/:rt/upload', { bodyLimit: UPLOAD_LIMIT }, async (req, reply) => {
    const rt = resourceType.safeParse(req.params.rt);
    if (req.params.cloud !== options.cloudName || !rt.success) return fail(reply, 404, 'No such account or resource type');
    const uid = await caller(req);
    if (uid === null) return fail(reply, 401, 'Sign in to upload pictures');
    const q = uploadQuery.safeParse(req.query);
    if (!q.success) return fail(reply, 400, 'Expected api_key, timestamp, signature, folder and public_id');
    const { folder, public_id: name, timestamp, signature } = q.data;
    // Has to hold the same fields as the signing route signs. The resource type comes from the
    // path and the uid from the token, so a change in either breaks the match.
    const signed = { folder, public_id: name, resource_type: rt.data, timestamp, uid };
    if (q.data.api_key !== options.apiKey || !signatureMatches(signed, signature, options.apiSecret)) {
      return fail(reply, 401, 'Invalid signature');
    }
    // The absolute difference also refuses timestamps too far ahead. The signature is compared
    // first, so the time tested here is the one that was signed.
    if (Math.abs(now() - Number(timestamp)) > SIGNATURE_TTL_SECONDS) return fail(reply, 401, 'Stale request');
    const publicId = fullPublicId(folder, name);
    if (publicId === null) return fail(reply, 400, `Invalid folder or public id: ${folder} ${name}`);
    // Access may have changed since the signature was given (an administrator removed).
    if (!(await mayWriteFolder(uid, folder, options.readDoc, (await options.userIdsOf?.(uid)) ?? [], options.adminUserId?.() ?? ''))) return fail(reply, 403, `No access to the folder ${folder}`);
    const data = req.body;
    // A JSON body is parsed into an object by Fastify and so is no Buffer; it ends here as well.
    if (!Buffer.isBuffer(data) || data.length === 0) return fail(reply, 400, 'Empty upload');

    // A new version on every upload, even within one second, so its address is never a stale one.
    const previous = await store.meta(rt.data, publicId);
    // With a stored version of 1000 and the clock at 1000 or behind it, this gives 1001; a first
    // upload simply takes the time.
    const version = Math.max(now(), (previous?.version ?? 0) + 1);
    // The format is filled in below, once the content is known. The owner is kept because a file
    // in a club's folder may later be deleted by another of its administrators, and the quota is
    // then handed just this record.
    const meta: AssetMeta = { publicId, resourceType: rt.data, format: '', version, bytes: data.length, owner: uid };
    if (rt.data === 'image') {
      let info: Metadata;
      try {
        // Reads the header without decoding the pixels. The library's own pixel limit is off so
        // that an oversized picture gets the 413 below, with its measurements, and not "Invalid
        // image file".
        info = await sharp(data, { limitInputPixels: false }).metadata();
      } catch {
        return fail(reply, 400, 'Invalid image file');
      }
      const format = formatOf(info);
      if (format === null) return fail(reply, 400, `Unsupported image format: ${info.format}`);
      const pixels = (info.width ?? 0) * (info.height ?? 0);
      if (pixels > MAX_IMAGE_PIXELS) return fail(reply, 413, `A picture may have at most ${MAX_IMAGE_PIXELS / 1_000_000} megapixels; this one has ${info.width} × ${info.height}`);
      meta.format = format;
      if (info.width !== undefined) meta.width = info.width;
      if (info.height !== undefined) meta.height = info.height;
    } else {
      // The extension is the client's claim, mp4 when the header is missing. It must agree with
      // the container found in the bytes, because it becomes the stored format that later picks
      // the content type.
      const ext = (req.headers['x-file-extension'] as string | undefined)?.toLowerCase() ?? 'mp4';
      const container = VIDEO_CONTAINERS[ext];
      if (container === undefined) return fail(reply, 400, `Unsupported video format: ${ext}`);
      if (videoContainerOf(data) !== container) return fail(reply, 400, `The file is no ${ext} video`);
      meta.format = ext;
    }
    // Booked after all checks on the file, so a refused one takes no room, and before the write.
    // If the write then fails, the booking is undone and the error passed on.
    if (!(await quota.take(uid, data.length, previous))) return fail(reply, 413, 'This account has no room left for uploads; delete some pictures or videos first');
    try {
      await store.put(meta, data);
    } catch (e) {
      await quota.undo(meta, previous);
      throw e;
    }
    // The stored address names the canonical image address, not the one this request came to: the
    // same picture shows wherever the installation is opened later.
    const address = `${options.baseUrl ?? `${req.protocol}://${req.host}/api/images`}/${options.cloudName}/${rt.data}/upload/v${meta.version}/${publicId}.${meta.format}`;
    // A video has no width or height here; being undefined, they are left out of the JSON.
    return {
      public_id: publicId,
      version: meta.version,
      format: meta.format,
      resource_type: rt.data,
      bytes: meta.bytes,
      width: meta.width,
      height: meta.height,
      url: address,
      secure_url: address,
    };
  });

  app.post<{ Params: { cloud: string; rt: string } }>('/api/images/:cloud/:rt/destroy', async (req, reply) => {
    const rt = resourceType.safeParse(req.params.rt);
    if (req.params.cloud !== options.cloudName || !rt.success) return fail(reply, 404, 'No such account or resource type');
    const uid = await caller(req);
    if (uid === null) return fail(reply, 401, 'Sign in to delete pictures');
    const body = destroyBody.safeParse(req.body);
    const segments = body.success ? pathSegments(body.data.public_id) : null;
    // A public id needs a folder to check access against. "avatar" alone stops here, while
    // "users/u1" gives the folder "users", which has no id and is refused with 403.
    if (segments === null || segments.length < 2) return fail(reply, 400, 'Expected the public id of a file in a folder');
    const folder = segments.slice(0, -1).join('/');
    if (!(await mayWriteFolder(uid, folder, options.readDoc, (await options.userIdsOf?.(uid)) ?? [], options.adminUserId?.() ?? ''))) return fail(reply, 403, `No access to the folder ${folder}`);
    // Read before the removal, since the quota needs the record of a file that is gone afterwards.
    const stored = await store.meta(rt.data, segments.join('/'));
    const removed = await store.remove(rt.data, segments.join('/'));
    if (stored !== null) await quota.released(stored);
    return { result: removed ? 'ok' : 'not found' };
  });

  app.get<{ Params: { cloud: string; rt: string; '*': string } }>('/api/images/:cloud/:rt/upload/*', async (req, reply) => {
    const rt = resourceType.safeParse(req.params.rt);
    if (req.params.cloud !== options.cloudName || !rt.success) return fail(reply, 404, 'Not found');
    // "c_fit,w_200/v7/users/u1/a.jpg" becomes one step, a version that is dropped, the id
    // users/u1/a and the extension jpg.
    const parts = req.params['*'].split('/').filter((s) => s !== '');
    const chain: Transformation[] = [];
    try {
      // The last part is left alone even if it looks like a step, because it has to be the file
      // name.
      while (parts.length > 1 && looksLikeTransformation(parts[0] ?? '')) {
        if (chain.length === MAX_STEPS) return fail(reply, 400, `At most ${MAX_STEPS} transformation steps`);
        chain.push(parseTransformation(parts.shift() ?? ''));
      }
    } catch (e) {
      if (e instanceof TransformationError) return fail(reply, 400, e.message);
      throw e;
    }
    // The version is not compared with the stored one: it makes the address of a new upload differ
    // for browser caches, and an old address gets the current file.
    if (parts.length > 1 && /^v\d+$/.test(parts[0] ?? '')) parts.shift();
    const last = parts.pop() ?? '';
    // The last dot counts, so "a.b.jpg" has the id ending in a.b. A dot in first place starts no
    // extension, and such a name then fails as a segment.
    const dot = last.lastIndexOf('.');
    const ext = dot > 0 ? last.slice(dot + 1).toLowerCase() : undefined;
    const idSegments = pathSegments([...parts, dot > 0 ? last.slice(0, dot) : last].join('/'));
    if (idSegments === null) return fail(reply, 404, 'Not found');
    const meta = await store.meta(rt.data, idSegments.join('/'));
    if (meta === null) return fail(reply, 404, 'Not found');
    reply.header('cache-control', 'public, max-age=86400');

    // Videos go out as stored: steps in the address are parsed, and refused if malformed, but not
    // applied, and the extension asked for plays no part.
    if (rt.data === 'video') {
      const video = await store.original(meta);
      if (video === null) return fail(reply, 404, 'Not found');
      return reply.type(VIDEO_TYPES[meta.format] ?? 'application/octet-stream').send(video);
    }
    const requestedFormat = ext === undefined ? undefined : FORMATS[ext];
    if (ext !== undefined && requestedFormat === undefined) return fail(reply, 404, 'Not found');
    const acceptsWebp = (req.headers.accept ?? '').includes('image/webp');
    // Holds whatever shapes the result besides the original. Without the last part, a browser that
    // takes no WebP could be given one cached for another browser. The vary header below tells
    // caches along the way the same.
    const key = `${transformationKey(chain)}|${requestedFormat ?? ''}|${acceptsWebp}`;
    reply.header('vary', 'Accept');
    let data = await store.cached(meta, key, 'img');
    if (data === null) {
      try {
        // The version is in the gate's key, so a rendering of a replaced picture is not mistaken
        // for one of its successor.
        data = await gate.run(`${meta.resourceType}|${meta.publicId}|${meta.version}|${key}`, async () => {
          const original = await store.original(meta);
          // Null passes through the gate and becomes the 404 below; nothing is kept in the cache.
          if (original === null) return null;
          const rendered = await render(original, { chain, acceptsWebp, ...(requestedFormat ? { requestedFormat } : {}) }, FORMATS[meta.format] ?? 'jpeg');
          await store.keep(meta, key, 'img', rendered.data);
          return rendered.data;
        });
      } catch (e) {
        if (!(e instanceof RenderBusyError)) throw e;
        // Replaces the one-day cache header set above, or browsers could hold on to this passing
        // refusal.
        reply.header('retry-after', '1').header('cache-control', 'no-store');
        return fail(reply, 503, e.message);
      }
      if (data === null) return fail(reply, 404, 'Not found');
    }
    const format = (await sharp(data).metadata()).format as OutputFormat;
    return reply.type(IMAGE_TYPES[format] ?? 'application/octet-stream').send(data);
  });
}
