/*
 * Sends files to the app's image host in two requests and deletes them again by address. An upload
 * first asks the backend to sign the folder and public id, then posts the raw file with that
 * signature in the query, and builds the stored address from the host's answer. Deleting goes the
 * other way: the address is taken apart into the public id and resource type that the host
 * expects. Refusals by the host come back as answers with an error text, while a request that
 * fails on the network rejects.
 */
import { config } from '../../config';
import { getStoreIdToken } from '../../platform/auth';
import { ownImagePath, storedImagePrefix } from '../../utils/image_delivery';
import { extensionOf } from './media_type';

export type ResourceType = 'image' | 'video';

export interface UploadParams {
  folder: string;
  publicId: string;
  resourceType: ResourceType;
}

/** The host's answer to one upload. */
export interface UploadAnswer {
  /**
   * The HTTP status of the request that ended the upload, which is the signing call when that was
   * refused. It can be 2xx while success is false, so callers must test success.
   */
  status: number;
  success: boolean;
  secureUrl?: string | undefined;
  error?: string | undefined;
}

export interface DestroyAnswer {
  success: boolean;
  error?: string | undefined;
}

/** What performs the host's signed upload and destroy calls. */
export interface ImageUploadClient {
  upload(file: File, params: UploadParams): Promise<UploadAnswer>;
  destroy(address: string): Promise<DestroyAnswer>;
}

/** The public id and resource type an address of the app's own host names; none for another address. */
export function resourceOfAddress(address: string, prefix?: string): { publicId: string; resourceType: ResourceType } | undefined {
  // With a prefix given, the address must start with it; otherwise the app's own delivery rules
  // decide. Either way the remainder starts at the resource type, as in "image/upload/...".
  const own = prefix === undefined ? ownImagePath(address) : address.startsWith(prefix) ? address.slice(prefix.length) : undefined;
  if (own === undefined) return undefined;
  const parts = own.split(/[?#]/)[0]?.split('/') ?? [];
  const rt = parts.shift();
  if ((rt !== 'image' && rt !== 'video') || parts.shift() !== 'upload') return undefined;
  // Drops transformation segments, then the version, so
  // "image/upload/c_thumb,w_64/v17/users/u1/avatar.png" gives the public id "users/u1/avatar". The
  // length check keeps the last segment, so a file called "a_b.png" is not taken for a
  // transformation.
  while (parts.length > 1 && /^[a-z]{1,2}_/.test(parts[0] ?? '')) parts.shift();
  if (parts.length > 1 && /^v\d+$/.test(parts[0] ?? '')) parts.shift();
  const last = parts.pop();
  if (last === undefined || last === '') return undefined;
  // A dot in first place does not start an ending, so such a name stays whole.
  const dot = last.lastIndexOf('.');
  return { publicId: [...parts, dot > 0 ? last.slice(0, dot) : last].join('/'), resourceType: rt };
}

/**
 * Consumes the response body, so call it once and only on a response not read otherwise. A body
 * that is not JSON gives just the status, such as "HTTP 502".
 */
async function errorText(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as { error?: { message?: string } };
    return body.error?.message ?? `HTTP ${res.status}`;
  } catch {
    return `HTTP ${res.status}`;
  }
}

/**
 * The upload client of our own image host. The backend signs each upload for the signed-in
 * caller, so the host's secret never reaches the browser.
 */
export class BackendUploadClient implements ImageUploadClient {
  /** The signed-in user's identity token, the same the store's connection sends; none when nobody is signed in. */
  static tokenProvider: () => Promise<string | undefined> = async () => (await getStoreIdToken()) ?? undefined;

  /**
   * Trailing slashes are cut because each request path adds its own. Both defaults are read at
   * construction, so later config changes do not reach an existing client.
   */
  constructor(
    private readonly baseUrl = config.imageHost.baseUrl.replace(/\/+$/, ''),
    private readonly cloudName = config.imageHost.cloudName,
  ) {}

  private async headers(json: boolean): Promise<Record<string, string>> {
    // Asked for on each request, so the signing call and the upload each carry the token current
    // at that moment. Without a token the request still goes out, only without the authorization
    // header.
    const token = await BackendUploadClient.tokenProvider();
    return { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(json ? { 'content-type': 'application/json' } : {}) };
  }

  async upload(file: File, params: UploadParams): Promise<UploadAnswer> {
    const signRes = await fetch(`${this.baseUrl}/sign`, {
      method: 'POST',
      headers: await this.headers(true),
      body: JSON.stringify(params),
    });
    if (!signRes.ok) return { status: signRes.status, success: false, error: await errorText(signRes) };
    const signed = (await signRes.json()) as { apiKey: string; timestamp: string; signature: string };
    // Folder and public id must be the same values that were sent for signing, as the signature
    // was issued for them.
    const query = new URLSearchParams({
      api_key: signed.apiKey,
      timestamp: signed.timestamp,
      signature: signed.signature,
      folder: params.folder,
      public_id: params.publicId,
    });
    const headers = await this.headers(false);
    headers['content-type'] = file.type !== '' ? file.type : 'application/octet-stream';
    const ext = extensionOf(file.name);
    if (ext !== undefined) headers['x-file-extension'] = ext;
    const res = await fetch(`${this.baseUrl}/${encodeURIComponent(this.cloudName)}/${params.resourceType}/upload?${query.toString()}`, {
      method: 'POST',
      headers,
      body: file,
    });
    if (!res.ok) return { status: res.status, success: false, error: await errorText(res) };
    const body = (await res.json()) as { public_id?: string; version?: number; format?: string };
    // The cast above checks nothing at run time, and a missing field would put "undefined" into an
    // address that gets stored.
    if (typeof body.public_id !== 'string' || typeof body.version !== 'number' || typeof body.format !== 'string') {
      return { status: res.status, success: false, error: 'The host did not name the stored file' };
    }
    // Built on the stored prefix, so the address is the app's own wherever the app is opened later.
    const secureUrl = `${storedImagePrefix()}${params.resourceType}/upload/v${body.version}/${body.public_id}.${body.format}`;
    return { status: res.status, success: true, secureUrl };
  }

  async destroy(address: string): Promise<DestroyAnswer> {
    const resource = resourceOfAddress(address);
    // An address of another host ends here, before any request is made.
    if (resource === undefined) return { success: false, error: `Not an address of the image host: ${address}` };
    const res = await fetch(`${this.baseUrl}/${encodeURIComponent(this.cloudName)}/${resource.resourceType}/destroy`, {
      method: 'POST',
      headers: await this.headers(true),
      body: JSON.stringify({ public_id: resource.publicId }),
    });
    if (!res.ok) return { success: false, error: await errorText(res) };
    const body = (await res.json()) as { result?: string };
    // A 2xx answer is not enough: a result other than "ok" counts as a failure and is named in the
    // error.
    return body.result === 'ok' ? { success: true } : { success: false, error: `Result: ${body.result ?? 'none'}` };
  }
}
