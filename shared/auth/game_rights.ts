// Who may change a game, decided once for the app (which entries its options sheet offers and
// whether its editor opens from an address) and the store (which writes and deletions of the game
// it accepts beyond anyone's comment, reaction, view and own join into an open place). A game's
// author who does not play in it is offered nothing and so may change nothing either.

/** The asker's standing towards one game. */
export interface GameAsker {
  /** Plays on one of the game's sides. */
  player: boolean;
  /** The administrator named in the settings. */
  settingsAdmin: boolean;
  /** Organises the tournament the game belongs to; false for a game outside tournaments. */
  tournamentManager: boolean;
}

/** Edit the whole game, change its plan, and delete it when it is outside a tournament. */
export function mayEditGame(asker: GameAsker): boolean {
  return asker.player || asker.settingsAdmin;
}

/** Enter or change the result; a tournament's organiser also fills its open places. */
export function mayEnterGameResult(asker: GameAsker): boolean {
  return mayEditGame(asker) || asker.tournamentManager;
}

/** Any change of the stored game beyond feedback: the widest of the rights above. */
export function mayChangeGame(asker: GameAsker): boolean {
  return mayEnterGameResult(asker);
}

/** A tournament's games go with the tournament, by its organisers; any other game by those who edit it. */
export function mayDeleteGame(asker: GameAsker, inTournament: boolean): boolean {
  return inTournament ? asker.tournamentManager : mayEditGame(asker);
}
