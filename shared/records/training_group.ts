import { DECORATION_PART, PERSON_REFERENCE_PART, RATING_PART } from './record_parts';
import type { PartFields, RecordDescription, StoredForm } from './stored_form';
import { NAME_MAX_CHARS, TEXT_MAX_CHARS } from './text_limits';

export const GROUPS_COLLECTION = 'groups';

/** One member of a group: the person and their roles ("admin", "coach", "player", "pending", "invited"), texts in lower case. */
export const GROUP_MEMBER_PART = {
  user: { kind: 'map', nullable: true, unset: 'null', part: PERSON_REFERENCE_PART },
  role: { kind: 'list', nullable: true, unset: 'default', default: [] },
} as const satisfies PartFields;

/**
 * A training group's document in "groups". The record writes every key on each save, null where
 * it has no value; "rating" must be in the document to read it (its value may be null). The texts
 * and lists are read tolerantly: a text of another kind reads as its text form and a list of
 * another kind as empty, kept as stored. "searchString" (the name in lower case, for the prefix
 * search) and "memberIds" (beside the members, for queries) are written, never read.
 */
export const TRAINING_GROUP_RECORD = {
  collection: GROUPS_COLLECTION,
  classType: 'TrainingGroup',
  fields: {
    displayName: { kind: 'text', nullable: true, unset: 'null', lenient: true, maxChars: NAME_MAX_CHARS },
    searchString: { kind: 'text', nullable: true, unset: 'null', lenient: true },
    description: { kind: 'text', nullable: true, unset: 'null', lenient: true, maxChars: TEXT_MAX_CHARS },
    decoration: { kind: 'map', nullable: true, unset: 'null', part: DECORATION_PART },
    members: { kind: 'list', nullable: true, unset: 'default', default: [], lenient: true, part: GROUP_MEMBER_PART },
    // Open or closed, in lower case.
    type: { kind: 'text', nullable: true, unset: 'null', lenient: true },
    groupLabelType: { kind: 'text', nullable: true, unset: 'null', lenient: true },
    photos: { kind: 'list', nullable: true, unset: 'default', default: [], lenient: true },
    rating: { kind: 'map', nullable: true, unset: 'null', required: true, part: RATING_PART },
    memberIds: { kind: 'list', nullable: true, unset: 'default', default: [], lenient: true },
  },
} as const satisfies RecordDescription;

export type StoredTrainingGroup = StoredForm<(typeof TRAINING_GROUP_RECORD)['fields']>;
