import type { ProfileParts, SinglePlayer } from '../../model/cfsobjects/single_player';

/** The parts of a player's profile their editor stores. */
export const ProfileEdits = {
  /** Writes only the named parts, so that what another device changed meanwhile stays; gives the stored record read afresh. */
  saveParts(player: SinglePlayer, parts: ProfileParts): Promise<SinglePlayer> {
    return player.saveProfileParts(parts);
  },
};
