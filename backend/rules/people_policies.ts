import { appEventsPolicy } from './app_events.js';
import { followsPolicy } from './follows.js';
import { invitesPolicy } from './invites.js';
import type { PeopleRuleOptions } from './people_access.js';
import { playerStatsPolicy } from './playerstats.js';
import type { PolicyTable } from './registry.js';
import { usersPolicy } from './users.js';

export type { PeopleRuleOptions } from './people_access.js';

/** The rules of the people collections: users and players, statistics, follows, invitations, app events. */
export function peoplePolicies(options: PeopleRuleOptions): PolicyTable {
  return {
    users: usersPolicy(options),
    playerstats: playerStatsPolicy,
    follows: followsPolicy,
    invites: invitesPolicy,
    'app-events': appEventsPolicy,
  };
}
