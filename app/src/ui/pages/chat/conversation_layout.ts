import type { ChatMessage } from '../../../model/chat/chat_message';
import { AppDateUtils } from '../../../utils/app_date_utils';
import type { DateTime } from '../../../utils/date_time';

/** The day a message belongs to, as its label shows it: short weekday, day, two-digit month, year. */
export function dayText(date: DateTime): string {
  return `${AppDateUtils.E(date)} ${date.day}.${String(date.month).padStart(2, '0')}.${date.year}`;
}

/** Each distinct day, in order of first appearance, with the number of its messages. */
export function dayCounts(messages: readonly ChatMessage[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of messages) {
    const day = dayText(m.createdAt);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return counts;
}

export type Nip = 'no' | 'leftTop' | 'rightTop';

export interface BubbleEntry {
  kind: 'bubble';
  message: ChatMessage;
  mine: boolean;
  /** Empty when the bubble carries no time label. */
  timeLabel: string;
  nip: Nip;
  /** Only for the peer's bubbles: their avatar stands beside the first of a run and after each time label. */
  withAvatar: boolean;
}

export interface DayEntry {
  kind: 'day';
  text: string;
}

export type ChatEntry = BubbleEntry | DayEntry;

/**
 * One bubble per message: a run of one author's messages shows its time, nip and avatar on its
 * first bubble, and again once three whole minutes have passed since the last time shown.
 */
export function bubbleEntries(messages: readonly ChatMessage[], myId: string): BubbleEntry[] {
  let previous: ChatMessage | undefined;
  let lastLabelTime: DateTime | undefined;
  return messages.map((message) => {
    const mine = message.user.uid === myId;
    const sameAuthor = previous !== undefined && previous.user.uid === message.user.uid;
    // Whole minutes truncated toward zero, as a negative difference: −3 is three minutes later.
    const minutes = lastLabelTime === undefined ? 0 : Math.trunc(lastLabelTime.difference(message.createdAt).inMinutes);
    const showLabel = previous === undefined || !sameAuthor || lastLabelTime === undefined || minutes < -2;
    if (showLabel) lastLabelTime = message.createdAt;
    const nip: Nip = sameAuthor && !showLabel ? 'no' : mine ? 'rightTop' : 'leftTop';
    previous = message;
    return { kind: 'bubble', message, mine, timeLabel: showLabel ? AppDateUtils.hM(message.createdAt) : '', nip, withAvatar: !mine && showLabel };
  });
}

/** The whole list from top to bottom: each day's label followed by that day's bubbles, oldest first. */
export function chatEntries(messages: readonly ChatMessage[], myId: string): ChatEntry[] {
  const bubbles = bubbleEntries(messages, myId);
  const entries: ChatEntry[] = [];
  let next = 0;
  for (const [text, count] of dayCounts(messages)) {
    entries.push({ kind: 'day', text });
    entries.push(...bubbles.slice(next, next + count));
    next += count;
  }
  return entries;
}
