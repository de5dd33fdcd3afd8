/*
 * Follows posts from the record through the repository and service to the stored document,
 * including the effects on the author's statistics and notifications. Most tests put a document
 * straight into the store, load it with `PostRepository.getById`, which also caches it, then act
 * on that instance and read the store again. Writing behind the cache is how they tell a cached
 * answer from a fetched one. Several effects finish after the call that starts them, so those
 * checks poll with `vi.waitFor`. The signed-in user and the notification callable are static and
 * are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { PlayerStats } from '../../model/cfsobjects/player_stats';
import { Post } from '../../model/cfsobjects/post';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { PostState, PostType } from '../../model/post_state';
import { TrainingScope } from '../../model/training_scope';
import { UserAbbrev } from '../../model/user_abbrev';
import { Reactions } from '../../model/user_reaction';
import { DateTime } from '../../utils/date_time';
import { AuthUser } from '../auth_user';
import { NotificationSender } from '../notifications/notification_sender';
import { freshStorePerTest } from '../store_test_kit';
import { PostRepository } from './post_repository';
import { PostService } from '../post_service';

const store = freshStorePerTest({ onDisk: 'posts' });
let me: SinglePlayer;
const author = new UserAbbrev({ userId: 'ann', displayName: 'Ann Lee' });

beforeEach(async () => {
  me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, 'ann.jpg');
  // Saved under the same id as `author`, so the signed-in user is the author of the posts unless a
  // test signs in someone else.
  await me.save({ docId: 'ann' });
  AuthUser.instance = new AuthUser(me, undefined);
});

afterEach(() => {
  AuthUser.instance = undefined;
  // Puts back a callable that does nothing, so one test's recorder does not collect the
  // notifications of the next.
  NotificationSender.setCallable(async () => undefined);
});

/**
 * Writes the document directly, without `Post.save` and without touching the cache. `data` is
 * spread last, so it overrides the generated fields.
 */
async function storePost(id: string, data: Record<string, unknown> = {}): Promise<void> {
  const post = new Post(PostState.published, PostType.post, DateTime.now(), author);
  await setDoc(doc(store.db, 'posts', id), { ...post.toJson(), ...data });
}

/**
 * Gives one `postId:minutes` text for each training line, such as `p1:60`. A missing record and a
 * record without trainings both give an empty list.
 */
async function trainings(userId: string): Promise<string[]> {
  const data = (await getDoc(doc(store.db, 'playerstats', userId))).data();
  return data === undefined ? [] : PlayerStats.fromData(data).trainingStats.map((t) => `${t.postId}:${t.durationInMinutes}`);
}

