import type { DocData } from '../../docstore/server.js';
import { callerUserIds, isOneOfIds } from './caller_users.js';
import { isFeedbackAddedByCaller, isFeedbackChange, isSettingsAdmin, POST_FEEDBACK, type PlayRuleOptions } from './play_access.js';
import { signedInReads, type CollectionPolicy } from './policy.js';
import { mayChangePost } from '../../shared/auth/post_rights.js';
import { POST_PARTS, POST_RECORD } from '../../shared/records/post.js';
import { MISFIT, partRead, storedRead } from '../../shared/records/stored_form.js';

/** The id of the post's "user", the one who wrote it, as stored; `MISFIT` also where the user is no map. */
function authorIdOf(data: DocData): unknown {
  const user = storedRead(POST_RECORD, data, 'user');
  return user === MISFIT ? MISFIT : partRead(POST_PARTS.user, user, 'userId');
}

function isAuthor(data: DocData, userIds: readonly string[]): boolean {
  const id = authorIdOf(data);
  return isOneOfIds(id, userIds);
}

/** The write leaves the author as stored; an author of another kind is never read as left alone. */
function keepsAuthorOf(before: DocData, after: DocData): boolean {
  const was = authorIdOf(before);
  return was !== MISFIT && was === authorIdOf(after);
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
      return isAuthor(after, userIds) && isFeedbackAddedByCaller(POST_FEEDBACK, null, after, userIds);
    },

    async update({ auth, before, after, reader }) {
      const userIds = await callerUserIds(reader, auth);
      const author = isAuthor(before, userIds);
      if (!mayChangePost({ author, settingsAdmin: isSettingsAdmin(userIds, options) })) return isFeedbackChange(POST_FEEDBACK, before, after, userIds);
      const keepsAuthor = author ? isAuthor(after, userIds) : keepsAuthorOf(before, after);
      return keepsAuthor && isFeedbackAddedByCaller(POST_FEEDBACK, before, after, userIds);
    },

    async delete({ auth, before, reader }) {
      if (before === null) return false;
      const userIds = await callerUserIds(reader, auth);
      return mayChangePost({ author: isAuthor(before, userIds), settingsAdmin: isSettingsAdmin(userIds, options) });
    },
  };
}
