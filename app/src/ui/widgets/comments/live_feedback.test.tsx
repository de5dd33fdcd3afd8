/*
 * Runs two clients against one test store server and checks that what Bob writes shows up on the
 * post Ann has open. Setup writes both players and the post on the server and then opens a
 * connection for each account. The services read the current database and user from statics, which
 * `as` switches from one player to the other. The order therefore matters: Ann's post is loaded
 * and rendered first, and then the statics go to Bob for his writes.
 */
import { waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { connectStore } from '../../../../../docstore/remote/index';
import type { Firestore } from '../../../../../docstore/index';
import { peoplePolicies } from '../../../../../backend/rules/people_policies';
import { playPolicies } from '../../../../../backend/rules/play_policies';
import { nodeSocket, startTestStoreServer, type TestStoreServer } from '../../../../../backend/store/store_test_server';
import { Post } from '../../../model/cfsobjects/post';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { PostState, PostType } from '../../../model/post_state';
import { UserAbbrev } from '../../../model/user_abbrev';
import { Reactions } from '../../../model/user_reaction';
import { AuthUser } from '../../../services/auth_user';
import { CFApi } from '../../../services/cf_api';
import { PostRepository } from '../../../services/repositories/post_repository';
import { PostService } from '../../../services/post_service';
import { composeApp } from '../../../start_up';
import { DateTime } from '../../../utils/date_time';
import { ReactionsBar } from '../reactions/reactions_bar';
import { renderScreen } from '../test_navigator';
import { CommentBox } from './comment_box';

// Two phones on one store: what one player adds reaches the other's live post within a second.
let server: TestStoreServer;
let ann: Firestore;
let bob: Firestore;
/**
 * Filled during setup and keyed by user id; `as` looks the player up here.
 */
const players: Record<string, SinglePlayer> = {};

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  composeApp();
  server = await startTestStoreServer([playPolicies({ adminUserId: '' }), peoplePolicies({ adminUserId: '' })]);
  // Players and post are committed through the server's engine before either client connects, so
  // both find them in place.
  for (const [id, name] of [['ann', 'Ann Lee'], ['bob', 'Bob Stone']] as const) {
    const player = new SinglePlayer(name, `${id}@x.pl`, `auth-${id}`, 'W', undefined, undefined);
    players[id] = player;
    await server.engine.commit([{ kind: 'set', path: `users/${id}`, data: player.toJson() as never }]);
  }
  const post = new Post(PostState.published, PostType.post, DateTime.now(), new UserAbbrev({ userId: 'ann', displayName: 'Ann Lee' }));
  await server.engine.commit([{ kind: 'set', path: 'posts/p1', data: post.toJson() as never }]);
  // The token is `dev:` plus the account, and the account is the same `auth-…` string given to the
  // player written above.
  const connect = (account: string): Firestore => connectStore({ url: server.url, getIdToken: () => Promise.resolve(`dev:${account}`), openSocket: nodeSocket });
  ann = connect('auth-ann');
  bob = connect('auth-bob');
});

// The shared statics are cleared first, and both clients are terminated before the server they are
// connected to closes.
afterAll(async () => {
  CFApi.objects.clear();
  AuthUser.instance = undefined;
  await Promise.all([ann.terminate(), bob.terminate()]);
  await server.close();
  vi.restoreAllMocks();
});

/**
 * Makes one player the current one for the whole process. The object cache is cleared and the post
 * is fetched with a forced refresh, so that Bob doesn't work on the post object built for Ann. The
 * hand-built snapshot gives the player its id and document path.
 */
async function as(id: 'ann' | 'bob', db: Firestore): Promise<Post> {
  CFApi.db = db;
  CFApi.objects.clear();
  const player = players[id] as SinglePlayer;
  player.snapshot = { id, ref: { path: `users/${id}` }, data: () => ({}), exists: () => true } as never;
  AuthUser.instance = new AuthUser(player, undefined);
  return (await PostRepository.getById('p1', { forceRefresh: true })) as Post;
}

/**
 * Starts from the given post and follows its stream. An `undefined` from the stream is ignored, so
 * the last post stays on screen; unmounting or a different post cancels the subscription.
 */
function LivePost({ post }: { post: Post }): ReactNode {
  const [shown, setShown] = useState(post);
  useEffect(() => {
    const subscription = PostRepository.singlePostStream(post).listen((p) => p !== undefined && setShown(p));
    return () => subscription.cancel();
  }, [post]);
  return (
    <div>
      {shown.comments.map((c, i) => (
        <CommentBox key={i} comment={c} />
      ))}
      <ReactionsBar record={shown} onReaction={(r) => PostService.handleUserReaction(shown, shown.reactions, r)} />
    </div>
  );
}

it('a comment and a reaction by one player appear on the other player’s live post within a second', async () => {
  const annPost = await as('ann', ann);
  const shown = await renderScreen(() => <LivePost post={annPost} />);
  // From here on the statics belong to Bob, while Ann's screen stays mounted.
  const bobPost = await as('bob', bob);
  await PostService.addComment(bobPost, 'Great serve');
  await PostService.handleUserReaction(bobPost, bobPost.reactions, Reactions.POWER);
  // `waitFor` gives up after 1000 ms by default, which is the second named in the title. Both
  // expectations sit in one callback, so they must hold together.
  await waitFor(
    () => {
      expect(shown.view.container.textContent).toContain('Great serve');
      expect(shown.view.container.querySelector('[data-reaction="POWER"] [data-count]')?.textContent).toBe('1');
    },
  );
  shown.dispose();
});
