import type { DocData } from '../../docstore/server.js';
import { callerUserIds } from './caller_users.js';
import { valueAt } from './doc_equal.js';
import { isFeedbackAddedByCaller, isFeedbackChange, isSettingsAdmin, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayChangePost } from '../../shared/auth/post_rights.js';

function isAuthor(data: DocData, userIds: readonly string[]): boolean {
  return userIds.includes(valueAt(data, 'user', 'userId') as string);
}

/**
 * "posts": signed-in users read; the author writes (never handing the post to someone else, nor
 * adding a comment or reaction in another's name) and
 * deletes, as does the settings' administrator with any post; anyone signed in adds a comment,
 * changes their own reactions and counts a view. A post's "allowCommenting" and "allowReactions"
 * are the author's wish the screens show; they do not stop anyone.
 */
export function postsPolicy(options: PlayRuleOptions): CollectionPolicy {
  return {
    read: signedInReads,

    async create({ auth, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      return isAuthor(after, userIds) && isFeedbackAddedByCaller(null, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      const author = isAuthor(before, userIds);
      if (!mayChangePost({ author, settingsAdmin: isSettingsAdmin(userIds, options) })) return isFeedbackChange(before, after, userIds);
      const keepsAuthor = author ? isAuthor(after, userIds) : valueAt(before, 'user', 'userId') === valueAt(after, 'user', 'userId');
      return keepsAuthor && isFeedbackAddedByCaller(before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      if (before === null) return false;
      const userIds = await callerUserIds(reader, auth);
      return mayChangePost({ author: isAuthor(before, userIds), settingsAdmin: isSettingsAdmin(userIds, options) });
    },
  };
}
