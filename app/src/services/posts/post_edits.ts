import type { Post } from '../../model/cfsobjects/post';
import { notifyPostAdded } from '../post_service';
import { PostRepository } from '../repositories/post_repository';

const TAG = '[PostEdits] ';

/** What the author does to a post or training of theirs, and whom a stored one tells. */
export const PostEdits = {
  /**
   * Stores the post; once it is stored the author's followers hear of it, without the save waiting
   * for that. Fails when the store refuses, and then nobody is told.
   */
  async publish(post: Post, isTraining: boolean, notify: (postId: string, isTraining: boolean) => Promise<void> = notifyPostAdded): Promise<void> {
    await post.save();
    const docId = post.docId;
    if (docId !== undefined) {
      void notify(docId, isTraining).catch((e: unknown) => console.log(`${TAG}The new-post notification failed: ${String(e)}`));
    }
  },

  /** Fails when the store refuses; the caller tells the user. */
  async deletePost(post: Post): Promise<void> {
    await post.delete();
  },

  countView(post: Post): Promise<void> {
    return PostRepository.incrementViewCounter(post);
  },
};
