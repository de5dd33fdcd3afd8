import type { ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { TournamentPlayer } from '../../../model/tournament_player';
import { AppColors, css } from '../../styles/app_colors';
import { DividerWithMessage, GameSetInput } from './game_widgets';
import { scoreTableStatus, setCells } from './game_texts';
import { PlayersRow } from './players_row';

function SideRow({ game, side }: { game: Game; side: TournamentPlayer | undefined }): ReactNode {
  if (side === undefined) return <div style={{ minHeight: 44 }} />;
  return (
    <div data-score-row style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The winner's own id: two invited entries carry one id, and only the winning side is marked. */}
        <PlayersRow player={side} winnerId={game.score?.winnerId !== undefined && game.winner === side ? side.player?.userId : undefined} />
      </div>
      <div style={{ display: 'flex', gap: 4, flex: 'none' }}>
        {setCells(game.score, side, game.scoreKeyOf(side)).map((cell, i) => (
          <GameSetInput key={i} won={cell.won} games={cell.games} last={false} />
        ))}
      </div>
    </div>
  );
}

/** The score table: the winner's row, a rule naming the ending or the score type, the loser's row. */
export function GameScore({ game }: { game: Game }): ReactNode {
  const s = useS();
  return (
    <div data-game-score style={{ display: 'flex', flexDirection: 'column' }}>
      <SideRow game={game} side={game.winner} />
      <DividerWithMessage message={scoreTableStatus(game.score, s)} style={{ fontSize: 11, color: css(AppColors.darkSlateBlue) }} />
      <SideRow game={game} side={game.loser} />
    </div>
  );
}
