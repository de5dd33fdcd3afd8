/*
 * Builds the table that maps the name of a play collection to the policy deciding on it. Each
 * entry is assembled from the inside out: the collection's own rule, then its stored form from the
 * shared record, then the rule for queries. The caller's options reach only the rules built by a
 * function; the ranking and conversation rules are fixed values.
 */
import { conversationsPolicy } from './conversations.js';
import { withStoredForm } from './stored_form_checks.js';
import { CONVERSATION_RECORD } from '../../shared/records/conversation.js';
import { GAME_RECORD } from '../../shared/records/game.js';
import { POST_RECORD } from '../../shared/records/post.js';
import { RANKING_RECORD } from '../../shared/records/ranking.js';
import { TOURNAMENT_RECORD } from '../../shared/records/tournament.js';
import { TRAINING_GROUP_RECORD } from '../../shared/records/training_group.js';
import { CONVERSATION_FIELDS, GAME_FIELDS, GROUP_FIELDS, POST_FIELDS, TOURNAMENT_FIELDS } from './record_fields.js';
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
  // A policy without a list rule refuses queries, so an entry left without withList could no
  // longer be queried. Conversations take their own list rule where the others share
  // signedInLists.
  return {
    games: withList(withStoredForm(gamesPolicy(options), GAME_RECORD, GAME_FIELDS), signedInLists),
    posts: withList(withStoredForm(postsPolicy(options), POST_RECORD, POST_FIELDS), signedInLists),
    tournaments: withList(withStoredForm(tournamentsPolicy(options), TOURNAMENT_RECORD, TOURNAMENT_FIELDS), signedInLists),
    groups: withList(withStoredForm(groupsPolicy(options), TRAINING_GROUP_RECORD, GROUP_FIELDS), signedInLists),
    rankings: withList(withStoredForm(rankingsPolicy, RANKING_RECORD), signedInLists),
    conversations: withList(withStoredForm(conversationsPolicy, CONVERSATION_RECORD, CONVERSATION_FIELDS), conversationsList),
  };
}
