import { LocalFiles } from '../../platform/local_files';
import { _CloudinaryApi } from './cloudinary_api';
import { mediaTypeOf } from './media_type';

const TAG = '[MediaUploads] ';

/** An entry of a picture list is the address of a hosted picture when it starts with "http", else a local file's path. */
export function isHostedEntry(entry: string): boolean {
  return entry.startsWith('http');
}

/** Whether the entry names a video by its ending; entries without a known type are pictures. */
export function isVideoEntry(entry: string): boolean {
  return mediaTypeOf(entry)?.includes('video') ?? false;
}

/** The image-host folder of a player's game and post photos. */
export function gamesFolder(userId: string): string {
  return `users/${userId}/games/`;
}

export interface UploadedEntries {
  /** The list with every local path replaced by its hosted address; entries that failed are left out. */
  readonly entries: string[];
  /** The local paths that could not be uploaded. */
  readonly failed: string[];
}

/** Uploads of picture entries, so that a stored record never holds a device path. */
export const MediaUploads = {
  /** The hosted address of the local file; none when it is gone or the host refused it. */
  async upload(path: string, folder: string): Promise<string | undefined> {
    const file = LocalFiles.read(path);
    if (file === undefined) {
      console.log(`${TAG}No local file ${path}`);
      return undefined;
    }
    const api = _CloudinaryApi.instance;
    const address = isVideoEntry(path) ? await api.uploadVideo(file, folder) : await api.uploadImage(file, folder);
    if (address !== undefined) LocalFiles.remove(path);
    return address;
  },

  /** Uploads every local entry at once; hosted addresses stay where they are. */
  async uploadAll(entries: readonly string[], folder: string): Promise<UploadedEntries> {
    const results = await Promise.all(
      entries.map(async (entry) => {
        if (isHostedEntry(entry)) return entry;
        try {
          return await MediaUploads.upload(entry, folder);
        } catch (e) {
          console.log(`${TAG}Uploading ${entry} failed: ${String(e)}`);
          return undefined;
        }
      }),
    );
    const failed = entries.filter((e, i) => results[i] === undefined && !isHostedEntry(e));
    return { entries: results.filter((r): r is string => r !== undefined), failed };
  },
};
