import { createHash, randomUUID } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../private_files.js';
import { CacheLedger } from './cache_ledger.js';

export type ResourceType = 'image' | 'video';

/** What is kept beside every stored file. */
export interface AssetMeta {
  publicId: string;
  resourceType: ResourceType;
  /** File ending of the original: jpg, png, webp, mp4, ... */
  format: string;
  version: number;
  bytes: number;
  width?: number;
  height?: number;
  /** The account that uploaded the file; its bytes count towards that account's room. */
  owner?: string;
}

async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
  const temp = `${file}.${randomUUID()}.tmp`;
  await fs.writeFile(temp, data, { mode: PRIVATE_FILE });
  await fs.rename(temp, file);
}

/** What the rendered sizes of all pictures may take on disk together, unless told otherwise. */
export const DEFAULT_CACHE_BYTES = 256 * 1024 * 1024;

/**
 * The files of one image-hosting account under the data folder: originals, their descriptions
 * and the rendered sizes. Public ids are checked to be safe segments before they get here. The
 * rendered sizes are a cache under a cap: the least recently used go first.
 */
export class ImageStore {
  private ledger: Promise<CacheLedger> | undefined;

  /** Where the descriptions of all files lie. */
  get metaRoot(): string {
    return path.join(this.root, 'meta');
  }

  constructor(
    private readonly root: string,
    private readonly cacheBytes = DEFAULT_CACHE_BYTES,
  ) {}

  /** The cache as found on disk at first use (an earlier run's files count too), oldest first. */
  private cacheLedger(): Promise<CacheLedger> {
    this.ledger ??= (async () => {
      const ledger = new CacheLedger(this.cacheBytes);
      const folder = path.join(this.root, 'cache');
      let names: string[] = [];
      try {
        names = await fs.readdir(folder, { recursive: true });
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      const found: { file: string; bytes: number; used: number }[] = [];
      for (const name of names) {
        const file = path.join(folder, name);
        const stat = await fs.stat(file).catch(() => null);
        if (stat?.isFile() && !file.endsWith('.tmp')) found.push({ file, bytes: stat.size, used: stat.mtimeMs });
      }
      found.sort((a, b) => a.used - b.used);
      const stale = found.flatMap((f) => ledger.add(f.file, f.bytes));
      await Promise.all(stale.map((file) => fs.rm(file, { force: true })));
      return ledger;
    })();
    return this.ledger;
  }

  private originalFile(rt: ResourceType, publicId: string): string {
    return path.join(this.root, 'originals', rt, `${publicId}.bin`);
  }

  private metaFile(rt: ResourceType, publicId: string): string {
    return path.join(this.root, 'meta', rt, `${publicId}.json`);
  }

  private cacheFolder(rt: ResourceType, publicId: string): string {
    return path.join(this.root, 'cache', rt, publicId);
  }

  async put(meta: AssetMeta, data: Buffer): Promise<void> {
    await writeAtomically(this.originalFile(meta.resourceType, meta.publicId), data);
    await writeAtomically(this.metaFile(meta.resourceType, meta.publicId), JSON.stringify(meta));
    // Sizes rendered from an earlier file of the same id are stale now.
    await this.dropRenderings(meta.resourceType, meta.publicId);
  }

  async meta(rt: ResourceType, publicId: string): Promise<AssetMeta | null> {
    const data = await this.ownFile(this.metaFile(rt, publicId));
    return data === null ? null : (JSON.parse(data.toString('utf8')) as AssetMeta);
  }

  /** The uploaded file; none where it is missing or is no real file of the store's own. */
  original(meta: AssetMeta): Promise<Buffer | null> {
    return this.ownFile(this.originalFile(meta.resourceType, meta.publicId));
  }

  /**
   * A regular file under the root, read through no symbolic link (a link in a restored or edited
   * folder would hand out any file the backend can read); none where it is not there.
   */
  private async ownFile(file: string): Promise<Buffer | null> {
    let handle;
    try {
      const [realRoot, realFolder] = await Promise.all([fs.realpath(this.root), fs.realpath(path.dirname(file))]);
      if (realFolder !== path.join(realRoot, path.relative(this.root, path.dirname(file)))) {
        console.warn(`[ImageStore] ${file} lies past a symbolic link; not read`);
        return null;
      }
      handle = await fs.open(file, fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW);
      if (!(await handle.stat()).isFile()) return null;
      return await handle.readFile();
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      if (code === 'ELOOP') {
        console.warn(`[ImageStore] ${file} is a symbolic link; not read`);
        return null;
      }
      throw e;
    } finally {
      await handle?.close();
    }
  }

  /** True when there was a file to delete. */
  async remove(rt: ResourceType, publicId: string): Promise<boolean> {
    const existed = (await this.meta(rt, publicId)) !== null;
    await fs.rm(this.metaFile(rt, publicId), { force: true });
    await fs.rm(this.originalFile(rt, publicId), { force: true });
    await this.dropRenderings(rt, publicId);
    return existed;
  }

  private renderFile(meta: AssetMeta, key: string, ext: string): string {
    const name = createHash('sha256').update(`${meta.version}|${key}`).digest('hex').slice(0, 32);
    return path.join(this.cacheFolder(meta.resourceType, meta.publicId), `${name}.${ext}`);
  }

  private async dropRenderings(rt: ResourceType, publicId: string): Promise<void> {
    const folder = this.cacheFolder(rt, publicId);
    await fs.rm(folder, { recursive: true, force: true });
    (await this.cacheLedger()).dropUnder(folder + path.sep);
  }

  async cached(meta: AssetMeta, key: string, ext: string): Promise<Buffer | null> {
    const file = this.renderFile(meta, key, ext);
    try {
      const data = await fs.readFile(file);
      (await this.cacheLedger()).touch(file);
      return data;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async keep(meta: AssetMeta, key: string, ext: string, data: Buffer): Promise<void> {
    const file = this.renderFile(meta, key, ext);
    await writeAtomically(file, data);
    const evicted = (await this.cacheLedger()).add(file, data.length);
    await Promise.all(evicted.map((old) => fs.rm(old, { force: true })));
  }

  /** What the rendered sizes take on disk now. */
  async cacheSize(): Promise<number> {
    return (await this.cacheLedger()).bytes;
  }
}
