import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { PlayerProfile } from '../../../model/player_profile';
import { ProfileEdits } from '../../../services/profile/profile_edits';

/**
 * The picture's own name at the image host: the file's name with a random tail, so that two
 * pictures that came with the same file name ("image.jpg") never replace one another there.
 */
export function uniquePhotoName(fileName: string, random: () => number = Math.random): string {
  const dot = fileName.lastIndexOf('.');
  const base = (dot > 0 ? fileName.slice(0, dot) : fileName).replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 60) || 'photo';
  const tail = Math.floor(random() * 0xffffffff).toString(16).padStart(8, '0');
  return `${base}-${tail}${dot > 0 ? fileName.slice(dot) : '.jpg'}`;
}

/** The photos editor's changes to the player's gallery; each one is stored at once. */
export class PhotosEditor {
  readonly photos: string[];
  changed = false;

  constructor(
    readonly player: SinglePlayer,
    private readonly store: (player: SinglePlayer) => Promise<unknown> = (p) => ProfileEdits.saveParts(p, { profile: true }),
  ) {
    player.profile ??= new PlayerProfile();
    this.photos = player.profile.photos;
  }

  private saved(): void {
    this.changed = true;
    (this.player.profile as PlayerProfile).photos = this.photos;
    // The editor goes on at once; a failed save is only logged and the list stays as shown.
    void this.store(this.player).catch((e: unknown) => console.log(`[PhotosCardEdit] Saving the photos failed: ${String(e)}`));
  }

  add(address: string): void {
    this.photos.push(address);
    this.saved();
  }

  /** The first entry of that address only. */
  remove(address: string): void {
    const i = this.photos.indexOf(address);
    if (i < 0) return;
    this.photos.splice(i, 1);
    this.saved();
  }
}
