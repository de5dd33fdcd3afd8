/*
 * Draws the row of reaction buttons under a record, with their counts and the user's own mark.
 * ReactionsBar filters the record's reactions by kind and gives each button a count and whether
 * the user is among them. The button answers a tap at once from its own state and then calls
 * onReaction; a changed count from the record later replaces the shown number. A long press opens
 * a dialog with the people behind the reaction. Taps and long presses share one pointer sequence,
 * so a timer and a flag keep them apart.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { Reactions, type UserReaction } from '../../../model/user_reaction';
import { AuthUser } from '../../../services/auth_user';
import { currentBrowserKind } from '../../../services/connectivity_source';
import { useNavigator } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ProfileAvatar, abbrevAvatarProps } from '../avatar/profile_avatar';

const EMOJI_MS = 800;
const COUNT_MS = 800;
/** A count changed by someone else swells a moment after the rebuild that brings it. */
const COUNT_DELAY_MS = 150;
const LONG_PRESS_MS = 500;
const EASE_IN_OUT_CIRC = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** What the bar reads of a game or a post. */
export interface ReactedRecord {
  readonly reactions?: readonly UserReaction[] | undefined;
}

/**
 * The order here is the order on screen. Titles are functions because the strings are known only
 * while rendering, when useS gives them.
 */
const BUTTONS: readonly { reaction: Reactions; emoji: string; title: (s: ReturnType<typeof useS>) => string }[] = [
  { reaction: Reactions.POWER, emoji: '💪', title: (s) => s.gameReactionTitlePower },
  { reaction: Reactions.SHOCK, emoji: '😲', title: (s) => s.gameReactionTitleShock },
  { reaction: Reactions.BRAVO, emoji: '👏', title: (s) => s.gameReactionTitleBravo },
];

/** The reactions of one kind, in the record's order; none for a record without reactions. */
export function reactionsOf(record: ReactedRecord, reaction: Reactions): UserReaction[] {
  return (record.reactions ?? []).filter((r) => r.reaction === reaction);
}

/**
 * Without a signed-in user nothing counts as the user's own, so every button starts unmarked.
 */
function isMine(list: readonly UserReaction[]): boolean {
  const user = AuthUser.instance?.user;
  return user !== undefined && list.some((r) => user.isUser(r.user.userId));
}

/**
 * 0 is a button not yet touched, 1 follows a tap or a changed count, and 2 follows a long press.
 * Nothing sets it back to 0.
 */
type Mode = 0 | 1 | 2;

function animateEmoji(element: HTMLElement | null, mode: Mode): void {
  // The animation is decoration only: without an element, or where the platform has no
  // Element.animate, it is skipped and the tap or long press still takes effect.
  if (element === null || typeof element.animate !== 'function') return;
  // A tap shrinks the emoji to 0.6 at 200 ms, grows it to 1.6 at 600 ms and brings it back at 800
  // ms. A long press turns it around once instead.
  if (mode === 1) element.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.6)', offset: 0.25 }, { transform: 'scale(1.6)', offset: 0.75 }, { transform: 'scale(1)' }], { duration: EMOJI_MS, easing: 'linear' });
  else element.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: EMOJI_MS, easing: EASE_IN_OUT_CIRC });
}

/**
 * The duration covers both directions, so a swell takes 1600 ms in all.
 */
function swellCount(element: HTMLElement | null): void {
  if (element === null || typeof element.animate !== 'function') return;
  // Forwards, then back by itself.
  element.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.6)' }, { transform: 'scale(1)' }], { duration: COUNT_MS * 2, easing: FAST_OUT_SLOW_IN });
}

