import { conversationsPolicy } from './conversations.js';
import { gamesPolicy } from './games.js';
import { groupsPolicy } from './groups.js';
import { postsPolicy } from './posts.js';
import { rankingsPolicy } from './rankings.js';
import type { PlayRuleOptions } from './play_access.js';
import type { PolicyTable } from './registry.js';
import { tournamentsPolicy } from './tournaments.js';
import { conversationsList } from './conversations_list.js';
import { signedInLists, withList } from './list_rule.js';

/** The rules of the play collections: games, posts, tournaments, groups, rankings and conversations. */
export function playPolicies(options: PlayRuleOptions): PolicyTable {
  return {
    games: withList(gamesPolicy(options), signedInLists),
    posts: withList(postsPolicy(options), signedInLists),
    tournaments: withList(tournamentsPolicy(options), signedInLists),
    groups: withList(groupsPolicy(options), signedInLists),
    rankings: withList(rankingsPolicy, signedInLists),
    conversations: withList(conversationsPolicy, conversationsList),
  };
}
