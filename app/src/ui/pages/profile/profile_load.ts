import type { FollowStore } from '../../../model/cfsobjects/follow_store';
import type { PlayerStats } from '../../../model/cfsobjects/player_stats';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { User } from '../../../model/cfsobjects/user';
import { AuthUser } from '../../../services/auth_user';
import { CFApi } from '../../../services/cf_api';
import { FollowStoreRepository } from '../../../services/repositories/follow_store_repository';
import { UserRepository } from '../../../services/repositories/user_repository';

export interface LoadedProfile {
  player: SinglePlayer;
  followStore: FollowStore | undefined;
  stats: PlayerStats | undefined;
  followers: number;
}

export class ProfileNotFound extends Error {}

/**
 * The player as stored (a fresh record from the document, not the cached object the page would
 * otherwise change), the follow store and the statistics. A deleted account needs neither.
 */
export async function preloadUser(id: string): Promise<LoadedProfile> {
  const record = await CFApi.get(id, 'users');
  if (!(record instanceof User) || record.snapshot === undefined) throw new ProfileNotFound(`[ProfilePage] No user ${id}`);
  const player = SinglePlayer.fromDoc(record.snapshot);
  if (player.firebaseAuthId === 'deleted') return { player, followStore: undefined, stats: undefined, followers: 0 };
  const followStore = await FollowStoreRepository.getFollowStoreOf(player);
  const stats = await UserRepository.instance.getPlayerStatsDocId(id);
  return { player, followStore, stats, followers: followStore.followingMeIds.length };
}

/** The own profile, or any profile for the administrator. */
export function mayEditProfile(shownId: string | undefined): boolean {
  const me = AuthUser.instance?.user;
  if (me === undefined || shownId === undefined) return false;
  return me.uid === shownId || me.isAdmin;
}

export function isOwnProfile(shownId: string | undefined): boolean {
  return shownId !== undefined && AuthUser.uid === shownId;
}
