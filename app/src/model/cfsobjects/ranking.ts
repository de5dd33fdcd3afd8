import type { DocumentSnapshot } from '../../platform/store';
import { Color, HexColor } from '../hex_color';
import { RankingPlayer } from '../ranking_player';
import { ZRVDecoration } from '../zrv_decoration';
import { CFSObject } from './cfs_object';
import { RANKINGS_COLLECTION, RANKING_RECORD } from '../../../../shared/records/ranking';
import { decodeStoredOrThrow } from '../../../../shared/records/stored_form';
import { isPlainMap, textForm } from '../../utils/text_form';

export { RANKINGS_COLLECTION };

/** A list of ranked players, written outside the app and only read by it. */
export class Ranking extends CFSObject {
  constructor(
    public displayName: string | undefined,
    public decoration: ZRVDecoration | undefined,
    public players: RankingPlayer[] = [],
  ) {
    super();
  }

  get classType(): string {
    return 'Ranking';
  }

  get collectionId(): string {
    return RANKINGS_COLLECTION;
  }

  /** Keys the app does not keep are still type-tested, so a malformed document is refused whole. */
  static fromJson(value: unknown, where = 'document'): Ranking | undefined {
    if (value === null || value === undefined) return undefined;
    if (!isPlainMap(value)) throw new TypeError(`Ranking ${where} must be a map, got ${textForm(value)}`);
    const { form } = decodeStoredOrThrow(RANKING_RECORD, value, where);
    return new Ranking(form.displayName ?? undefined, ZRVDecoration.fromJson(form.decoration), RankingPlayer.listFromJson(form.players ?? undefined));
  }

  static override fromDoc(snapshot: DocumentSnapshot | undefined): Ranking | undefined {
    if (snapshot === undefined || !snapshot.exists()) return undefined;
    const ranking = Ranking.fromJson(snapshot.data(), snapshot.ref.path);
    if (ranking !== undefined) ranking.snapshot = snapshot;
    return ranking;
  }

  /**
   * The decoration's background colour, else the colour the avatar theme derives from the name
   * (the theme belongs to the screens, which pass its derivation in). A ranking without a
   * decoration takes the derived colour too.
   */
  backgroundColor(colorOfName: (name: string | undefined) => number): Color {
    return HexColor.fromHex(this.decoration?.backgroundColor) ?? new Color(colorOfName(this.displayName));
  }
}
