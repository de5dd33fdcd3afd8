/*
 * Draws the planned games of one group as a card, with a row for each game. The card takes the
 * first and the last entry of a game's players and gives each to Side, which mirrors its layout
 * for the right-hand one. Nothing here keeps state or reacts to taps.
 */
import { Card, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import type { Game } from '../../../model/cfsobjects/game';
import type { Group } from '../../../model/tournament_parts';
import type { TournamentPlayer } from '../../../model/tournament_player';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';

/**
 * Both sides take equal widths, so "vs." stays in the middle even when a player is undefined and
 * the name is empty. The avatar sits at the outer edge on either side. The minWidth of 0 lets a
 * long name shrink within its half instead of pushing the row wider.
 */
function Side({ player, mirrored }: { player: TournamentPlayer | undefined; mirrored: boolean }): ReactNode {
  const avatar = ProfileAvatar.fromUserAbbrev(player?.player, { forceSize: 32 });
  const name = <AutoSizeText text={player?.displayName ?? ''} maxFontSize={15} minFontSize={12} maxLines={1} style={{ ...TextStyles.darkSlateBold15Style, textAlign: mirrored ? 'right' : 'left' }} />;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, justifyContent: mirrored ? 'flex-end' : 'flex-start' }}>
      {!mirrored && avatar}
      <div style={{ minWidth: 0 }}>{name}</div>
      {mirrored && avatar}
    </div>
  );
}

/** One group's planned games of a round: its name, then each game's two sides with "vs." between them. */
export function DraftGroupCard({ group, games }: { group: Group; games: readonly Game[] }): ReactNode {
  // A game without a number uses its position as the key. An empty player list gives undefined for
  // both sides, since neither index 0 nor index -1 holds anything.
  return (
    <Card elevation={0} data-draft-group={group.no ?? ''} sx={{ m: 2 }}>
      <div style={{ ...TextStyles.darkSlateBlueWithbold18Style, fontSize: 20, padding: '12px 16px 8px' }}>{group.name ?? ''}</div>
      <Divider />
      {games.map((game, i) => (
        <div key={`${game.gameNo ?? i}`} data-draft-game={game.gameNo ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', minHeight: 48 }}>
          <Side player={game.players[0]} mirrored={false} />
          <span style={{ ...TextStyles.formHint, color: css(AppColors.subtitle), flex: 'none' }}>vs.</span>
          <Side player={game.players[game.players.length - 1]} mirrored />
        </div>
      ))}
    </Card>
  );
}
