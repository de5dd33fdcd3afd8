import { loadDataLayer } from '../../data_layer';
import { PostDetailsArguments } from '../../model/dto/post_details_arguments';
import { ClubRepository } from '../../services/repositories/club_repository';
import { GameRepository } from '../../services/repositories/game_repository';
import { PostRepository } from '../../services/repositories/post_repository';
import { TGroupRepository } from '../../services/repositories/tgroup_repository';
import { TournamentRepository } from '../../services/repositories/tournament_repository';
import { UserRepository } from '../../services/repositories/user_repository';
import { TournamentCreatePageArgs } from '../pages/tournament/tournament_create_state';

/*
 * The records that screens' addresses name, read again after a reload or from a shared link. They
 * load with the first screen that needs one, apart from the first script; none means no such record.
 */

async function composed<T>(read: () => Promise<T>): Promise<T> {
  await loadDataLayer();
  return read();
}

export const RecordLoaders = {
  post: (id: string) => composed(() => PostRepository.getById(id)),
  postDetails: async (id: string) => {
    const post = await RecordLoaders.post(id);
    return post === undefined ? undefined : new PostDetailsArguments(post);
  },
  game: (id: string) => composed(() => GameRepository.gameByDocId(id)),
  tournament: (id: string) => composed(() => TournamentRepository.getById(id)),
  club: (id: string) => composed(() => ClubRepository.getById(id)),
  user: (id: string) => composed(() => UserRepository.instance.getUserWithDocId(id)),
  userAbbrev: async (id: string) => (await RecordLoaders.user(id))?.getUserAbbrev(),
  group: (id: string) => composed(() => TGroupRepository.getById(id)),
  tournamentCreate: async (groupId: string) => {
    const group = await RecordLoaders.group(groupId);
    return group === undefined ? undefined : new TournamentCreatePageArgs(group);
  },
};

export type RecordLoaderName = keyof typeof RecordLoaders;
