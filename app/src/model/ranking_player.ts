import { DocReader } from './doc_reader';

export interface RankingPlayerFields {
  displayName?: string;
  matches?: number;
  move?: number;
  photoUrl?: string;
  /** A user id. */
  playerId?: string;
  rank?: number;
  points?: number;
  tournaments?: number;
}

/** One ranked player: position, points and the move since the last update. */
export class RankingPlayer {
  displayName?: string;
  matches?: number;
  move: number;
  photoUrl?: string;
  playerId?: string;
  rank?: number;
  points?: number;
  tournaments?: number;

  constructor(fields: RankingPlayerFields = {}) {
    Object.assign(this, fields);
    this.move = fields.move ?? 0;
  }

  static fromJson(value: unknown): RankingPlayer | undefined {
    if (value === null || value === undefined) return undefined;
    const r = new DocReader(value, 'Ranking entry');
    return new RankingPlayer({
      displayName: r.text('displayName'),
      matches: r.int('matches'),
      move: r.int('move') ?? 0,
      photoUrl: r.text('photoUrl'),
      playerId: r.text('playerId'),
      rank: r.int('rank'),
      points: r.int('points'),
      tournaments: r.int('tournaments'),
    });
  }

  /** None gives an empty list; null entries are left out. */
  static listFromJson(value: readonly unknown[] | undefined): RankingPlayer[] {
    return (value ?? []).map((e) => RankingPlayer.fromJson(e)).filter((p) => p !== undefined);
  }

  toJson(): Record<string, unknown> {
    return {
      displayName: this.displayName ?? null,
      matches: this.matches ?? null,
      move: this.move,
      photoUrl: this.photoUrl ?? null,
      playerId: this.playerId ?? null,
      rank: this.rank ?? null,
      points: this.points ?? null,
      tournaments: this.tournaments ?? null,
    };
  }

  /** The same entry under another name or picture (the pseudonym of a player without an account). */
  copyWith({ displayName, photoUrl }: { displayName?: string; photoUrl?: string }): RankingPlayer {
    return new RankingPlayer({ ...this, displayName: displayName ?? this.displayName, photoUrl: photoUrl ?? this.photoUrl });
  }
}
