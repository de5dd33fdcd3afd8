import { collection, getDocs, limit, query, where } from '../../platform/store';
import { RANKINGS_COLLECTION, Ranking } from '../../model/cfsobjects/ranking';
import { CFApi } from '../cf_api';
import { readListed } from './listed_records';

const TAG = '[RankingRepository] ';
const RANKINGS_LIMIT = 10;

/** Rankings are written outside the app; the app reads those that list a player. */
export class RankingRepository {
  /** At most ten, in no particular order; they are not put into the record cache. */
  static async getRankingsOfPlayerWithId(playerId: string): Promise<Ranking[]> {
    const snapshot = await getDocs(
      query(collection(CFApi.db, RANKINGS_COLLECTION), where('playersIds', 'array-contains', playerId), limit(RANKINGS_LIMIT)),
    );
    return readListed(snapshot.docs, (d) => Ranking.fromDoc(d), TAG);
  }
}
