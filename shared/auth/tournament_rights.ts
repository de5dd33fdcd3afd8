// Who organises a tournament (publishes, starts, edits and deletes it, fills its open places and
// writes its games), decided once for the app (the owner's menu, the editor opened from an
// address, the lifecycle steps) and the store (which writes of the tournament and its games it
// accepts beyond a player's own join). The tournament's club names where it is listed; running
// the club does not make anyone the tournament's organiser.

/** The asker's standing towards one tournament. */
export interface TournamentAsker {
  /** The tournament's "creatorId". */
  creator: boolean;
  /** An admin of the training group the tournament belongs to ("leagueId"). */
  groupAdmin: boolean;
  /** The administrator named in the settings: runs every tournament. */
  settingsAdmin: boolean;
}

export function mayManageTournament(asker: TournamentAsker): boolean {
  return asker.creator || asker.groupAdmin || asker.settingsAdmin;
}
