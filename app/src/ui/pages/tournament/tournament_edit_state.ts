import type { Tournament } from '../../../model/cfsobjects/tournament';
import type { TournamentEditDTO } from '../../../model/dto/tournament_edit_dto';
import { TournamentState } from '../../../model/tournament_enums';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { TournamentService } from '../../../services/tournament_service';

export type EditOutcome = 'saved' | 'started';

const EDITABLE: readonly TournamentState[] = [TournamentState.DRAFT, TournamentState.SIGN_UPS];

/**
 * Saves a section's values, but only while the stored tournament is still a draft or in sign-ups:
 * once started, its games hold the dates, which an edit would leave behind. The state is read
 * afresh, since the page's copy may be long out of date. A failed read or write ends with its error.
 */
export async function saveTournamentEdit(dto: TournamentEditDTO, tournament: Tournament): Promise<EditOutcome> {
  const id = tournament.docId;
  if (id === undefined) throw new Error(`[TournamentEditPage] The tournament "${tournament.displayName ?? ''}" is not stored`);
  const fresh = await TournamentRepository.getById(id, { forceRefresh: true });
  if (fresh === undefined || !EDITABLE.includes(fresh.state)) return 'started';
  tournament.state = fresh.state;
  await TournamentService.updateTournamentWithDTO(dto, tournament);
  return 'saved';
}
