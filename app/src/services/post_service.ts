import type { Post } from '../model/cfsobjects/post';
import type { Reactions, UserReaction } from '../model/user_reaction';
import { AuthUser } from './auth_user';
import { NotificationFactory } from './notifications/notification_factory';
import { PostRepository } from './repositories/post_repository';
import { config } from '../config';
import { mayChangePost } from '../../../shared/auth/post_rights';
import { isSettingsAdminId } from '../../../shared/auth/settings_admin';

const TAG = '[PostService] ';

/** What the signed-in user does to posts, and whom each step tells. */
export const PostService = {
  /** Completes once the comment is written; the notification of the author and tagged people goes on its own. */
  async addComment(post: Post, text: string): Promise<void> {
    const comment = await PostRepository.addComment(post, text, AuthUser.instance?.user);
    void (async () => {
      const notification = await NotificationFactory.onPostComment(comment, post);
      await notification?.send();
    })().catch((e: unknown) => console.log(`${TAG}Comment notification failed: ${String(e)}`));
  },

  /** Toggles the signed-in user's reaction of that kind; completes at once. */
  async handleUserReaction(post: Post, userReactions: readonly UserReaction[], reaction: Reactions): Promise<void> {
    await PostRepository.handleUserReaction(post, userReactions, reaction, AuthUser.instance?.user);
  },
};

/** Tells the author's followers of a new post or training. */
export async function notifyPostAdded(postId: string, isTraining: boolean): Promise<void> {
  const notification = await NotificationFactory.onPostAdded(postId, isTraining);
  // Sending goes on by itself once the notification is built.
  void notification?.send();
}

/** Whether the user may edit and delete the post: its author or the settings' administrator. */
export function mayChangeThePost(post: Post, userId: string | undefined): boolean {
  return userId !== undefined && mayChangePost({ author: post.isUserPost(userId), settingsAdmin: isSettingsAdminId(userId, config.adminUserId) });
}
