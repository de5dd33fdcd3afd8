import { conversationsPolicy } from './conversations.js';
import { gamesPolicy } from './games.js';
import { groupsPolicy } from './groups.js';
import { postsPolicy } from './posts.js';
import { rankingsPolicy } from './rankings.js';
import type { PolicyTable } from './registry.js';
import { tournamentsPolicy } from './tournaments.js';

/** The rules of the play collections: games, posts, tournaments, groups, rankings and conversations. */
export const playPolicies: PolicyTable = {
  games: gamesPolicy,
  posts: postsPolicy,
  tournaments: tournamentsPolicy,
  groups: groupsPolicy,
  rankings: rankingsPolicy,
  conversations: conversationsPolicy,
};
