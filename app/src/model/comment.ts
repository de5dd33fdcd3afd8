/*
 * Represents a single comment and maps it to and from its stored form. Reading turns the date from
 * epoch milliseconds into a DateTime, and writing reverses that.
 */
import { AppDateUtils } from '../utils/app_date_utils';
import type { DateTime } from '../utils/date_time';
import { DocReader } from './doc_reader';

export interface CommentFields {
  userId?: string;
  commentContent?: string;
  userName?: string;
  userPhotoUrl?: string;
  date?: DateTime;
}

/** One comment on a game or a post, with its author's name and picture as they were then. */
export class Comment {
  userId?: string;
  commentContent?: string;
  userName?: string;
  userPhotoUrl?: string;
  date?: DateTime;

  constructor(fields: CommentFields = {}) {
    // Copies just the keys that were passed, so new Comment() is valid and has every field
    // undefined.
    Object.assign(this, fields);
  }

  /** Every key is optional. */
  static fromJson(value: unknown): Comment {
    const r = new DocReader(value, 'Comment');
    return new Comment({
      userId: r.text('userId'),
      commentContent: r.text('commentContent'),
      userName: r.text('userName'),
      userPhotoUrl: r.text('userPhotoUrl'),
      date: AppDateUtils.fromMillisMaybe(r.int('date')),
    });
  }

  toJson(): Record<string, unknown> {
    // Unset fields are written as null, so the keys are the same for every comment. A date at the
    // epoch is written as 0, since ?? replaces only null and undefined.
    return {
      userId: this.userId ?? null,
      commentContent: this.commentContent ?? null,
      userName: this.userName ?? null,
      userPhotoUrl: this.userPhotoUrl ?? null,
      date: this.date?.millisecondsSinceEpoch ?? null,
    };
  }
}
