import fs from 'node:fs/promises';
import path from 'node:path';
import type { AssetMeta } from './image_store.js';

/** What one account's uploads may take on disk together, unless the installation sets otherwise. */
export const DEFAULT_UPLOAD_BYTES_PER_ACCOUNT = 250 * 1024 * 1024;

/**
 * The bytes of originals per uploading account, read from the stored descriptions at first use
 * and kept up to date by every upload and deletion. Files stored before uploads named their
 * account belong to nobody and count for no one.
 */
export class StorageQuota {
  private used: Promise<Map<string, number>> | undefined;

  constructor(
    private readonly metaRoot: string,
    private readonly limitBytes: number,
  ) {}

  private usage(): Promise<Map<string, number>> {
    this.used ??= (async () => {
      const used = new Map<string, number>();
      let names: string[] = [];
      try {
        names = await fs.readdir(this.metaRoot, { recursive: true });
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      for (const name of names.filter((n) => n.endsWith('.json'))) {
        const meta = JSON.parse(await fs.readFile(path.join(this.metaRoot, name), 'utf8').catch(() => '{}')) as Partial<AssetMeta>;
        if (typeof meta.owner === 'string' && typeof meta.bytes === 'number') used.set(meta.owner, (used.get(meta.owner) ?? 0) + meta.bytes);
      }
      return used;
    })();
    return this.used;
  }

  /**
   * Takes `bytes` for the account's new file, which replaces `previous` (if any); false, taking
   * nothing, when the account would hold more than its limit. Taken at once, so two uploads at
   * the same time cannot both pass on the same room.
   */
  async take(owner: string, bytes: number, previous: AssetMeta | null): Promise<boolean> {
    const used = await this.usage();
    const freed = previous?.owner === owner ? previous.bytes : 0;
    const after = (used.get(owner) ?? 0) - freed + bytes;
    if (after > this.limitBytes) return false;
    used.set(owner, after);
    if (previous?.owner !== undefined && previous.owner !== owner) this.release(previous, used);
    return true;
  }

  /** Undoes `take` for an upload that could not be stored. */
  async undo(meta: AssetMeta, previous: AssetMeta | null): Promise<void> {
    const used = await this.usage();
    this.release(meta, used);
    if (previous?.owner !== undefined) used.set(previous.owner, (used.get(previous.owner) ?? 0) + previous.bytes);
  }

  /** Gives back the room of a file that is gone. */
  async released(meta: AssetMeta): Promise<void> {
    this.release(meta, await this.usage());
  }

  private release(meta: AssetMeta, used: Map<string, number>): void {
    if (meta.owner === undefined) return;
    used.set(meta.owner, Math.max(0, (used.get(meta.owner) ?? 0) - meta.bytes));
  }
}
