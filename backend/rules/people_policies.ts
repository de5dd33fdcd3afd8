/*
 * Builds the table that maps each people collection to its access policy. Each entry starts from
 * the collection's own policy, is wrapped with the record description of its documents, and last
 * gets the guard for list queries. The result is a plain object, which a caller can spread
 * together with other tables into one registry, as the people test world does; there a later table
 * would replace an entry of the same key.
 */
import { appEventsPolicy } from './app_events.js';
import { followsPolicy } from './follows.js';
import { FOLLOW_INNER_FIELDS, INVITE_INNER_FIELDS, PLAYER_STATS_INNER_FIELDS, USER_INNER_FIELDS } from './record_fields.js';
import { withStoredForm } from './stored_form_checks.js';
import { USERS_RECORD } from '../../shared/records/user.js';
import { PLAYER_STATS_RECORD } from '../../shared/records/player_stats.js';
import { FOLLOW_STORE_RECORD } from '../../shared/records/follow_store.js';
import { INVITE_RECORD } from '../../shared/records/invite.js';
import { APP_EVENT_RECORD } from '../../shared/records/app_event.js';
import { invitesPolicy } from './invites.js';
import type { PeopleRuleOptions } from './people_access.js';
import { playerStatsPolicy } from './playerstats.js';
import type { PolicyTable } from './registry.js';
import { usersPolicy } from './users.js';
import { appEventsList } from './app_events_list.js';
import { invitesList } from './invites_list.js';
import { signedInLists, withList } from './list_rule.js';

export type { PeopleRuleOptions } from './people_access.js';

/** The rules of the people collections: users and players, statistics, follows, invitations, app events. */
export function peoplePolicies(options: PeopleRuleOptions): PolicyTable {
  // App events pass the same options to the policy and to the list guard, so a clock fixed by a
  // test reaches both.
  return {
    users: withList(withStoredForm(usersPolicy(options), USERS_RECORD, USER_INNER_FIELDS), signedInLists),
    playerstats: withList(withStoredForm(playerStatsPolicy(options), PLAYER_STATS_RECORD, PLAYER_STATS_INNER_FIELDS), signedInLists),
    follows: withList(withStoredForm(followsPolicy, FOLLOW_STORE_RECORD, FOLLOW_INNER_FIELDS), signedInLists),
    invites: withList(withStoredForm(invitesPolicy, INVITE_RECORD, INVITE_INNER_FIELDS), invitesList),
    'app-events': withList(withStoredForm(appEventsPolicy(options), APP_EVENT_RECORD), appEventsList(options)),
  };
}
