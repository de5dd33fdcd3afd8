import type { DocumentSnapshot } from '../../platform/store';
import { asMap } from '../typed_read';
import { UserAbbrev } from '../user_abbrev';
import { CFSObject } from './cfs_object';
import type { Player } from './single_player';
import { MULTI_PLAYER_RECORD } from '../../../../shared/records/user';
import { decodeStoredOrThrow, encodeStored } from '../../../../shared/records/stored_form';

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
    const form = { players: this.players.map((p) => p.toJson()), displayName: this.displayName, creationTimestamp: this.creationTimestamp };
    return { ...super.toJson(), ...encodeStored(MULTI_PLAYER_RECORD, form) };
  }

  static override fromDoc(snapshot: DocumentSnapshot): MultiPlayer {
    const { form } = decodeStoredOrThrow(MULTI_PLAYER_RECORD, snapshot.data() ?? {}, snapshot.ref.path);
    const players = (form.players ?? []).map((p, i) => UserAbbrev.fromJson(asMap(p, `"players"[${i}]`)));
    const pair = new MultiPlayer(
      players.filter((p) => p !== undefined),
      form.displayName ?? undefined,
      form.creationTimestamp ?? 0,
    );
    pair.snapshot = snapshot;
    return pair;
  }
}
