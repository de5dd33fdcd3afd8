import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { COMMENT_PART, REACTIONS_PART } from './play_parts';
import { PERSON_REFERENCE_PART } from './record_parts';
import { TEXT_MAX_CHARS } from './text_limits';

export const POSTS_COLLECTION = 'posts';

/**
 * A post's document in "posts". The record writes its parts as null when it has none and its
 * lists always; older documents may hold null anywhere, which reads as none. "comments" and
 * "views" are written by the first save only and "reactions" never by the record: the repository
 * changes them field by field, so a save from an older copy keeps what others added meanwhile.
 */
export const POST_RECORD = {
  collection: POSTS_COLLECTION,
  classType: 'Post',
  fields: {
    user: { kind: 'map', nullable: true, unset: 'null', part: PERSON_REFERENCE_PART },
    content: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    club: { kind: 'map', nullable: true, unset: 'null' },
    status: { kind: 'text', nullable: true, unset: 'null' },
    updateDate: { kind: 'int', nullable: true, unset: 'null' },
    allowCommenting: { kind: 'bool', nullable: true, unset: 'null' },
    allowReactions: { kind: 'bool', nullable: true, unset: 'null' },
    photos: { kind: 'list', nullable: true, unset: 'default', default: [] },
    views: { kind: 'int', nullable: true, unset: 'omit' },
    comments: { kind: 'list', nullable: true, unset: 'omit', part: COMMENT_PART },
    withUsers: { kind: 'list', nullable: true, unset: 'default', default: [], part: PERSON_REFERENCE_PART },
    // Texts carried unchanged.
    permission: { kind: 'list', nullable: true, unset: 'default', default: [] },
    durationInMinutes: { kind: 'int', nullable: true, unset: 'null' },
    type: { kind: 'text', nullable: true, unset: 'null' },
    scopes: { kind: 'list', nullable: true, unset: 'default', default: [] },
    reactions: { kind: 'map', nullable: true, unset: 'omit', part: REACTIONS_PART },
    // Older trainings' ratings, no longer written; kept as stored.
    intensity: { kind: 'int', nullable: true, unset: 'omit' },
    mood: { kind: 'int', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

/** The parts inside a post's keys (a list's by each entry), for the rules that read them. */
export const POST_PARTS = {
  user: PERSON_REFERENCE_PART,
  comments: COMMENT_PART,
  withUsers: PERSON_REFERENCE_PART,
  // Each kind's list of reactions names the people who gave it.
  reactions: PERSON_REFERENCE_PART,
} as const satisfies Partial<Record<keyof (typeof POST_RECORD)['fields'], PartFields>>;

export type StoredPost = StoredForm<(typeof POST_RECORD)['fields']>;
