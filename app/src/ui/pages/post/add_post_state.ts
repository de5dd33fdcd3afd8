import type { ClubAbbrev } from '../../../model/club_abbrev';
import type { Post } from '../../../model/cfsobjects/post';
import { PostState, PostType } from '../../../model/post_state';
import { TrainingScope } from '../../../model/training_scope';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { isHostedEntry } from '../../../services/cloudinary/media_uploads';
import { type DateTime } from '../../../utils/date_time';

const TAG = '[AddPostPage] ';

/** What the editor needs from outside: uploads, deletes on the host, the store (which tells the followers), the clock. */
export interface PostEditorPorts {
  upload: (path: string) => Promise<string | undefined>;
  deleteHosted: (address: string) => Promise<unknown>;
  publish: (post: Post, isTraining: boolean) => Promise<void>;
  now: () => DateTime;
  signedInAuthor: () => UserAbbrev | undefined;
}

export type SaveOutcome = 'uploading' | 'saved' | 'failed';

/**
 * The post editor's working state, on the given record itself: photos uploaded as they are
 * added, tagged people, skills and length; publishing waits for no upload and stores no device path.
 */
export class PostEditorState {
  readonly editMode: boolean;
  /** Uploads still running; publishing is refused until none is. */
  uploads = 0;
  closed = false;
  /** Hosted pictures taken out in this edit: deleted from the host only once the post is saved without them. */
  private readonly removedHosted: string[] = [];

  constructor(
    readonly post: Post,
    private readonly ports: PostEditorPorts,
    private readonly changed: () => void,
  ) {
    this.editMode = post.status !== PostState.draft;
    this.fillDefaults();
  }

  get isTraining(): boolean {
    return this.post.type === PostType.training;
  }

  /** A new training starts at an hour with one scope of intensity 3; an edited one keeps what it has. */
  fillDefaults(intensityLabel = 'Intensywność'): void {
    if (!this.isTraining || this.editMode) return;
    this.post.durationInMinutes ??= 60;
    if (this.post.scopes.length === 0) this.post.scopes = [new TrainingScope({ name: intensityLabel, intensity: 3 })];
  }

  async addPhoto(path: string | undefined): Promise<void> {
    if (path === undefined || this.post.photos.includes(path)) return;
    this.post.photos = [...this.post.photos, path];
    this.uploads++;
    this.changed();
    let address: string | undefined;
    try {
      address = await this.ports.upload(path);
    } catch (e) {
      // Like an upload that gave no address: the picture stays on the device and in the strip.
      console.log(`${TAG}Uploading ${path} failed: ${String(e)}`);
    } finally {
      this.uploads--;
    }
    if (this.closed) {
      this.post.photos = this.post.photos.filter((p) => p !== path);
      return;
    }
    const at = this.post.photos.indexOf(path);
    if (address !== undefined && at >= 0) this.post.photos = this.post.photos.map((p, i) => (i === at ? address : p));
    console.log(`uploadAndUpdate ${path}`);
    this.changed();
  }

  deletePhoto(entry: string): void {
    this.post.photos = this.post.photos.filter((p) => p !== entry);
    if (isHostedEntry(entry)) this.removedHosted.push(entry);
    this.changed();
  }

  /** Once the editor is gone, an upload that ends takes its path out of the list. */
  setClosed(closed: boolean): void {
    this.closed = closed;
  }

  setClub(club: ClubAbbrev | undefined): void {
    this.post.club = club;
  }

  setContent(text: string): void {
    this.post.content = text;
  }

  /** A person not yet tagged is added at the end. */
  addPerson(person: UserAbbrev | undefined): void {
    if (person === undefined) return;
    if (this.post.withUsers.some((u) => u.equals(person))) return;
    this.post.withUsers = [...this.post.withUsers, person];
    this.changed();
  }

  removePerson(person: UserAbbrev): void {
    this.post.withUsers = this.post.withUsers.filter((u) => !u.equals(person));
    this.changed();
  }

  /** Chosen scopes replace those of the same name (in any letter case) and go to the end. */
  addScopes(list: readonly TrainingScope[] | undefined): void {
    if (list === undefined) return;
    const kept = this.post.scopes.filter((s) => !list.some((n) => n.equals(s)));
    this.post.scopes = [...kept, ...list];
    this.changed();
  }

  removeScope(scope: TrainingScope): void {
    this.post.scopes = this.post.scopes.filter((s) => s !== scope);
    this.changed();
  }

  setDuration(minutes: number, date: DateTime | undefined): void {
    this.post.durationInMinutes = minutes;
    this.post.updateDate = date ?? this.ports.now();
    this.changed();
  }

  /**
   * Saves the post with only its hosted pictures (a path whose upload failed stays in the strip,
   * not in the document), which sends the "new post" push, then deletes the pictures taken out.
   */
  async save(): Promise<SaveOutcome> {
    if (this.uploads > 0) return 'uploading';
    const post = this.post;
    const before = { updateDate: post.updateDate, status: post.status, user: post.user, photos: post.photos };
    post.updateDate = this.ports.now();
    if (!this.editMode) post.status = PostState.published;
    post.user ??= this.ports.signedInAuthor();
    post.photos = post.photos.filter(isHostedEntry);
    try {
      await this.ports.publish(post, this.isTraining);
    } catch (e) {
      console.log(`${TAG}Saving failed: ${String(e)}`);
      Object.assign(post, before);
      return 'failed';
    }
    post.photos = before.photos;
    for (const address of this.removedHosted.splice(0)) {
      // The post no longer names it; a failed delete only leaves a stray file on the host.
      void this.ports.deleteHosted(address).catch((e: unknown) => console.log(`${TAG}Deleting ${address} failed: ${String(e)}`));
    }
    return 'saved';
  }
}