describe('the post record', () => {
  it('a new post writes empty photos, no comments and 0 views; a stored one reads its absent flags as none', async () => {
    const post = Post.draft(PostType.post, author);
    expect([post.allowCommenting, post.allowReactions, post.isEmpty, post.leadingPhoto]).toEqual([true, true, true, undefined]);
    await post.save();
    const data = (await getDoc(doc(store.db, 'posts', post.docId as string))).data() ?? {};
    expect([data['photos'], data['comments'], data['views']]).toEqual([[], [], 0]);
    await setDoc(doc(store.db, 'posts', 'p2'), { classType: 'Post', status: 'Published', user: { userId: 'ann' } });
    const read = Post.fromDoc(await getDoc(doc(store.db, 'posts', 'p2'))) as Post;
    // An absent flag stays undefined rather than taking the draft's `true`, absent photos become
    // an empty list, and the stored status text `Published` is read as no status.
    expect([read.allowCommenting, read.status, read.photos, read.isUserPost('ann'), read.isUserPost('bob')]).toEqual([undefined, undefined, [], true, false]);
    await setDoc(doc(store.db, 'posts', 'p3'), { classType: 'Post', views: 'many' });
    // The conversion runs inside `then`, so its exception becomes a rejection that `rejects` can
    // check. A wrong type in `views` fails the read instead of being taken as 0.
    await expect(getDoc(doc(store.db, 'posts', 'p3')).then((s) => Post.fromDoc(s))).rejects.toThrow(TypeError);
  });

  it('a training keeps one line in the author’s statistics; deleting it removes line and document', async () => {
    const post = Post.draft(PostType.training, author);
    post.durationInMinutes = 60;
    post.scopes = [new TrainingScope({ name: 'Serve', intensity: 5 })];
    await post.save();
    const id = post.docId as string;
    await vi.waitFor(async () => expect(await trainings('ann')).toEqual([`${id}:60`]));
    post.durationInMinutes = 90;
    await post.save();
    // Comparing the whole list shows that the second save replaced the 60-minute line; a line
    // added beside it would give two entries.
    await vi.waitFor(async () => expect(await trainings('ann')).toEqual([`${id}:90`]));
    await post.delete();
    await vi.waitFor(async () => expect(await trainings('ann')).toEqual([]));
    expect((await getDoc(doc(store.db, 'posts', id))).exists()).toBe(false);
  });

  it('a plain post touches no statistics', async () => {
    await Post.draft(PostType.post, author).save();
    // Proving that nothing is written: a fixed wait for the statistics update a game's save starts.
    await new Promise((r) => setTimeout(r, 100));
    expect((await getDoc(doc(store.db, 'playerstats', 'ann'))).exists()).toBe(false);
  });
});

describe('reads', () => {
  // 25 reaches the page size of 20, so the cached list is returned as it is. The page size limits
  // the query, not this answer, hence 25 posts and not 20.
  it('an author with 25 cached posts is answered from the cache, without a query', async () => {
    for (let i = 0; i < 25; i++) {
      await storePost(`c${i}`);
      await PostRepository.getById(`c${i}`);
    }
    // Stored but never loaded, so this post could appear in the list only if a query had been
    // made.
    await storePost('not-cached');
    const list = await PostRepository.getPostsOfAuthorWithId('ann');
    expect(list).toHaveLength(25);
    expect(list.some((p) => p.docId === 'not-cached')).toBe(false);
  });

  it('with a few cached, the newest 20 are fetched and each post comes once, the fetched copy', async () => {
    for (let i = 0; i < 3; i++) await storePost(`p${i}`);
    const cached = (await PostRepository.getById('p1', { forceRefresh: true })) as Post;
    // Changes the document behind the cache, leaving `cached` with the old content.
    await storePost('p1', { content: 'edited' });
    const list = await PostRepository.getPostsOfAuthorWithId('ann');
    expect(list.map((p) => p.docId).sort()).toEqual(['p0', 'p1', 'p2']);
    // Cached posts keep their place at the front, each swapped for its fetched copy; the other
    // fetched posts follow. Only `p1` is cached here, so it comes first, ahead of `p0` and `p2`.
    expect(list[0]?.docId).toBe('p1');
    expect(list[0]).not.toBe(cached);
    expect(list[0]?.content).toBe('edited');
  });

  it('getById reads the store when told, and replaces the cached post', async () => {
    await storePost('p1');
    const first = await PostRepository.getById('p1');
    expect(await PostRepository.getById('p1')).toBe(first);
    const again = await PostRepository.getById('p1', { forceRefresh: true });
    expect(again).not.toBe(first);
    // The forced read has put its new instance into the cache, so a plain call now returns `again`
    // and no longer `first`.
    expect(await PostRepository.getById('p1')).toBe(again);
    expect(await PostRepository.getById('missing')).toBeUndefined();
  });
});

