/*
 * Exercises PostEditorState without a page: the tests build a draft or published Post, drive the
 * state as the editor would, and check the record and in some cases the stored document. The
 * editor helper supplies ports that publish into the test store, while uploads, host deletes, the
 * clock and the notifier are fakes. Promises settled by hand decide when an upload ends relative
 * to a save or to closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc, getDoc } from '../../../../../docstore/index';
import { Post } from '../../../model/cfsobjects/post';
import { PostState, PostType } from '../../../model/post_state';
import { TrainingScope } from '../../../model/training_scope';
import { UserAbbrev } from '../../../model/user_abbrev';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { DateTime } from '../../../utils/date_time';
import { PostEdits } from '../../../services/posts/post_edits';
import { PostEditorState, type PostEditorPorts } from './add_post_state';

type PostNotifier = (postId: string, isTraining: boolean) => Promise<void>;

const store = freshStorePerTest();
const ann = new UserAbbrev({ userId: 'ann', displayName: 'Ann' });
/**
 * Months count from zero in Date.UTC, so 11 is December. A fixed clock lets the stored updateDate
 * be compared exactly.
 */
const NOW = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 20, 10));

/**
 * Hands out a promise with its settle functions, so a test picks the moment an upload ends. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides in o are spread last and win over the defaults. The ports object returned is the one
 * the state uses, so a test checks the very mocks that get called.
 */
function editor(post: Post, o: Partial<PostEditorPorts> = {}): { state: PostEditorState; ports: PostEditorPorts & { notifyPostAdded: PostNotifier } } {
  const notifyPostAdded = vi.fn<PostNotifier>(async () => undefined);
  const ports: PostEditorPorts & { notifyPostAdded: PostNotifier } = {
    upload: async (p) => `https://img.example/${p}`,
    deleteHosted: vi.fn(async () => true),
    publish: (p, isTraining) => PostEdits.publish(p, isTraining, notifyPostAdded),
    notifyPostAdded,
    now: () => NOW,
    signedInAuthor: () => ann,
    ...o,
  };
  return { state: new PostEditorState(post, ports, () => undefined), ports };
}

async function stored(post: Post): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(store.db, 'posts', post.docId ?? 'none'))).data();
}

