/*
 * Checks that copies of one record, read before either was saved, do not undo each other's
 * changes. Two tables supply the cases, and each row brings the functions that create the record
 * and edit its copies, plus the fields expected in the store at the end. In the first table each
 * copy makes one change. In the second, the first copy stores some fields, the other copy
 * overwrites them, and the first is then saved again for an unrelated edit. Separate tests cover a
 * partial club write and a copy saved twice. The order of reads and writes is what makes a copy
 * outdated, so it must stay as it is.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { ClubRepository } from '../../services/repositories/club_repository';
import { DateTime } from '../../utils/date_time';
import { GameRepository } from '../../services/repositories/game_repository';
import { TGroupRepository } from '../../services/repositories/tgroup_repository';
import { ClubAbbrev } from '../club_abbrev';
import { Court } from '../court';
import { CourtAbbrev } from '../court_abbrev';
import { GameState, GameStatus } from '../game_status';
import { Payment } from '../payment';
import { Score } from '../score';
import { UserAbbrev } from '../user_abbrev';
import { Duration } from '../../utils/duration';
import { Reservation } from './reservation';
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

/**
 * Each test saves its record under the id r1 and so counts on not meeting the document of the test
 * before it.
 */
const store = freshStorePerTest({ onDisk: 'concurrent-saves' });

/** One kind of record: a stored one to start from, two edits of different fields, and the check that both are stored. */
interface Row<T extends CFSObject> {
  kind: string;
  collection: string;
  create: () => T;
  first: (copy: T) => Promise<void>;
  second: (copy: T) => Promise<void>;
  /**
   * Only the fields that matter to the row; the rest of the stored document is not compared.
   */
  expected: Record<string, unknown>;
}

/**
 * Reads the document again on each call, so that two calls stand for the same record opened on two
 * devices. The cast is not checked at run time: the collection named in a row has to hold the
 * class its functions expect.
 */
async function readCopy<T extends CFSObject>(collection: string, id: string): Promise<T> {
  return (await CFSObject.read(await getDoc(doc(store.db, collection, id)))) as T;
}

