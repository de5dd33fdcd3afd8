import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import type { Game } from '../../../model/cfsobjects/game';
import type { Schedule } from '../../../model/schedule';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { LeagueAvatar } from '../avatar/custom_avatar';
import { AutoSizeText } from '../auto_size_text';
import { ImageIcon } from '../image_icon';
import { headerDecoration, headerSecondLine, headerTitle } from './game_texts';

const MARK_GREEN = 0xff79bc21;
const RULE = `1px solid ${css(AppColors.paleGreyBlue)}`;

export interface GameHeaderProps {
  game: Game;
  /** Shown at the right end of the first line. */
  firstLine?: ReactNode;
  /** Shown at the right end of the second line. */
  secondLine?: string;
  /** Makes the emblem a button (the editor chooses the tournament label with it). */
  onTap?: () => void;
}

/** The two-line head of a game card: the label's emblem, its title, its round or group and place. */
export function GameHeader({ game, firstLine, secondLine, onTap }: GameHeaderProps): ReactNode {
  const label = game.tournament;
  const title = headerTitle(label);
  return (
    <div data-game-header style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <LeagueAvatar decoration={headerDecoration(label)} size={{ width: 32, height: 32 }} onPressed={onTap} label={onTap !== undefined ? title : undefined} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AutoSizeText text={title.toUpperCase()} maxFontSize={16} minFontSize={12} maxLines={2} style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }} />
          </div>
          {firstLine !== undefined && <div style={{ flex: 'none', maxWidth: '50%' }}>{firstLine}</div>}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, ...TextStyles.statsWLGameLabelStyle, color: css(AppColors.subtitle) }}>
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{headerSecondLine(label).toUpperCase()}</span>
          {secondLine !== undefined && <span style={{ flex: 'none' }}>{secondLine}</span>}
        </div>
      </div>
    </div>
  );
}

/** The club and court of a planned game, then its date and time. */
export function LocationAndDateSection({ schedule }: { schedule: Schedule | undefined }): ReactNode {
  const club = schedule?.where?.club;
  const when = schedule?.when;
  const hasClub = club?.name !== undefined && club.name !== '';
  return (
    <div data-location-date style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {hasClub && <div style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{`${club.name ?? ''} ${schedule?.where?.court ?? ''}`}</div>}
      <div style={{ fontWeight: 700, fontSize: 12, color: css(AppColors.subtitle) }}>{when === undefined ? '' : `${AppDateUtils.yMMMd(when)}  •  ${AppDateUtils.hM(when)}`.toUpperCase()}</div>
    </div>
  );
}

/** A rule, or a rule, a short centred message and a second rule (4 : 2 : 1, the last indented). */
export function DividerWithMessage({ message, style }: { message?: string; style?: CSSProperties }): ReactNode {
  if (message === undefined || message === '') return <div role="separator" style={{ borderTop: RULE, margin: '8px 0' }} />;
  return (
    <div data-divider-message style={{ display: 'flex', alignItems: 'center', margin: '4px 0' }}>
      <div style={{ flex: 4, borderTop: RULE }} />
      <div style={{ flex: '2 0 auto', height: 15, padding: '0 8px', display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', ...style }}>{message.toUpperCase()}</div>
      <div style={{ flex: 1, borderTop: RULE, marginLeft: 16 }} />
    </div>
  );
}

export interface GameSetInputProps {
  won: boolean;
  games?: number;
  /** The last set of the score: without games it invites the user to enter it. */
  last: boolean;
}

/** A side's games in one set as a round marker; a light one for a set the side won. */
export function GameSetInput({ won, games, last }: GameSetInputProps): ReactNode {
  if (games === undefined && !last) return null;
  const circle: CSSProperties = { width: 32, height: 32, borderRadius: '50%', flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' };
  if (games === undefined) {
    return (
      <span data-set-marker="edit" style={{ ...circle, background: css(MARK_GREEN) }}>
        <ImageIcon image={Assets.argonEditWrite} size={12} color={css(AppColors.white)} />
      </span>
    );
  }
  return (
    <span data-set-marker={won ? 'won' : 'lost'} style={{ ...circle, background: css(won ? AppColors.paleGrey : AppColors.white), fontWeight: 700, fontSize: 16, color: css(AppColors.darkSlateBlue) }}>
      {games}
    </span>
  );
}
