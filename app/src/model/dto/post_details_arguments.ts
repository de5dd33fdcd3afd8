import type { Post } from '../cfsobjects/post';

/** What the post page opens with: from a tile, the editor, or a tapped notification. */
export class PostDetailsArguments {
  constructor(readonly post: Post) {}
}
