import type { DocData } from '../../docstore/core/values.js';
import { callerUserIds } from './caller_users.js';
import { valueAt } from './doc_equal.js';
import { isFeedbackChange } from './play_access.js';
import type { CollectionPolicy } from './policy.js';

function isAuthor(data: DocData, userIds: readonly string[]): boolean {
  return userIds.includes(valueAt(data, 'user', 'userId') as string);
}

/**
 * "posts": signed-in users read; the author writes (never handing the post to someone else) and
 * deletes; anyone signed in adds a comment or changes their own reactions where the post allows
 * them, and counts a view.
 */
export const postsPolicy: CollectionPolicy = {
  read: ({ auth }) => auth !== null,

  async create({ auth, after, reader }) {
    return isAuthor(after, await callerUserIds(reader, auth));
  },

  async update({ auth, before, after, reader }) {
    const userIds = await callerUserIds(reader, auth);
    if (isAuthor(before, userIds)) return isAuthor(after, userIds);
    return isFeedbackChange(before, after, userIds, { comments: before.allowCommenting !== false, reactions: before.allowReactions !== false });
  },

  async delete({ auth, before, reader }) {
    return before !== null && isAuthor(before, await callerUserIds(reader, auth));
  },
};
