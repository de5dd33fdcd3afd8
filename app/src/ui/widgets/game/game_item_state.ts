import type { Game } from '../../../model/cfsobjects/game';
import { GameState } from '../../../model/game_status';
import type { Argb } from '../../styles/app_colors';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';

/** The four faces of a game card, by the game's state. */
export type GameItemForm = 'result' | 'suspended' | 'planned' | 'toPlan';

export function gameItemForm(game: Game): GameItemForm {
  switch (game.status.value) {
    case GameState.FINISHED:
      return 'result';
    case GameState.SUSPENDED:
      return 'suspended';
    case GameState.SCHEDULED:
      return 'planned';
    default:
      return 'toPlan';
  }
}

export const DEADLINE_RED: Argb = 0xffff3d71;
export const DEADLINE_AMBER: Argb = 0xffffaa00;
export const DEADLINE_GREEN: Argb = 0xff76c625;
export const DARK_BLUE: Argb = 0xff1b2d58;

/** Whole 24-hour periods from now to the deadline, cut toward zero; a game without one is due now. */
export function daysLeft(game: Game, now: DateTime = DateTime.now()): number {
  const deadline = game.playUntil ?? now;
  const days = deadline.difference(now).inDays;
  // Less than a day behind counts as 0, not as a negative zero.
  return days === 0 ? 0 : days;
}

/**
 * The deadline bar: full at 0 days or fewer, falling by a tenth a day to empty at 10 days; past
 * 10 days it is 5 ÷ days, so it jumps back to about half at 11, as the bar has always shown.
 */
export function deadlineBar(days: number): { value: number; color: Argb } {
  let value: number;
  if (days <= 0) value = 1;
  else if (days <= 10) value = (10 - days) * 0.1;
  else value = 5 / days;
  const color = days < 4 ? DEADLINE_RED : days <= 14 ? DEADLINE_AMBER : DEADLINE_GREEN;
  return { value, color };
}

/** When the result was entered, else the game's last change: as a relative phrase or a medium date. */
export function resultTimeText(game: Game, relative: boolean): string {
  const date = game.score?.date ?? game.updateDate;
  if (date === undefined) return '';
  return relative ? AppDateUtils.relativeTime(date) : AppDateUtils.yMMMd(date);
}

/** A short text (ten words or fewer, counted between single blanks) is centred. */
export function isShortText(text: string): boolean {
  return text.split(' ').length <= 10;
}

/** A card counts its view once it is seen whole. */
export function isFullyVisible(fraction: number): boolean {
  return fraction * 100 >= 100;
}
