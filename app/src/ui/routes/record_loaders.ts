import { loadDataLayer } from '../../data_layer';
import { PostDetailsArguments } from '../../model/dto/post_details_arguments';
import { ClubRepository } from '../../services/repositories/club_repository';
import { GameRepository } from '../../services/repositories/game_repository';
import { PostRepository } from '../../services/repositories/post_repository';
import { TGroupRepository } from '../../services/repositories/tgroup_repository';
import { TournamentRepository } from '../../services/repositories/tournament_repository';
import { UserRepository } from '../../services/repositories/user_repository';
import { AuthUser } from '../../services/auth_user';
import { TournamentService } from '../../services/tournament_service';
import { mayChangeThePost } from '../../services/post_service';
import { mayAdminister } from '../../services/tgroup_admin';
import { gameAsker } from '../pages/add_game/game_editor_actions';
import { mayEditGame } from '../../../../shared/auth/game_rights';
import { TournamentCreatePageArgs } from '../pages/tournament/tournament_create_state';

/*
 * The records that screens' addresses name, read again after a reload or from a shared link. They
 * load with the first screen that needs one, apart from the first script; none means no such record.
 */

async function composed<T>(read: () => Promise<T>): Promise<T> {
  await loadDataLayer();
  return read();
}

/**
 * An editor opened from an address shows only a record that the signed-in user may change, as
 * the screens that open it offer it only to them; the store refuses anyone else's writes anyway.
 */
async function editable<T>(read: Promise<T | undefined>, mayChange: (record: T, uid: string) => boolean): Promise<T | undefined> {
  const record = await read;
  const uid = AuthUser.uid;
  return record !== undefined && uid !== undefined && mayChange(record, uid) ? record : undefined;
}

export const RecordLoaders = {
  post: (id: string) => composed(() => PostRepository.getById(id)),
  postDetails: async (id: string) => {
    const post = await RecordLoaders.post(id);
    return post === undefined ? undefined : new PostDetailsArguments(post);
  },
  postEditor: (id: string) => editable(RecordLoaders.post(id), (post, uid) => mayChangeThePost(post, uid)),
  game: (id: string) => composed(() => GameRepository.gameByDocId(id)),
  gameEditor: (id: string) => editable(RecordLoaders.game(id), (game, uid) => mayEditGame(gameAsker(game, uid))),
  tournament: (id: string) => composed(() => TournamentRepository.getById(id)),
  tournamentEditor: (id: string) => editable(RecordLoaders.tournament(id), (tournament) => TournamentService.canManage(tournament)),
  club: (id: string) => composed(() => ClubRepository.getById(id)),
  user: (id: string) => composed(() => UserRepository.instance.getUserWithDocId(id)),
  userAbbrev: async (id: string) => (await RecordLoaders.user(id))?.getUserAbbrev(),
  group: (id: string) => composed(() => TGroupRepository.getById(id)),
  groupEditor: (id: string) => editable(RecordLoaders.group(id), (group, uid) => mayAdminister(group, uid)),
  tournamentCreate: async (groupId: string) => {
    const group = await RecordLoaders.group(groupId);
    return group === undefined ? undefined : new TournamentCreatePageArgs(group);
  },
};

export type RecordLoaderName = keyof typeof RecordLoaders;
