import { CLUBS_COLLECTION, Club } from './club';
import { CONVERSATIONS_COLLECTION, Conversation } from './conversation';
import { FollowStore } from './follow_store';
import { GAMES_COLLECTION, Game } from './game';
import { MultiPlayer } from './multi_player';
import { Observable } from './observable';
import { PlayerStats } from './player_stats';
import { POSTS_COLLECTION, Post } from './post';
import { RANKINGS_COLLECTION, Ranking } from './ranking';
import { readerOfStored, registerRecordReader } from './record_factory';
import { RESERVATION_COLLECTION, Reservation } from './reservation';
import { SinglePlayer } from './single_player';
import { TOURNAMENTS_COLLECTION, Tournament } from './tournament';
import { GROUPS_COLLECTION, TrainingGroup } from './training_group';
import { User } from './user';

/**
 * Registers the factory row of every stored record, so that any document read through
 * `CFSObject.fromDoc` finds its reader. The start-up module calls it once; a record class added to
 * the data layer adds its row here.
 */
export function registerRecords(): void {
  registerRecordReader('Club', (snapshot) => Club.fromDoc(snapshot), CLUBS_COLLECTION);
  registerRecordReader('Observable', (snapshot) => Observable.fromDoc(snapshot), 'observables');
  registerRecordReader('User', (snapshot) => User.fromDoc(snapshot), 'users');
  registerRecordReader('SinglePlayer', (snapshot) => SinglePlayer.fromDoc(snapshot), 'users');
  registerRecordReader('MultiPlayer', (snapshot) => MultiPlayer.fromDoc(snapshot), 'users');
  registerRecordReader('Conversation', (snapshot) => Conversation.fromDoc(snapshot), CONVERSATIONS_COLLECTION);
  registerRecordReader('FollowStore', (snapshot) => FollowStore.fromDoc(snapshot), 'follows');
  registerRecordReader('Ranking', readerOfStored('Ranking', (snapshot) => Ranking.fromDoc(snapshot)), RANKINGS_COLLECTION);
  registerRecordReader('Tournament', (snapshot) => Tournament.fromDoc(snapshot), TOURNAMENTS_COLLECTION);
  registerRecordReader('Reservation', (snapshot) => Reservation.fromDoc(snapshot), RESERVATION_COLLECTION);
  registerRecordReader('Game', readerOfStored('Game', (snapshot) => Game.fromDoc(snapshot)), GAMES_COLLECTION);
  registerRecordReader('PlayerStats', (snapshot) => PlayerStats.fromDoc(snapshot), 'playerstats');
  registerRecordReader('Post', readerOfStored('Post', (snapshot) => Post.fromDoc(snapshot)), POSTS_COLLECTION);
  registerRecordReader('TrainingGroup', readerOfStored('Training group', (snapshot) => TrainingGroup.fromDoc(snapshot)), GROUPS_COLLECTION);
}