describe('comments, reactions, views', () => {
  it('a comment of a user without an account carries the pseudonym, and the author hears of it', async () => {
    // Neither an e-mail nor an auth id is given, which makes this a user without an account. The
    // real name and photo are set so that the checks can show they do not leak into the comment.
    const anon = new SinglePlayer('Jan Kowalski', undefined, undefined, 'M', undefined, 'real.jpg');
    await anon.save({ docId: 'jan' });
    AuthUser.instance = new AuthUser(anon, undefined);
    // Saves the author again, now with a device token, so that the notification has somewhere to
    // go.
    const annWithToken = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, 'ann.jpg', { notificationTokens: ['ann-phone'] });
    await annWithToken.save({ docId: 'ann' });
    const calls: Record<string, unknown>[] = [];
    NotificationSender.setCallable(async (_name, payload) => void calls.push(payload));
    await storePost('p1');
    await PostService.addComment((await PostRepository.getById('p1')) as Post, ' hi ');
    const [comment] = (await getDoc(doc(store.db, 'posts', 'p1'))).data()?.['comments'] as Record<string, unknown>[];
    expect(comment?.['commentContent']).toBe('hi');
    expect(comment?.['userName']).not.toBe('Jan Kowalski');
    expect(comment?.['userName']).toBe(anon.shownName);
    expect(comment?.['userPhotoUrl']).not.toBe('real.jpg');
    // Until the notification is sent, `calls[0]` is undefined and the match fails, so the check is
    // repeated.
    await vi.waitFor(() => expect(calls[0]).toMatchObject({ userIds: ['ann'], data: { type: 'post_comment_notification', docId: 'p1' } }));
  });

  it('reaction kinds are independent: tapping another adds it, tapping a given one removes it', async () => {
    await storePost('p1');
    const post = (await PostRepository.getById('p1')) as Post;
    await PostService.handleUserReaction(post, [], Reactions.BRAVO);
    // `handleUserReaction` completes before the change is stored. Each poll forces a read, since
    // the cached post could go on giving the old reactions.
    await vi.waitFor(async () => expect((await PostRepository.getById('p1', { forceRefresh: true }))?.reactions).toHaveLength(1));
    const mine = ((await PostRepository.getById('p1')) as Post).reactions;
    await PostService.handleUserReaction(post, mine, Reactions.POWER);
    await vi.waitFor(async () => expect((await PostRepository.getById('p1', { forceRefresh: true }))?.reactions.map((r) => r.reaction)).toEqual(['BRAVO', 'POWER']));
    // `mine` was taken before POWER was stored and is out of date here. The repository does not
    // pass that list on to `toggleReaction`, and POWER has to survive the removal of BRAVO.
    await PostService.handleUserReaction(post, mine, Reactions.BRAVO);
    await vi.waitFor(async () => expect((await PostRepository.getById('p1', { forceRefresh: true }))?.reactions.map((r) => r.reaction)).toEqual(['POWER']));
  });

  it('a view counted on a stored post, and a saved stale copy keeps views and comments', async () => {
    await storePost('p1', { views: 4 });
    const post = (await PostRepository.getById('p1')) as Post;
    await PostRepository.incrementViewCounter(post);
    await PostService.addComment(post, 'first');
    // Waits for the count to go from 4 to 5 before saving, so the save below really comes after
    // the stored view and could overwrite it.
    await vi.waitFor(async () => expect((await getDoc(doc(store.db, 'posts', 'p1'))).data()?.['views']).toBe(5));
    post.content = 'changed';
    await post.save();
    const data = (await getDoc(doc(store.db, 'posts', 'p1'))).data() ?? {};
    // `post` was loaded when the document had 4 views and no comment. Its save must bring in the
    // new content yet leave the 5 views and the comment in place.
    expect([data['views'], (data['comments'] as unknown[]).length, data['content']]).toEqual([5, 1, 'changed']);
  });

  it('the live post gives none after it is deleted', async () => {
    await storePost('p1');
    const post = (await PostRepository.getById('p1')) as Post;
    const seen: (Post | undefined)[] = [];
    const sub = PostRepository.singlePostStream(post).listen((p) => seen.push(p));
    // The first value has to arrive before the deletion; otherwise the stream might start with the
    // missing document and never give the post.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await post.delete();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    sub.cancel();
    expect(seen[1]).toBeUndefined();
  });
});
