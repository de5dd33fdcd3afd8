import type { Game } from '../../../model/cfsobjects/game';
import { isHostedEntry, MediaUploads } from '../../../services/cloudinary/media_uploads';
import { GameRepository } from '../../../services/repositories/game_repository';
import { publishGame } from '../../pages/add_game/add_game_state';

const TAG = '[InsertResultSummary] ';

export type SaveOutcome = 'saved' | 'uploadFailed' | 'notSaved';

/**
 * What one Save of the summary needs across tries: the id the new game is stored under, chosen at
 * the first try so that its pictures go into its folder, and the addresses of pictures already
 * uploaded (a local file is gone once uploaded, so a second try must not upload it again).
 */
export class ResultSaveState {
  gameId: string | undefined;
  readonly uploaded = new Map<string, string>();
}

async function uploadPhotos(paths: readonly string[], folder: string, state: ResultSaveState): Promise<string[] | undefined> {
  const waiting = paths.filter((p) => !isHostedEntry(p) && !state.uploaded.has(p));
  const results = await Promise.all(
    waiting.map(async (path) => {
      try {
        return await MediaUploads.upload(path, folder);
      } catch (e) {
        console.log(`${TAG}Uploading ${path} failed: ${String(e)}`);
        return undefined;
      }
    }),
  );
  waiting.forEach((path, i) => {
    const address = results[i];
    if (address !== undefined) state.uploaded.set(path, address);
  });
  if (results.some((r) => r === undefined)) return undefined;
  return paths.map((p) => (isHostedEntry(p) ? p : (state.uploaded.get(p) as string)));
}

/**
 * Stores the entered result once. The pictures go first into the game's own folder; only when all
 * are uploaded is the game written: a new game whole under its chosen id (published, with its
 * author, and its players told as any new result), a stored one by its score, status and new
 * pictures only.
 */
export async function saveResult(game: Game, preview: Game, photos: readonly string[] | undefined, state: ResultSaveState): Promise<SaveOutcome> {
  const stored = game.docId;
  const id = stored ?? (state.gameId ??= GameRepository.newGameId());
  const addresses = await uploadPhotos(photos ?? [], `games/${id}`, state);
  if (addresses === undefined) return 'uploadFailed';
  const score = preview.score;
  if (score === undefined) return 'notSaved';
  if (stored !== undefined) {
    try {
      await GameRepository.setScore(game, score, preview.status, addresses);
      return 'saved';
    } catch (e) {
      console.log(`${TAG}Saving the result of ${stored} failed: ${String(e)}`);
      return 'notSaved';
    }
  }
  const before = { score: game.score, status: game.status, photos: game.photos };
  game.score = score;
  game.status = preview.status;
  game.photos = [...game.photos, ...addresses];
  if (await publishGame(game, false, { docId: id })) return 'saved';
  Object.assign(game, before);
  return 'notSaved';
}
