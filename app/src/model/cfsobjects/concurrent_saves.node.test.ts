import { describe, expect, it } from 'vitest';
import { doc, getDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { ClubRepository } from '../../services/repositories/club_repository';
import { DateTime } from '../../utils/date_time';
import { Kind, TournamentState, TournamentType } from '../tournament_enums';
import { ReviewAndRate } from '../rating';
import { SettingsNotificationType } from '../user_notification_settings';
import { CFSObject } from './cfs_object';
import { Club } from './club';
import { FollowStore } from './follow_store';
import { Game } from './game';
import { Post } from './post';
import { PostState, PostType } from '../post_state';
import { SinglePlayer } from './single_player';
import { Tournament } from './tournament';
import { GroupType, TrainingGroup } from './training_group';

const store = freshStorePerTest({ onDisk: 'concurrent-saves' });

/** One kind of record: a stored one to start from, two edits of different fields, and the check that both are stored. */
interface Row<T extends CFSObject> {
  kind: string;
  collection: string;
  create: () => T;
  first: (copy: T) => Promise<void>;
  second: (copy: T) => Promise<void>;
  expected: Record<string, unknown>;
}

async function readCopy<T extends CFSObject>(collection: string, id: string): Promise<T> {
  return (await CFSObject.read(await getDoc(doc(store.db, collection, id)))) as T;
}

function player(): SinglePlayer {
  const ann = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  ann.ensureSettings();
  return ann;
}

const rows: Row<CFSObject>[] = [
  {
    kind: 'a user: a switch saved on one device, the name on another',
    collection: 'users',
    create: player,
    first: async (copy) => {
      const user = copy as SinglePlayer;
      user.loadPrefs();
      user.ensureSettings().notification.settings.set(SettingsNotificationType.onGameResult, false);
      await user.savePrefs();
    },
    second: async (copy) => {
      const user = copy as SinglePlayer;
      user.loadPrefs();
      user.displayName = 'Anna Lee';
      await user.save();
    },
    expected: { displayName: 'Anna Lee', settings: { notification: { [SettingsNotificationType.onGameResult]: false } } },
  },
  {
    kind: 'a user: two switches saved on two devices',
    collection: 'users',
    create: player,
    first: async (copy) => {
      const user = copy as SinglePlayer;
      user.loadPrefs();
      user.ensureSettings().notification.settings.set(SettingsNotificationType.onGameResult, false);
      await user.savePrefs();
    },
    second: async (copy) => {
      const user = copy as SinglePlayer;
      user.loadPrefs();
      user.ensureSettings().notification.settings.set(SettingsNotificationType.onGameScheduled, false);
      await user.savePrefs();
    },
    expected: { settings: { notification: { [SettingsNotificationType.onGameResult]: false, [SettingsNotificationType.onGameScheduled]: false } } },
  },
  {
    kind: 'a club: a review published while the whole club is saved from an older copy',
    collection: 'clubs',
    create: () => new Club('Sopot TC', { description: 'old' }),
    first: async (copy) => {
      await ClubRepository.saveReview(copy as Club, new ReviewAndRate({ userId: 'bob', rating: 4, author: 'Bob' }));
    },
    second: async (copy) => {
      (copy as Club).description = 'new';
      await copy.save();
    },
    expected: { description: 'new', rating: { countRatings: 1 } },
  },
  {
    kind: 'a club: name and description',
    collection: 'clubs',
    create: () => new Club('Sopot TC', { description: 'old' }),
    first: async (copy) => {
      (copy as Club).name = 'Sopot Tennis';
      await copy.save();
    },
    second: async (copy) => {
      (copy as Club).description = 'new';
      await copy.save();
    },
    expected: { name: 'Sopot Tennis', description: 'new' },
  },
  {
    kind: 'a group: description and photos',
    collection: 'groups',
    create: () => new TrainingGroup({ displayName: 'Kids', decoration: undefined, groupLabelType: undefined, members: [], type: GroupType.OPEN }),
    first: async (copy) => {
      (copy as TrainingGroup).description = 'Mondays';
      await copy.save();
    },
    second: async (copy) => {
      (copy as TrainingGroup).photos = ['a.jpg'];
      await copy.save();
    },
    expected: { description: 'Mondays', photos: ['a.jpg'] },
  },
  {
    kind: 'a tournament: about and the participant limit',
    collection: 'tournaments',
    create: () => new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.DRAFT, kind: Kind.SINGLE, rounds: [], displayName: 'Cup', startTime: DateTime.local(2024, 5, 1, 10), endTime: DateTime.local(2024, 6, 1, 10) }),
    first: async (copy) => {
      (copy as Tournament).about = 'For all';
      await copy.save();
    },
    second: async (copy) => {
      (copy as Tournament).maxParticipants = 8;
      await copy.save();
    },
    expected: { about: 'For all', maxParticipants: 8 },
  },
  {
    kind: 'a post: content and photos',
    collection: 'posts',
    create: () => new Post(PostState.published, PostType.post, undefined, undefined, { content: 'hi' }),
    first: async (copy) => {
      (copy as Post).content = 'hello';
      await copy.save();
    },
    second: async (copy) => {
      (copy as Post).photos = ['p.jpg'];
      await copy.save();
    },
    expected: { content: 'hello', photos: ['p.jpg'] },
  },
  {
    kind: 'a game: round and photos',
    collection: 'games',
    create: () => new Game({ round: 1 }),
    first: async (copy) => {
      (copy as Game).round = 2;
      await copy.save();
    },
    second: async (copy) => {
      (copy as Game).photos = ['g.jpg'];
      await copy.save();
    },
    expected: { round: 2, photos: ['g.jpg'] },
  },
  {
    kind: 'follows: whom I follow and who follows me',
    collection: 'follows',
    create: () => FollowStore.create(true),
    first: async (copy) => {
      (copy as FollowStore).iAmFollowingIds.push('club-1');
      await copy.save();
    },
    second: async (copy) => {
      (copy as FollowStore).followingMeIds.push('bob');
      await copy.save();
    },
    expected: { iAmFollowingIds: ['club-1'], followingMeIds: ['bob'] },
  },
];

describe('two copies of one record saved one after the other', () => {
  it.each(rows)('keep both changes: $kind', async ({ collection, create, first, second, expected }) => {
    const record = create();
    await record.save({ docId: 'r1' });
    const one = await readCopy(collection, 'r1');
    const two = await readCopy(collection, 'r1');

    await first(one);
    await second(two);

    expect((await getDoc(doc(store.db, collection, 'r1'))).data()).toMatchObject(expected);
  });

  it('a second save of the same copy does not write back what another wrote after its first', async () => {
    await new Club('Sopot TC', { description: 'old' }).save({ docId: 'r1' });
    const editor = await readCopy<Club>('clubs', 'r1');
    const reviewer = await readCopy<Club>('clubs', 'r1');
    editor.description = 'first';
    await editor.save();
    await ClubRepository.saveReview(reviewer, new ReviewAndRate({ userId: 'bob', rating: 5, author: 'Bob' }));
    editor.description = 'second';
    await editor.save();
    expect((await getDoc(doc(store.db, 'clubs', 'r1'))).data()).toMatchObject({ description: 'second', rating: { countRatings: 1 } });
  });
});
