import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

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
}

async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const temp = `${file}.${randomUUID()}.tmp`;
  await fs.writeFile(temp, data);
  await fs.rename(temp, file);
}

/**
 * The files of one image-hosting account under the data folder: originals, their descriptions
 * and the rendered sizes. Public ids are checked to be safe segments before they get here.
 */
export class ImageStore {
  constructor(private readonly root: string) {}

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
    await fs.rm(this.cacheFolder(meta.resourceType, meta.publicId), { recursive: true, force: true });
  }

  async meta(rt: ResourceType, publicId: string): Promise<AssetMeta | null> {
    try {
      return JSON.parse(await fs.readFile(this.metaFile(rt, publicId), 'utf8')) as AssetMeta;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  original(meta: AssetMeta): Promise<Buffer> {
    return fs.readFile(this.originalFile(meta.resourceType, meta.publicId));
  }

  /** True when there was a file to delete. */
  async remove(rt: ResourceType, publicId: string): Promise<boolean> {
    const existed = (await this.meta(rt, publicId)) !== null;
    await fs.rm(this.metaFile(rt, publicId), { force: true });
    await fs.rm(this.originalFile(rt, publicId), { force: true });
    await fs.rm(this.cacheFolder(rt, publicId), { recursive: true, force: true });
    return existed;
  }

  private renderFile(meta: AssetMeta, key: string, ext: string): string {
    const name = createHash('sha256').update(`${meta.version}|${key}`).digest('hex').slice(0, 32);
    return path.join(this.cacheFolder(meta.resourceType, meta.publicId), `${name}.${ext}`);
  }

  async cached(meta: AssetMeta, key: string, ext: string): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.renderFile(meta, key, ext));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async keep(meta: AssetMeta, key: string, ext: string, data: Buffer): Promise<void> {
    await writeAtomically(this.renderFile(meta, key, ext), data);
  }
}
