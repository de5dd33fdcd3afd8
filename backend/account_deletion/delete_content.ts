import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { DocStoreBackend } from '../../docstore/server.js';
import { pathSegments } from '../images/folder_access.js';
import { ImageStore, type ResourceType } from '../images/image_store.js';

const RESOURCE_TYPES: readonly ResourceType[] = ['image', 'video'];
/** Deletes go in commits of this many documents. */
const BATCH = 200;

/** Deletes every post whose author is one of the users; answers how many. */
export async function deletePostsOf(store: DocStoreBackend, userIds: readonly string[]): Promise<number> {
  let deleted = 0;
  for (const userId of userIds) {
    const { docs } = await store.runQuery({ collection: 'posts', filters: [{ field: ['user', 'userId'], op: '==', value: userId }], orderBy: [] });
    for (let i = 0; i < docs.length; i += BATCH) {
      await store.commit(docs.slice(i, i + BATCH).map((d) => ({ kind: 'delete' as const, path: d.path })));
    }
    deleted += docs.length;
  }
  return deleted;
}

async function publicIdsUnder(folder: string, prefix: string): Promise<string[]> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  const ids: string[] = [];
  for (const entry of entries) {
    if (entry.isDirectory()) ids.push(...(await publicIdsUnder(path.join(folder, entry.name), `${prefix}/${entry.name}`)));
    else if (entry.name.endsWith('.json')) ids.push(`${prefix}/${entry.name.slice(0, -'.json'.length)}`);
  }
  return ids;
}

/**
 * Deletes every picture and video in the person's own folders of the image host ("users/<id>"
 * and below, for each id given). The image store keeps a description of each file under
 * "meta/<type>/<public id>.json", which is how the folder's files are found.
 */
export async function deleteUserFolders(imageRoot: string, ids: readonly string[]): Promise<number> {
  const images = new ImageStore(imageRoot);
  let deleted = 0;
  for (const id of new Set(ids)) {
    const folder = `users/${id}`;
    // An id that is not one safe folder name names no folder of the host.
    if (pathSegments(folder)?.length !== 2) continue;
    for (const rt of RESOURCE_TYPES) {
      for (const publicId of await publicIdsUnder(path.join(imageRoot, 'meta', rt, 'users', id), folder)) {
        if (await images.remove(rt, publicId)) deleted++;
      }
    }
  }
  return deleted;
}
