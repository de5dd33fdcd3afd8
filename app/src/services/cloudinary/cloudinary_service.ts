import { imageDeliveryPrefix, ownImagePath, storedImagePrefix } from '../../utils/image_delivery';
import { _CloudinaryApi } from './cloudinary_api';

/** What `uploadGameFiles` needs of a game: its document id, its photos and saving it. */
export interface GameWithPhotos {
  readonly docId: string | undefined;
  photos: string[] | undefined;
  save(): Promise<void>;
}

export interface UrlOptions {
  /** Whose display pixel ratio scales the size, such as `window`. */
  context?: { devicePixelRatio: number };
  /** The host's crop instruction. */
  crop?: string;
}

// Rounded up to whole pixels; the product of a size and a ratio such as 1.1 is cleared of float noise first.
function pixels(size: number, ratio: number): number {
  return Math.ceil(Math.round(size * ratio * 1e6) / 1e6);
}

const EARLIER_TRANSFORMATION = /upload\/f_auto,[0-9a-zA-Z,:._]*\//;

/** The app's only door to the image host: uploads into folders, deletes its own files, sizes its own pictures. */
export const CloudinaryService = {
  uploadAvatar(file: File, userId: string): Promise<string | undefined> {
    return _CloudinaryApi.instance.uploadImage(file, `users/${userId}`, { name: 'avatar' });
  },

  uploadClubLogo(file: File, clubId: string): Promise<string | undefined> {
    return _CloudinaryApi.instance.uploadImage(file, `clubs/${clubId}`);
  },

  uploadMatchResult(file: File, userId: string): Promise<string | undefined> {
    return _CloudinaryApi.instance.uploadImage(file, `users/${userId}/results`);
  },

  uploadPicture(file: File, folder: string): Promise<string | undefined> {
    return _CloudinaryApi.instance.uploadImage(file, folder);
  },

  /** Uploads into the game's folder, adds the new addresses to its photos and starts saving it. */
  async uploadGameFiles(game: GameWithPhotos, files: readonly File[]): Promise<void> {
    if (game.docId === undefined) throw new Error('[CloudinaryService] The game must be stored before its files are uploaded');
    const addresses = await _CloudinaryApi.instance.uploadMany(files, `games/${game.docId}`);
    game.photos = [...(game.photos ?? []), ...addresses];
    // The caller goes on at once; a failed save is logged.
    void game.save().catch((e: unknown) => console.log(`[CloudinaryService] Saving the game failed: ${String(e)}`));
  },

  /** Deletes one of the app's own pictures; none for any other address, which is left alone. */
  async delete(address: string): Promise<boolean | undefined> {
    if (ownImagePath(address) === undefined) return undefined;
    const result = await _CloudinaryApi.instance.deleteFile(address);
    console.log(`[CloudinaryService] Delete result: ${result}`);
    return result;
  },

  /** The address to show one of the app's own pictures at most this size; any other address unchanged. */
  url(address: string, width: number, height: number, { context, crop = 'c_thumb' }: UrlOptions = {}): string {
    const ratio = context?.devicePixelRatio ?? 1;
    // Pictures of a secure host are always asked for securely; a local host without TLS keeps http.
    const secure = storedImagePrefix().startsWith('https://') ? address.replace('http://', 'https://') : address;
    const own = ownImagePath(secure);
    if (own === undefined) return address;
    const rest = own
      .replace(EARLIER_TRANSFORMATION, 'upload/')
      .replace('upload/', `upload/f_auto,q_auto:good,${crop},h_${pixels(height, ratio)},w_${pixels(width, ratio)}/`);
    // Shown from the address the app is opened at, whichever the picture was stored under.
    return imageDeliveryPrefix() + rest;
  },
};