function player(): SinglePlayer {
  const ann = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  // Done before the first save, so both copies are read from a user whose settings were already
  // set up.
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
      // The switch is changed inside the settings the copy already holds, not by assigning a new
      // object, so the edit sits several levels below the top of the record.
      user.ensureSettings().notification.settings.set(SettingsNotificationType.onGameResult, false);
      await user.savePrefs();
    },
    second: async (copy) => {
      const user = copy as SinglePlayer;
      user.loadPrefs();
      user.displayName = 'Anna Lee';
      // This copy was read before the switch was turned off; sending its settings along with the
      // name would lose that change.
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
      // Both devices edit the same map under different keys. Storing the map whole from this copy
      // would put its older onGameResult over the one the first device saved.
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
      // The copy being saved was read before Bob's review, so its rating knows nothing of it;
      // countRatings must still be 1 afterwards.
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
      // The id is pushed into the array the copy already holds, so comparing array references
      // would not reveal the change.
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

/** A copy writes some fields; another copy changes them after; the first copy then saves another change. */
interface AfterFieldWriteRow<T extends CFSObject> {
  kind: string;
  collection: string;
  create: () => T;
  /**
   * Runs on the first copy. What it stores must no longer count as an unsaved change when that
   * copy is saved at the end.
   */
  write: (copy: T) => Promise<void>;
  /**
   * Runs on the second copy, which was read before `write`, and puts different values in the same
   * fields.
   */
  other: (copy: T) => Promise<void>;
  /**
   * Changes the first copy in memory only; the test saves it afterwards.
   */
  then: (copy: T) => void;
  expected: Record<string, unknown>;
}

/**
 * Both results have the same players and differ only in winnerId, so the stored winner tells whose
 * score came last.
 */
const won = (winnerId: string): Score => new Score(undefined, 'ann', 'bob', { winnerId });
const suspended = new GameStatus(GameState.SUSPENDED);

const afterFieldWrites: AfterFieldWriteRow<CFSObject>[] = [
  {
    kind: 'a game: its result, then a picture and a corrected result from another device',
    collection: 'games',
    create: () => new Game({ round: 1, photos: ['a.jpg'] }),
    write: async (copy) => {
      // Only the new picture is passed, and it is expected to join the stored ones: a.jpg from
      // creation, then b.jpg, then c.jpg.
      await GameRepository.setScore(copy as Game, won('ann'), suspended, ['b.jpg']);
    },
    other: async (copy) => {
      // This copy was read when a.jpg was the only photo, so b.jpg can survive only if the write
      // does not replace the list with the copy's own.
      await GameRepository.setScore(copy as Game, won('bob'), suspended, ['c.jpg']);
    },
    then: (copy) => {
      (copy as Game).round = 2;
    },
    expected: { round: 2, photos: ['a.jpg', 'b.jpg', 'c.jpg'], score: { winnerId: 'bob' } },
  },
  {
    kind: 'a reservation: its payment, then paid on another device',
    collection: 'reservation',
    create: () => new Reservation(new ClubAbbrev({ clubId: 'c1' }), new CourtAbbrev({ number: 1 }), new Duration({ minutes: 60 }), DateTime.now(), DateTime.local(2024, 5, 1, 10), new UserAbbrev({ userId: 'ann' })),
    write: async (copy) => {
      await (copy as Reservation).updatePayment(new Payment({ amount: 40 }));
    },
    other: async (copy) => {
      await (copy as Reservation).updatePayment(new Payment({ amount: 55 }));
    },
    then: (copy) => {
      // If the save after this note sent the first copy's payment again, 40 would replace the 55
      // stored in between.
      (copy as Reservation).userNote = 'doubles';
    },
    expected: { userNote: 'doubles', payment: { amount: 55 } },
  },
  {
    kind: 'a user: the phone number, then another number from another device',
    collection: 'users',
    create: player,
    write: async (copy) => {
      (copy as SinglePlayer).phoneNumber = '+48 500 000 001';
      // savePhone takes no argument, so the number has to be set on the copy first.
      await (copy as SinglePlayer).savePhone();
    },
    other: async (copy) => {
      (copy as SinglePlayer).phoneNumber = '+48 500 000 002';
      await (copy as SinglePlayer).savePhone();
    },
    then: (copy) => {
      (copy as SinglePlayer).displayName = 'Anna Lee';
    },
    expected: { displayName: 'Anna Lee', phoneNumber: '+48 500 000 002' },
  },
  {
    kind: 'a club: its courts, then other courts from another device',
    collection: 'clubs',
    create: () => new Club('Sopot TC', {}),
    write: async (copy) => {
      (copy as Club).courts = [new Court({ number: 1 })];
      await ClubRepository.saveCourts(copy as Club);
    },
    other: async (copy) => {
      // The longer list makes a loss visible: writing the first copy's courts again would leave
      // one court where two are expected.
      (copy as Club).courts = [new Court({ number: 1 }), new Court({ number: 2 })];
      await ClubRepository.saveCourts(copy as Club);
    },
    then: (copy) => {
      (copy as Club).description = 'new';
    },
    expected: { description: 'new', courts: [{ number: 1 }, { number: 2 }] },
  },
  {
    kind: 'a group: its name, then another name from another device',
    collection: 'groups',
    create: () => new TrainingGroup({ displayName: 'Kids', decoration: undefined, groupLabelType: undefined, members: [], type: GroupType.OPEN }),
    write: async (copy) => {
      (copy as TrainingGroup).displayName = 'Juniors';
      await TGroupRepository.saveGeneralData(copy as TrainingGroup);
    },
    other: async (copy) => {
      (copy as TrainingGroup).displayName = 'Seniors';
      await TGroupRepository.saveGeneralData(copy as TrainingGroup);
    },
    then: (copy) => {
      // The last save comes from the copy that wrote 'Juniors'; only the photos may go out, so
      // that 'Seniors' stays.
      (copy as TrainingGroup).photos = ['a.jpg'];
    },
    expected: { displayName: 'Seniors', photos: ['a.jpg'] },
  },
];

describe('a copy that wrote some fields, saved again after another copy changed them', () => {
  it.each(afterFieldWrites)('writes only its own later change: $kind', async ({ collection, create, write, other, then, expected }) => {
    await create().save({ docId: 'r1' });
    const one = await readCopy(collection, 'r1');
    // Both copies are read before either writes, so neither learns of the other's change.
    const two = await readCopy(collection, 'r1');

    await write(one);
    await other(two);
    then(one);
    // The copy now differs from the store in two ways: its own new edit, and an outdated value in
    // the field the other copy overwrote. Only the edit may be written.
    await one.save();

    // toMatchObject ignores keys that are not named, but an array must agree in length as well, so
    // a lost or repeated photo fails the test.
    expect((await getDoc(doc(store.db, collection, 'r1'))).data()).toMatchObject(expected);
  });

  it('a club that wrote its name after another copy changed the description does not put the old description back', async () => {
    await new Club('Sopot TC', { description: 'old' }).save({ docId: 'r1' });
    const one = await readCopy<Club>('clubs', 'r1');
    const two = await readCopy<Club>('clubs', 'r1');
    two.description = 'theirs';
    await two.save();
    one.name = 'Sopot Tennis';
    // Only the name is asked for, while this copy still holds the description 'old'. The partial
    // write must not turn that outdated text into a change of the copy's own.
    await ClubRepository.saveParts(one, ['name']);
    one.abbrev = 'STC';
    // The description is 'old' here and 'theirs' in the store, yet abbrev is the only field edited
    // since the last write, so nothing else may be sent.
    await one.save();
    expect((await getDoc(doc(store.db, 'clubs', 'r1'))).data()).toMatchObject({ name: 'Sopot Tennis', description: 'theirs', abbrev: 'STC' });
  });
});

describe('two copies of one record saved one after the other', () => {
  it.each(rows)('keep both changes: $kind', async ({ collection, create, first, second, expected }) => {
    const record = create();
    await record.save({ docId: 'r1' });
    const one = await readCopy(collection, 'r1');
    const two = await readCopy(collection, 'r1');

    await first(one);
    // The second copy still has the state from before the first edit. Writing it whole would undo
    // that edit: in the name and description row, 'Sopot TC' would replace 'Sopot Tennis'.
    await second(two);

    expect((await getDoc(doc(store.db, collection, 'r1'))).data()).toMatchObject(expected);
  });

  it('a second save of the same copy does not write back what another wrote after its first', async () => {
    await new Club('Sopot TC', { description: 'old' }).save({ docId: 'r1' });
    const editor = await readCopy<Club>('clubs', 'r1');
    const reviewer = await readCopy<Club>('clubs', 'r1');
    editor.description = 'first';
    await editor.save();
    // The review goes in through another copy between the editor's two saves, and the editor is
    // not read again.
    await ClubRepository.saveReview(reviewer, new ReviewAndRate({ userId: 'bob', rating: 5, author: 'Bob' }));
    editor.description = 'second';
    // The editor's rating still lacks Bob's review, so sending it along with 'second' would take
    // the review out of the store.
    await editor.save();
    expect((await getDoc(doc(store.db, 'clubs', 'r1'))).data()).toMatchObject({ description: 'second', rating: { countRatings: 1 } });
  });
});
