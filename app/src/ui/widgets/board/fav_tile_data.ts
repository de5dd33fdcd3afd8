import { ArgumentError } from '../../../utils/errors';

/** The kinds of records a favourites tile stands for. */
export enum BoardFilterItemType {
  league = 'league',
  tournament = 'tournament',
  player = 'player',
  club = 'club',
  tGroup = 'tGroup',
}

/** What a favourites tile hands to its owner: the document id of its record and the record's kind. */
export class FavTileData {
  constructor(
    readonly docId: string,
    readonly type: BoardFilterItemType,
  ) {}

  static player(docId: string): FavTileData {
    return new FavTileData(docId, BoardFilterItemType.player);
  }

  static tournament(docId: string): FavTileData {
    return new FavTileData(docId, BoardFilterItemType.tournament);
  }

  static club(docId: string): FavTileData {
    return new FavTileData(docId, BoardFilterItemType.club);
  }

  /** The class name of the records of this kind, as follow stores keep it. */
  get typeString(): string {
    switch (this.type) {
      case BoardFilterItemType.league:
        return 'League';
      case BoardFilterItemType.tournament:
        return 'Tournament';
      case BoardFilterItemType.player:
        return 'SinglePlayer';
      case BoardFilterItemType.club:
        return 'Club';
      case BoardFilterItemType.tGroup:
        return 'TrainingGroup';
      default:
        throw new ArgumentError(`Unknown type in FavTileData: \`${String(this.type)}\``);
    }
  }

  toString(): string {
    return `FavTileData(${this.docId}, ${this.type})`;
  }
}