describe('PostEditorState', () => {
  it('refuses to publish while any upload runs, and stores only hosted pictures', async () => {
    const first = deferred<string | undefined>();
    const second = deferred<string | undefined>();
    const uploads = [first, second];
    const post = Post.draft(PostType.post, ann);
    // Each call takes the next promise in the queue: a.jpg gets first, b.jpg gets second. The
    // repeated a.jpg is turned away before upload is called, so it needs none.
    const { state, ports } = editor(post, { upload: () => (uploads.shift() as ReturnType<typeof deferred<string | undefined>>).promise });
    const a = state.addPhoto('local/a.jpg');
    const b = state.addPhoto('local/b.jpg');
    void state.addPhoto('local/a.jpg');
    expect(post.photos).toEqual(['local/a.jpg', 'local/b.jpg']);
    first.resolve('https://img.example/a.jpg');
    await a;
    // One upload ended, the other still runs.
    expect(await state.save()).toBe('uploading');
    // An upload ending without an address keeps the local path in the strip; save leaves it out of
    // the document and then puts the full list back on the post.
    second.resolve(undefined);
    await b;
    expect(post.photos).toEqual(['https://img.example/a.jpg', 'local/b.jpg']);
    expect(await state.save()).toBe('saved');
    const data = await stored(post);
    expect(data?.photos).toEqual(['https://img.example/a.jpg']);
    expect(data?.status).toBe('published');
    expect(data?.updateDate).toBe(NOW.millisecondsSinceEpoch);
    // The strip still shows the picture that stayed on the device.
    expect(post.photos).toEqual(['https://img.example/a.jpg', 'local/b.jpg']);
    expect(ports.notifyPostAdded).toHaveBeenCalledWith(post.docId, false);
  });

  it('an upload that fails leaves the editor able to publish; one ending after closing drops its path', async () => {
    const post = Post.draft(PostType.post, ann);
    const late = deferred<string | undefined>();
    const { state } = editor(post, { upload: (p) => (p === 'bad.jpg' ? Promise.reject(new Error('offline')) : late.promise) });
    // Resolves although the upload rejects: addPhoto catches the error, and the count goes from 1
    // back to 0.
    await state.addPhoto('bad.jpg');
    expect(state.uploads).toBe(0);
    expect(post.photos).toEqual(['bad.jpg']);
    const pending = state.addPhoto('late.jpg');
    state.closed = true;
    late.resolve('https://img.example/late.jpg');
    await pending;
    // Closing affects only the path whose upload was still pending; bad.jpg had settled before and
    // stays.
    expect(post.photos).toEqual(['bad.jpg']);
  });

  it('deletes a hosted picture taken out only after the post is saved without it', async () => {
    // A published status puts the state in edit mode, so save leaves the status alone.
    const post = new Post(PostState.published, PostType.post, NOW, ann, { photos: ['https://img.example/old.jpg', 'https://img.example/keep.jpg'] });
    const { state, ports } = editor(post);
    state.deletePhoto('https://img.example/old.jpg');
    expect(ports.deleteHosted).not.toHaveBeenCalled();
    expect(await state.save()).toBe('saved');
    expect(ports.deleteHosted).toHaveBeenCalledWith('https://img.example/old.jpg');
    expect((await stored(post))?.photos).toEqual(['https://img.example/keep.jpg']);
    expect((await stored(post))?.status).toBe('published');
  });

  it('a failed save reports it, deletes nothing and keeps the edit', async () => {
    const post = new Post(PostState.published, PostType.post, NOW, ann, { photos: ['https://img.example/old.jpg'] });
    const { state, ports } = editor(post);
    vi.spyOn(post, 'save').mockRejectedValue(new Error('permission-denied'));
    state.deletePhoto('https://img.example/old.jpg');
    state.setContent('changed');
    expect(await state.save()).toBe('failed');
    expect(ports.deleteHosted).not.toHaveBeenCalled();
    expect(ports.notifyPostAdded).not.toHaveBeenCalled();
    expect(post.content).toBe('changed');
    // The list is the one from just before save, restored after the failure. deletePhoto had
    // already taken old.jpg out by then, so it does not come back.
    expect(post.photos).toEqual([]);
  });

  it('a new training starts at an hour with one intensity scope; an edited one keeps its empty list', () => {
    const fresh = Post.draft(PostType.training, ann);
    editor(fresh);
    expect(fresh.durationInMinutes).toBe(60);
    expect(fresh.scopes.map((s) => [s.name, s.intensity])).toEqual([['Intensywność', 3]]);
    const edited = new Post(PostState.published, PostType.training, NOW, ann, { scopes: [] });
    editor(edited);
    expect(edited.scopes).toEqual([]);
    expect(edited.durationInMinutes).toBeUndefined();
  });

  it('chosen scopes replace those of the same name in any case and go last; a tagged person is added once', () => {
    const post = Post.draft(PostType.training, ann);
    const { state } = editor(post);
    state.addScopes([new TrainingScope({ name: 'Serve', intensity: 2 })]);
    // The list goes from Intensywność:3, Serve:2 to Serve:2, intensywność:5, as the old entry is
    // filtered out and the new one appended.
    state.addScopes([new TrainingScope({ name: 'intensywność', intensity: 5 })]);
    expect(post.scopes.map((s) => `${s.name}:${s.intensity}`)).toEqual(['Serve:2', 'intensywność:5']);
    const bob = new UserAbbrev({ userId: 'bob', displayName: 'Bob' });
    state.addPerson(bob);
    // A separate object with the same userId, so the person must be recognised by equals and not
    // by identity.
    state.addPerson(new UserAbbrev({ userId: 'bob', displayName: 'Bob' }));
    expect(post.withUsers).toHaveLength(1);
  });
});
