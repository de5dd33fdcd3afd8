import { FollowStore } from './follow_store';
import { MultiPlayer } from './multi_player';
import { PlayerStats } from './player_stats';
import { readerOfStored, registerLazyRecordReader, registerRecordReader, type RecordReader } from './record_factory';
import { SinglePlayer } from './single_player';
import { User } from './user';

// Collections are written out rather than imported: importing a class's constant would bring the
// class's code into the first script. The start-up test checks them against the classes.
const lazy = (classType: string, collectionId: string, load: () => Promise<RecordReader>): void => registerLazyRecordReader(classType, load, collectionId);

/**
 * Registers the factory row of every stored record, so that any document read through
 * `CFSObject.read` (or `CFSObject.fromDoc` once the class is loaded) finds its reader. The start-up
 * module calls it once; a record class added to the data layer adds its row here. The classes the
 * sign-in needs (people, their follows and statistics) are read at once; the others load with the
 * first document of theirs that is read.
 */
export function registerRecords(): void {
  lazy('Club', 'clubs', async () => {
    const { Club } = await import('./club');
    return (snapshot) => Club.fromDoc(snapshot);
  });
  lazy('Observable', 'observables', async () => {
    const { Observable } = await import('./observable');
    return (snapshot) => Observable.fromDoc(snapshot);
  });
  registerRecordReader('User', (snapshot) => User.fromDoc(snapshot), 'users');
  registerRecordReader('SinglePlayer', (snapshot) => SinglePlayer.fromDoc(snapshot), 'users');
  registerRecordReader('MultiPlayer', (snapshot) => MultiPlayer.fromDoc(snapshot), 'users');
  lazy('Conversation', 'conversations', async () => {
    const { Conversation } = await import('./conversation');
    return (snapshot) => Conversation.fromDoc(snapshot);
  });
  registerRecordReader('FollowStore', (snapshot) => FollowStore.fromDoc(snapshot), 'follows');
  lazy('Ranking', 'rankings', async () => {
    const { Ranking } = await import('./ranking');
    return readerOfStored('Ranking', (snapshot) => Ranking.fromDoc(snapshot));
  });
  lazy('Tournament', 'tournaments', async () => {
    const { Tournament } = await import('./tournament');
    return (snapshot) => Tournament.fromDoc(snapshot);
  });
  lazy('Reservation', 'reservation', async () => {
    const { Reservation } = await import('./reservation');
    return (snapshot) => Reservation.fromDoc(snapshot);
  });
  lazy('Game', 'games', async () => {
    const { Game } = await import('./game');
    return readerOfStored('Game', (snapshot) => Game.fromDoc(snapshot));
  });
  registerRecordReader('PlayerStats', (snapshot) => PlayerStats.fromDoc(snapshot), 'playerstats');
  lazy('Post', 'posts', async () => {
    const { Post } = await import('./post');
    return readerOfStored('Post', (snapshot) => Post.fromDoc(snapshot));
  });
  lazy('TrainingGroup', 'groups', async () => {
    const { TrainingGroup } = await import('./training_group');
    return readerOfStored('Training group', (snapshot) => TrainingGroup.fromDoc(snapshot));
  });
}
