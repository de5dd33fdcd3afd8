import type { DocData } from '../../docstore/server.js';
import { callerUserIds } from './caller_users.js';
import { isCallers, isFeedbackAddedByCaller, isFeedbackChange, isSettingsAdmin, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayChangePost } from '../../shared/auth/post_rights.js';
import { POST_RECORD } from '../../shared/records/post.js';
import { MISFIT, storedPart, storedRead, type PartForm } from '../../shared/records/stored_form.js';

/** The post's "user": the one who wrote it, as stored. */
function authorOf(data: DocData): PartForm<typeof POST_RECORD.fields.user.keys> {
  return storedPart(POST_RECORD.fields.user.keys, storedRead(POST_RECORD, data, 'user'));
}

function isAuthor(data: DocData, userIds: readonly string[]): boolean {
  return isCallers(authorOf(data), userIds);
}

/** The write leaves the author as stored; an author id of another kind is never read as left alone. */
function keepsAuthorOf(before: DocData, after: DocData): boolean {
  const was = authorOf(before).userId;
  return was !== MISFIT && was === authorOf(after).userId;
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
      return isAuthor(after, userIds) && isFeedbackAddedByCaller(POST_RECORD, null, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      const author = isAuthor(before, userIds);
      if (!mayChangePost({ author, settingsAdmin: isSettingsAdmin(userIds, options) })) return isFeedbackChange(POST_RECORD, before, after, userIds);
      const keepsAuthor = author ? isAuthor(after, userIds) : keepsAuthorOf(before, after);
      return keepsAuthor && isFeedbackAddedByCaller(POST_RECORD, before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      if (before === null) return false;
      const userIds = await callerUserIds(reader, auth);
      return mayChangePost({ author: isAuthor(before, userIds), settingsAdmin: isSettingsAdmin(userIds, options) });
    },
  };
}
