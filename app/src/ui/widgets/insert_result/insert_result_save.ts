import type { Game } from '../../../model/cfsobjects/game';
import { isHostedEntry, MediaUploads } from '../../../services/cloudinary/media_uploads';
import { GameRepository } from '../../../services/repositories/game_repository';
import { GameEdits } from '../../../services/games/game_edits';
import { publishGame } from '../../../services/games/publish_game';

const TAG = '[InsertResultSummary] ';

export type SaveOutcome = 'saved' | 'uploadFailed' | 'notSaved';

/**
 * What one Save of the summary needs across tries: the id the new game is stored under, chosen at
 * the first try so that a retry writes the same game, and the addresses of pictures already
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
 * Stores the entered result once. A new game is written first, whole under its chosen id and
 * without pictures (published, with its author, and its players told as any new result): only a
 * stored game has a folder its players may upload into. Then the pictures go into that folder and
 * are added to the stored game with its score and status. A retry after a failed upload finds the
 * game stored and only uploads what is missing.
 */
export async function saveResult(game: Game, preview: Game, photos: readonly string[] | undefined, state: ResultSaveState): Promise<SaveOutcome> {
  const score = preview.score;
  if (score === undefined) return 'notSaved';
  const pending = photos ?? [];
  if (game.docId === undefined) {
    const id = (state.gameId ??= GameRepository.newGameId());
    const before = { score: game.score, status: game.status };
    game.score = score;
    game.status = preview.status;
    if (!(await publishGame(game, false, { docId: id }))) {
      Object.assign(game, before);
      return 'notSaved';
    }
    if (pending.length === 0) return 'saved';
  }
  const stored = game.docId;
  if (stored === undefined) return 'notSaved';
  const addresses = await uploadPhotos(pending, `games/${stored}`, state);
  if (addresses === undefined) return 'uploadFailed';
  const added = addresses.filter((a) => !game.photos.includes(a));
  try {
    await GameEdits.setResult(game, score, preview.status, added);
    return 'saved';
  } catch (e) {
    console.log(`${TAG}Saving the result of ${stored} failed: ${String(e)}`);
    return 'notSaved';
  }
}
