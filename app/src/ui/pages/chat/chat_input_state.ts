import { ChatMessage } from '../../../model/chat/chat_message';
import type { ChatUser } from '../../../model/chat/chat_user';
import { DateTime } from '../../../utils/date_time';
import { Uuid } from '../../../utils/uuid';

/** The message a field's text makes, or none when only blanks were typed (the field then keeps them). */
export function messageFromText(text: string, author: ChatUser, now: DateTime = DateTime.now(), id: string = new Uuid().generateV4()): ChatMessage | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return new ChatMessage({ id, text: trimmed, createdAt: now, user: author });
}

/**
 * What the field shows once a send has failed: the sent text comes back unless something new has
 * been typed meanwhile, which is then kept after it.
 */
export function textAfterFailedSend(sent: string, current: string): string {
  if (current === '') return sent;
  return `${sent}\n${current}`;
}
