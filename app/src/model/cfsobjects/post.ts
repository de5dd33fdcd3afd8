import type { DocumentSnapshot } from '../../platform/store';
import { AppDateUtils } from '../../utils/app_date_utils';
import { DateTime } from '../../utils/date_time';
import { ClubAbbrev } from '../club_abbrev';
import { Comment } from '../comment';
import { TrainingStats } from '../player_stats_lines';
import { PostState, PostStateEx, PostType, PostTypeEx } from '../post_state';
import { TrainingScope } from '../training_scope';
import { UserAbbrev } from '../user_abbrev';
import { UserReaction } from '../user_reaction';
import { port } from '../ports';
import { CFSObject, type CFUpdateDate } from './cfs_object';
import { POSTS_COLLECTION, POST_RECORD, type StoredPost } from '../../../../shared/records/post';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

export { POSTS_COLLECTION };

export interface PostFields {
  withUsers?: UserAbbrev[];
  content?: string;
  club?: ClubAbbrev;
  durationInMinutes?: number;
  scopes?: TrainingScope[];
  views?: number;
  photos?: string[];
  comments?: Comment[];
  reactions?: UserReaction[];
  allowCommenting?: boolean;
  allowReactions?: boolean;
  permission?: string[];
}

function textList(value: readonly unknown[] | null | undefined, where: string): string[] {
  return (value ?? []).map((e, i) => {
    if (typeof e !== 'string') throw new TypeError(`${where}[${i}] must be a text`);
    return e;
  });
}

/** An entry of the home board: a text with photos, tagged people and a club, or a training report. */
export class Post extends CFSObject implements CFUpdateDate {
  /** Set by the draft and by each save from the post editor; the board orders by it. */
  updateDate: DateTime | undefined;
  type: PostType | undefined;
  status: PostState | undefined;
  user: UserAbbrev | undefined;
  withUsers: UserAbbrev[];
  content: string | undefined;
  club: ClubAbbrev | undefined;
  durationInMinutes: number | undefined;
  scopes: TrainingScope[];
  views: number | undefined;
  photos: string[];
  comments: Comment[];
  reactions: UserReaction[];
  allowCommenting: boolean | undefined;
  allowReactions: boolean | undefined;
  /** Carried unchanged. */
  permission: string[];

  /** Commenting and reactions are allowed unless said otherwise. */
  constructor(status: PostState | undefined, type: PostType | undefined, updateDate: DateTime | undefined, user: UserAbbrev | undefined, fields: PostFields = {}) {
    super();
    this.status = status;
    this.type = type;
    this.updateDate = updateDate;
    this.user = user;
    this.withUsers = fields.withUsers ?? [];
    this.content = fields.content;
    this.club = fields.club;
    this.durationInMinutes = fields.durationInMinutes;
    this.scopes = fields.scopes ?? [];
    this.views = fields.views;
    this.photos = fields.photos ?? [];
    this.comments = fields.comments ?? [];
    this.reactions = fields.reactions ?? [];
    this.allowCommenting = 'allowCommenting' in fields ? fields.allowCommenting : true;
    this.allowReactions = 'allowReactions' in fields ? fields.allowReactions : true;
    this.permission = fields.permission ?? [];
  }

  static draft(type: PostType, author: UserAbbrev): Post {
    return new Post(PostState.draft, type, DateTime.now(), author);
  }

  get classType(): string {
    return 'Post';
  }

  get collectionId(): string {
    return POSTS_COLLECTION;
  }

  /** None without data; the defaults of a new post do not apply to a stored one. */
  static override fromDoc(snapshot: DocumentSnapshot | undefined): Post | undefined {
    const data = snapshot?.data();
    if (snapshot === undefined || data === undefined) return undefined;
    // The older trainings' "intensity" and "mood" are only checked for their kind.
    const { form } = decodeStoredOrThrow(POST_RECORD, data, snapshot.ref.path);
    const post = new Post(
      PostStateEx.fromString(form.status ?? undefined),
      PostTypeEx.fromString(form.type ?? undefined),
      AppDateUtils.fromMillisMaybe(form.updateDate ?? undefined),
      UserAbbrev.fromJson(form.user),
      {
        club: ClubAbbrev.fromJson(form.club),
        content: form.content ?? undefined,
        allowCommenting: form.allowCommenting ?? undefined,
        allowReactions: form.allowReactions ?? undefined,
        views: form.views ?? undefined,
        durationInMinutes: form.durationInMinutes ?? undefined,
        scopes: (form.scopes ?? []).filter((s) => s !== null).map((s) => TrainingScope.fromDoc(s)),
        photos: textList(form.photos, 'Post "photos"'),
        comments: (form.comments ?? []).filter((c) => c !== null).map((c) => Comment.fromJson(c)),
        withUsers: (form.withUsers ?? []).map((u) => UserAbbrev.fromJson(u)).filter((u) => u !== undefined),
        permission: textList(form.permission, 'Post "permission"'),
        reactions: UserReaction.listFromJson(form.reactions),
      },
    );
    post.snapshot = snapshot;
    return post;
  }

  /**
   * The document form. "comments" and "views" are written by the first save only (an empty list
   * and 0 for a new post): later they change through the repository's array union and increment,
   * so a save from an older copy keeps what others added meanwhile.
   */
  override toJson(): Record<string, unknown> {
    const isNew = this.snapshot === undefined;
    const form: StoredPost = {
      user: this.user?.toJson(),
      content: this.content,
      club: this.club?.toJson(),
      status: this.status === undefined ? undefined : PostStateEx.toStringValue(this.status),
      updateDate: this.updateDate?.millisecondsSinceEpoch,
      allowCommenting: this.allowCommenting,
      allowReactions: this.allowReactions,
      photos: this.photos,
      views: isNew ? (this.views ?? 0) : undefined,
      comments: isNew ? this.comments.map((c) => c.toJson()) : undefined,
      withUsers: this.withUsers.map((u) => u.toJson()),
      permission: this.permission,
      durationInMinutes: this.durationInMinutes,
      type: this.type === undefined ? undefined : PostTypeEx.toStringValue(this.type),
      scopes: this.scopes.map((s) => s.toJson()),
    };
    return { ...super.toJson(), ...encodeStored(POST_RECORD, form) };
  }

  /** No photos, no tagged people and no scopes; the text does not count. */
  get isEmpty(): boolean {
    return this.photos.length === 0 && this.withUsers.length === 0 && this.scopes.length === 0;
  }

  get leadingPhoto(): string | undefined {
    return this.photos[0];
  }

  isUserPost(userId: string | undefined): boolean {
    return (this.user?.userId ?? '') === userId;
  }

  private get trainingLine(): TrainingStats {
    return new TrainingStats(this.updateDate, this.durationInMinutes, this.docId, this.scopes);
  }

  /** A training keeps its line in the author's statistics; the save does not wait for it. */
  override afterSave(): void {
    if (this.type !== PostType.training) return;
    const authorId = this.user?.userId;
    if (authorId === undefined) return;
    const line = this.trainingLine;
    port('playerStats').start(authorId, (stats) => stats.updateTraining(line));
  }

  /** A training's line leaves the author's statistics on its own; the result is the document's deletion. */
  override async delete(): Promise<void> {
    const authorId = this.user?.userId;
    if (this.type === PostType.training && authorId !== undefined) {
      const line = this.trainingLine;
      port('playerStats').start(authorId, (stats) => stats.deleteTraining(line));
    }
    await super.delete();
  }
}
