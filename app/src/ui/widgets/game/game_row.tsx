/*
 * Draws a game as a single tappable line for lists. The sides come from the game's winner and
 * loser, and gameRowResult decides whether a clock, a text or nothing stands before the arrow. A
 * click and the Enter key both run the same open function.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { Game } from '../../../model/cfsobjects/game';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ImageIcon } from '../image_icon';
import { gameRowResult } from './game_texts';
import { PlayersRow } from './players_row';

/**
 * The game card pushes this route too, and both pass the game itself as the argument, so a change
 * here affects both.
 */
export const GAME_ROUTE = '/games/single';

/** One game on one line: winner and loser side by side, the result and an arrow; a tap opens the game. */
export function GameRow({ game }: { game: Game }): ReactNode {
  const context = useBuildContext();
  const result = gameRowResult(game);
  // Undefined without a score or a winner; PlayersRow gets it for both sides. A missing side
  // leaves its half of the line empty but keeps the width.
  const winnerId = game.score?.winnerId;
  const open = (): void => {
    void context.navigator.pushNamed(GAME_ROUTE, game);
  };
  return (
    <div
      data-game-row
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: 48, gap: 4 }}
    >
      <div style={{ flex: 7, minWidth: 0, display: 'flex', gap: 8 }}>
        {[game.winner, game.loser].map((side, i) => (
          <div key={i} style={{ flex: 1, minWidth: 0 }}>
            {side !== undefined && <PlayersRow player={side} winnerId={winnerId} fontSize={12} doLinkToProfile={false} />}
          </div>
        ))}
      </div>
      <div style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
        {result.kind === 'clock' && <ImageIcon image={Assets.clock} size={20} color={css(AppColors.darkSlateBlue)} />}
        {result.kind === 'text' && <span style={{ fontWeight: 700, fontSize: 17, whiteSpace: 'pre-line', textAlign: 'center', color: css(AppColors.darkSlateBlue) }}>{result.text}</span>}
        <ChevronRight sx={{ color: css(AppColors.darkSlateBlue56) }} />
      </div>
    </div>
  );
}
