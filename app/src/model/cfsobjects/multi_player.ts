import type { DocumentSnapshot } from '../../platform/store';
import { asInt, asList, asMap, asText, field } from '../typed_read';
import { UserAbbrev } from '../user_abbrev';
import { CFSObject } from './cfs_object';
import type { Player } from './single_player';

/** A doubles pair that plays as one side of a game; created once, never changed. */
export class MultiPlayer extends CFSObject implements Player {
  readonly isPlayer = true as const;

  constructor(
    /** The two players, in the order given when the pair was created. */
    public players: UserAbbrev[],
    /** Second word and first initial of each player's name, such as Nowak A./Lis J. */
    public displayName: string | undefined,
    /** Milliseconds since the epoch. */
    public creationTimestamp: number,
  ) {
    super();
  }

  get classType(): string {
    return 'MultiPlayer';
  }

  get collectionId(): string {
    return 'users';
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      players: this.players.map((p) => p.toJson()),
      displayName: this.displayName ?? null,
      creationTimestamp: this.creationTimestamp,
    };
  }

  static override fromDoc(snapshot: DocumentSnapshot): MultiPlayer {
    const data = snapshot.data() ?? {};
    const players = (field(data, 'players', asList) ?? []).map((p, i) => UserAbbrev.fromJson(asMap(p, `"players"[${i}]`)));
    const pair = new MultiPlayer(
      players.filter((p) => p !== undefined),
      field(data, 'displayName', asText),
      field(data, 'creationTimestamp', asInt) ?? 0,
    );
    pair.snapshot = snapshot;
    return pair;
  }
}