interface ReactionButtonProps {
  reaction: Reactions;
  emoji: string;
  title: string;
  count: number;
  mine: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * Holds its own count and mark so that a tap shows without waiting for the record. With a count of
 * 4 that is not the user's, a tap shows 5 and marks the button; a second tap returns to 4 and
 * unmarks it.
 */
function ReactionButton({ reaction, emoji, title, count, mine, onTap, onLongPress }: ReactionButtonProps): ReactNode {
  const s = useS();
  const [shownCount, setShownCount] = useState(count);
  // Taken from the record only when the button is first built; afterwards only taps change it.
  const [mark, setMark] = useState(mine);
  const [mode, setMode] = useState<Mode>(0);
  const [previousCount, setPreviousCount] = useState(count);
  const emojiRef = useRef<HTMLSpanElement>(null);
  const countRef = useRef<HTMLSpanElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a press has lasted long enough, so that the click the browser sends on release is not
  // taken for a tap.
  const longPressed = useRef(false);

  // State is adjusted during rendering, so React draws again with the new count before the old one
  // reaches the screen. previousCount has to be updated here too, or the condition would stay true
  // and rendering would never settle. The comparison is with the record's last count, not the
  // shown one, so a tap alone does not trigger it.
  if (count !== previousCount) {
    setPreviousCount(count);
    setShownCount(count);
    setMode(1);
  }
  const swelledFor = useRef(count);
  useEffect(() => {
    // Only a count the record brings swells the number; the first drawing does not.
    if (swelledFor.current === count) return undefined;
    swelledFor.current = count;
    // If the count changes again within the delay, or the button goes away, the cleanup drops this
    // timer, so quick changes in a row lead to one swell.
    const timer = setTimeout(() => swellCount(countRef.current), COUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);
  // Without this, a button removed in the middle of a press would still run its long press and
  // open the dialog.
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const tap = (): void => {
    // Swallows the one click that ends a long press and resets the flag, so the next tap counts
    // again.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // With no connection the tap changes nothing on screen and does not call onTap, so the number
    // cannot run ahead of a reaction that was not passed on.
    if (currentBrowserKind() === 'none') return;
    setShownCount((c) => (mark ? c - 1 : c + 1));
    setMark(!mark);
    setMode(1);
    animateEmoji(emojiRef.current, 1);
    onTap();
  };
  const longPress = (): void => {
    longPressed.current = true;
    setMode(2);
    animateEmoji(emojiRef.current, 2);
    onLongPress();
  };

  return (
    <button
      type="button"
      data-reaction={reaction}
      data-mode={mode}
      aria-label={s.reactionCount(title, shownCount)}
      aria-pressed={mark}
      onClick={tap}
      onPointerDown={() => {
        // A long press released outside the button sends no click to reset the flag, so each new
        // press clears it; otherwise the next real tap would be swallowed.
        longPressed.current = false;
        clearTimeout(pressTimer.current);
        // Lifting the finger or leaving the button within 500 ms clears this timer, and the press
        // stays an ordinary tap.
        pressTimer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      onContextMenu={(e) => e.preventDefault()}
      style={{ all: 'unset', cursor: 'pointer', flex: 1, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'manipulation' }}
    >
      <span ref={emojiRef} style={{ fontSize: 24, display: 'inline-block' }}>
        {emoji}
      </span>
      <span ref={countRef} data-count style={{ fontSize: 15, display: 'inline-block', color: css(mark ? AppColors.azure : AppColors.version) }}>
        {shownCount}
      </span>
    </button>
  );
}

/** Who gave one reaction, in the record's order, each linking to the profile. */
function ReactionsDialog({ reactions, emoji, title, onClose }: { reactions: readonly UserReaction[]; emoji: string; title: string; onClose: () => void }): ReactNode {
  // Rows are keyed by position together with user id, because the id may be missing and the
  // position keeps the keys unique.
  const s = useS();
  return (
    <Dialog open onClose={onClose} aria-labelledby="reactions-title" fullWidth>
      <DialogTitle id="reactions-title" sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        {reactions.map((r, i) => (
          <Fragment key={`${i}-${r.user.userId ?? ''}`}>
            {i > 0 && <div style={{ height: 16, display: 'flex', alignItems: 'center' }}><div style={{ height: 0.5, width: '100%', background: 'rgba(228,233,242,0.48)' }} /></div>}
            <div data-reaction-row style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <ProfileAvatar {...abbrevAvatarProps(r.user, { radiusSize: 18, doLinkToProfile: true })} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{r.user.displayName ?? ''}</span>
              <span style={{ width: 28, height: 28, borderRadius: '50%', background: css(AppColors.white), boxShadow: '0 0 2px rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>{emoji}</span>
            </div>
          </Fragment>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          {s.close.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ReactionsBarProps {
  record: ReactedRecord;
  /** Writes the reaction into the record; what it gives back is not used. */
  onReaction: (reaction: Reactions) => unknown;
}

/** The row of three reactions under a game or a post: a tap gives or takes back the user's, a long press shows who. */
export function ReactionsBar({ record, onReaction }: ReactionsBarProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div data-reactions-bar style={{ display: 'flex', alignItems: 'stretch', width: '100%' }}>
      {BUTTONS.map(({ reaction, emoji, title }, i) => {
        const list = reactionsOf(record, reaction);
        return (
          <Fragment key={reaction}>
            {i > 0 && <div style={{ width: 1, margin: '8px 0', background: css(AppColors.paleGreyBlue) }} />}
            <ReactionButton
              reaction={reaction}
              emoji={emoji}
              title={title(s)}
              count={list.length}
              mine={isMine(list)}
              onTap={() => void onReaction(reaction)}
              onLongPress={() => {
                // Read again at the moment of the press, so reactions written into the same record
                // since the last drawing are included.
                const shown = reactionsOf(record, reaction);
                // Nobody to list means no dialog; the button has already played its turn by then.
                if (shown.length === 0) return;
                void navigator.showDialog<void>((close) => <ReactionsDialog reactions={shown} emoji={emoji} title={title(s)} onClose={() => close()} />);
              }}
            />
          </Fragment>
        );
      })}
    </div>
  );
}
