import type { RecordDescription, StoredForm } from './stored_form';
import { TEXT_MAX_CHARS } from './text_limits';

export const GAMES_COLLECTION = 'games';

/**
 * A match's document in "games". The record writes its parts as null when it has none and its
 * lists always; older documents may hold null anywhere, which reads as none. "comments" is written
 * by the first save only and "views" and "reactions" never by the record: the repository changes
 * them field by field, so a save from an older copy cannot undo what others added meanwhile.
 * "invitedEmails" is written only when a side invites someone by mail.
 */
export const GAME_RECORD = {
  collection: GAMES_COLLECTION,
  classType: 'Game',
  fields: {
    postState: { kind: 'text', nullable: true, unset: 'null' },
    user: { kind: 'map', nullable: true, unset: 'null' },
    content: { kind: 'text', nullable: true, unset: 'null', maxChars: TEXT_MAX_CHARS },
    tournament: { kind: 'map', nullable: true, unset: 'null' },
    players: { kind: 'list', nullable: true, unset: 'default', default: [] },
    playersIds: { kind: 'list', nullable: true, unset: 'default', default: [] },
    score: { kind: 'map', nullable: true, unset: 'null' },
    schedule: { kind: 'map', nullable: true, unset: 'null' },
    // The game's number in its tournament's draw.
    number: { kind: 'int', nullable: true, unset: 'null' },
    round: { kind: 'int', nullable: true, unset: 'null' },
    group: { kind: 'int', nullable: true, unset: 'null' },
    status: { kind: 'map', nullable: true, unset: 'null' },
    updateDate: { kind: 'int', nullable: true, unset: 'null' },
    playUntil: { kind: 'int', nullable: true, unset: 'null' },
    photos: { kind: 'list', nullable: true, unset: 'default', default: [] },
    comments: { kind: 'list', nullable: true, unset: 'omit' },
    invitedEmails: { kind: 'list', nullable: true, unset: 'omit' },
    views: { kind: 'int', nullable: true, unset: 'omit' },
    // Reactions by kind, each a list of the people who gave it.
    reactions: { kind: 'map', nullable: true, unset: 'omit' },
  },
} as const satisfies RecordDescription;

export type StoredGame = StoredForm<(typeof GAME_RECORD)['fields']>;
