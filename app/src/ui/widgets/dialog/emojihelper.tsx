import { ButtonBase, Card } from '@mui/material';
import { Component, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { Prefs } from '../../../platform/prefs';
import { FutureBuilders } from '../future_builders';
import { EMOJI } from './emoji_list';
import { AppColors, css } from '../../styles/app_colors';

/** The preference key of the recently chosen emoji; the comment and the chat pickers share it. */
export const RECENT_EMOJI_KEY = 'RecentEmoji';
const COLUMNS = 8;
const MAX_HEIGHT = 300;

/** A stored position: a decimal integer that names one of the emoji. */
function readPosition(text: string): number {
  const position = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isInteger(position) || position < 0 || position >= EMOJI.length) {
    throw new FormatError(`[EmojiHelper] Not an emoji position: "${text}"`);
  }
  return position;
}

export class FormatError extends Error {
  override name = 'FormatError';
}

export interface EmojiHelperProps {
  onSelected?: (emoji: string) => void;
}

const headingStyle: CSSProperties = { color: css(AppColors.inactiveGrey), fontSize: 12, fontWeight: 100, textAlign: 'left', margin: 8 };
const gridStyle: CSSProperties = { display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, padding: 0 };

/** The emoji keyboard under a comment or chat input: the recently chosen row, then every emoji. */
export class EmojiHelper extends Component<EmojiHelperProps> {
  /** Positions, most recently chosen first, each at most once; absent until first loaded. */
  static recentEmoji: number[] | undefined;

  /**
   * The recent positions; read from the preferences while the list is absent or empty (an empty
   * list is read again each time, until a first emoji is chosen). A stored entry that is not a
   * position fails the load and leaves the list absent.
   */
  static async getRecentEmoji(): Promise<number[]> {
    const held = EmojiHelper.recentEmoji;
    if (held !== undefined && held.length > 0) return held;
    const prefs = await Prefs.getInstance();
    const loaded = (prefs.getStringList(RECENT_EMOJI_KEY) ?? []).map(readPosition);
    EmojiHelper.recentEmoji = loaded;
    console.debug(`RECENT: [${loaded.join(', ')}]`);
    return loaded;
  }

  /** Writes the whole list as it is now, so the last write always holds the latest order. */
  static async saveRecentEmoji(): Promise<void> {
    const prefs = await Prefs.getInstance();
    await prefs.setStringList(RECENT_EMOJI_KEY, (EmojiHelper.recentEmoji ?? []).map(String));
  }

  /** Moves the position to the front of the recent list and starts saving it. */
  static markChosen(position: number): void {
    const list = (EmojiHelper.recentEmoji ??= []);
    const at = list.indexOf(position);
    if (at >= 0) list.splice(at, 1);
    list.unshift(position);
    // Not awaited: a failed save is written again with the next choice.
    void EmojiHelper.saveRecentEmoji().catch((e: unknown) => console.log(`[EmojiHelper] Saving the recent emoji failed: ${String(e)}`));
  }

  // One load per drawing of the picker.
  private readonly recent = EmojiHelper.getRecentEmoji();

  private choose(position: number): void {
    const emoji = EMOJI[position];
    if (emoji !== undefined) this.props.onSelected?.(emoji);
    EmojiHelper.markChosen(position);
  }

  private grid(positions: readonly number[]): ReactNode {
    return (
      <div style={gridStyle}>
        {positions.map((position, i) => (
          <ButtonBase key={i} onClick={() => this.choose(position)} style={{ padding: 0, fontSize: 30, lineHeight: 1.3, display: 'flex', justifyContent: 'center' }}>
            {EMOJI[position]}
          </ButtonBase>
        ))}
      </div>
    );
  }

  override render(): ReactNode {
    const s = S.current;
    const height = Math.min(window.innerHeight / 3, MAX_HEIGHT);
    return (
      <Card data-emoji-picker>
        <div style={{ padding: 8, height, boxSizing: 'border-box', overflowY: 'auto' }}>
          {FutureBuilders.widgets(this.recent, (recent) => (
            <>
              {recent.length > 0 && (
                <>
                  <div style={headingStyle}>{s.recentlyUsed}</div>
                  {this.grid(recent.slice(0, COLUMNS))}
                </>
              )}
              <div style={headingStyle}>{s.emotions}</div>
              {this.grid(EMOJI.map((_, i) => i))}
            </>
          ))}
        </div>
      </Card>
    );
  }
}
