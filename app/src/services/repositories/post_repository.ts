import { collection, doc, getDoc, getDocs, limit, orderBy, query, where } from '../../platform/store';
import { POSTS_COLLECTION, Post } from '../../model/cfsobjects/post';
import type { Reactions, UserReaction } from '../../model/user_reaction';
import type { User } from '../../model/cfsobjects/user';
import type { Comment } from '../../model/comment';
import { ArgumentError } from '../../utils/errors';
import { CFApi } from '../cf_api';
import { liveRecord, readListed } from './listed_records';
import { appendComment, countView, toggleReaction } from './record_feedback';
import type { SnapshotStream } from './snapshot_stream';

const TAG = '[PostRepository] ';
/** An author's posts come from the cache once it holds this many. */
const PAGE_SIZE = 20;

/** Reads of posts and the comments, reactions and views others add to them. */
export class PostRepository {
  /**
   * The author's posts: the cached ones, completed by the newest 20 from the store while fewer
   * than 20 are cached. Each post comes once; a post both cached and fetched is the fetched copy.
   */
  static async getPostsOfAuthorWithId(authorId: string): Promise<Post[]> {
    const cached = CFApi.objectsOfType(Post).filter((p) => p.user !== undefined && p.user.userId === authorId);
    if (cached.length >= PAGE_SIZE) return cached;
    const snapshot = await getDocs(
      query(collection(CFApi.db, POSTS_COLLECTION), where('user.userId', '==', authorId), orderBy('updateDate', 'desc'), limit(PAGE_SIZE)),
    );
    const fetched = readListed(snapshot.docs, (d) => Post.fromDoc(d), TAG);
    CFApi.addAllLocally(fetched, { forceUpdate: true });
    const byId = new Map(fetched.map((p) => [p.docId, p]));
    const result = cached.map((p) => byId.get(p.docId) ?? p);
    const listed = new Set(result.map((p) => p.docId));
    return [...result, ...fetched.filter((p) => !listed.has(p.docId))];
  }

  /** From the cache unless `forceRefresh`; none when the document does not exist. */
  static async getById(docId: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<Post | undefined> {
    if (!forceRefresh) {
      const cached = CFApi.objectsOfType(Post).find((p) => p.docId === docId);
      if (cached !== undefined) return cached;
    }
    const snapshot = await getDoc(doc(CFApi.db, POSTS_COLLECTION, docId));
    CFApi.readCounter++;
    if (!snapshot.exists()) return undefined;
    const post = Post.fromDoc(snapshot);
    if (post !== undefined) CFApi.addLocally(post, { forceUpdate: true });
    return post;
  }

  /** The post's document live; none while it does not exist. */
  static singlePostStream(post: Post): SnapshotStream<Post | undefined> {
    const docId = post.docId;
    if (docId === undefined) throw new ArgumentError(`${TAG}A post without a document cannot be followed`);
    return liveRecord(doc(CFApi.db, POSTS_COLLECTION, docId), (d) => Post.fromDoc(d));
  }

  /** The author's comment, as stored. */
  static async addComment(post: Post, text: string, author: User | undefined): Promise<Comment> {
    return appendComment(post, text, author, TAG);
  }

  /** Toggles the reactor's reaction of that kind; the kinds are independent. Completes at once. */
  static async handleUserReaction(post: Post, userReactions: readonly UserReaction[], reaction: Reactions, reactor: User | undefined): Promise<void> {
    toggleReaction(post, reaction, reactor, TAG);
  }

  static incrementViewCounter(post: Post): Promise<void> {
    return countView(post, TAG);
  }
}
