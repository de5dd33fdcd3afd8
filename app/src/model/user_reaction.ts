import { textForm } from '../utils/text_form';
import { asMap } from './typed_read';
import { UserAbbrev } from './user_abbrev';

/** The reactions a user can give to a game or a post. */
export enum Reactions {
  BRAVO = 'BRAVO',
  POWER = 'POWER',
  SHOCK = 'SHOCK',
}

const REACTIONS: readonly Reactions[] = Object.values(Reactions);

export const ReactionsEx = {
  values: REACTIONS,

  /** The key of the reaction inside the stored "reactions" map ("bravo"). */
  key(reaction: Reactions): string {
    return reaction.toLowerCase();
  },

  /** The field path of the list of users who gave the reaction: "reactions.bravo". */
  databaseName(reaction: Reactions): string {
    return `reactions.${reaction.toLowerCase()}`;
  },
};

/** One user's reaction on a game or a post. */
export class UserReaction {
  constructor(
    public reaction: Reactions,
    public user: UserAbbrev,
  ) {}

  /** None for a name that is none of the three reactions. */
  static fromKeyVal(name: string, user: UserAbbrev): UserReaction | undefined {
    const reaction = REACTIONS.find((r) => r.toLowerCase() === name);
    return reaction === undefined ? undefined : new UserReaction(reaction, user);
  }

  /**
   * The stored map of reaction name to users, flattened in the map's order. A name no app
   * version writes is left out with a log line, so one odd key does not hide the others.
   */
  static listFromJson(value: unknown): UserReaction[] {
    const map = asMap(value, '"reactions"');
    if (map === undefined) return [];
    const list: UserReaction[] = [];
    for (const [name, users] of Object.entries(map)) {
      if (users === null || users === undefined) continue;
      if (!Array.isArray(users)) throw new TypeError(`"reactions" "${name}" must be a list, got ${textForm(users)}`);
      for (const u of users) {
        const user = UserAbbrev.fromJson(u);
        if (user === undefined) continue;
        const reaction = UserReaction.fromKeyVal(name, user);
        if (reaction === undefined) {
          console.log(`[UserReaction] Skipping unknown reaction "${name}"`);
          break;
        }
        list.push(reaction);
      }
    }
    return list;
  }
}
