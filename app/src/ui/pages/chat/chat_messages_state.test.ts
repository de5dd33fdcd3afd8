/*
 * Checks the chat's logic without rendering anything: turning typed text into a message, restoring
 * it after a failed send, the unread badge, the order of favourites, and which pushes are held
 * back while a chat is open. The push tests share the `Notifications` singleton, so each one
 * registers the open chat's peer first and clears it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChatUser } from '../../../model/chat/chat_user';
import { FollowedObjectAbbrev } from '../../../model/followed_object_abbrev';
import type { Conversation } from '../../../model/cfsobjects/conversation';
import { Notifications } from '../../../services/notifications/notifications';
import { DateTime } from '../../../utils/date_time';
import { messageFromText, textAfterFailedSend } from './chat_input_state';
import { favoriteOrder, unreadBadge } from './messages_list_state';
import { clearNotificationForUID, setNotificationForUID } from './messaging_notification_handler';

const author = new ChatUser({ uid: 'me', name: 'Me' });

// Only the outer blanks go: the line break inside "two\nlines " survives while its trailing space
// does not. The fixed time and id replace defaults that would differ on every run.
describe('chat input', () => {
  it.each<[string, string | undefined]>([
    ['  word  ', 'word'],
    ['   ', undefined],
    ['', undefined],
    ['two\nlines ', 'two\nlines'],
  ])('the text %j sends %j', (text, sent) => {
    expect(messageFromText(text, author, DateTime.local(2026, 1, 1), 'id')?.text).toBe(sent);
  });

  it.each([
    ['hello', '', 'hello'],
    ['hello', 'more', 'hello\nmore'],
  ])('a failed send of %j with %j typed since leaves %j', (sent, current, shown) => {
    expect(textAfterFailedSend(sent, current)).toBe(shown);
  });
});

// The badge counts exactly up to 99; from 100 on it reads "99+".
describe('conversation list', () => {
  it.each([
    [0, '0'],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(unreadBadge(count)).toBe(text);
  });

  // Only `withWho` is stubbed, and it lists just the peer, not the user "me".
  const chatWith = (peerId: string) => ({ withWho: () => [new ChatUser({ uid: peerId })] }) as unknown as Conversation;
  const f = (id: string, classType = 'SinglePlayer') => new FollowedObjectAbbrev({ docId: id, classType });

  it.each<[string, string[], string[]]>([
    ['chats with C then A come first, then the rest in store order', ['C', 'A'], ['C', 'A', 'B']],
    ['without chats the store order', [], ['A', 'B', 'C']],
    ['a chat with someone not followed changes nothing', ['Z'], ['A', 'B', 'C']],
  ])('favourites: %s', (_, chats, order) => {
    // The club sits between the players on purpose: it appears in none of the expected orders, so
    // entries of that class must be filtered out without disturbing the rest.
    const followed = [f('A'), f('B'), f('club', 'Club'), f('C')];
    expect(favoriteOrder(followed, chats.map(chatWith), 'me').map((x) => x.docId)).toEqual(order);
  });
});

describe('pushes while a chat is open', () => {
  let shown: MockInstance;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The default handler stands for "shown": a push that reaches it counts as displayed, and the
    // mock keeps the real one from running.
    shown = vi.spyOn(Notifications.instance.defaultHandler, 'handleMessage').mockResolvedValue(undefined);
    setNotificationForUID('peer');
  });
  afterEach(() => {
    // The registration lives outside the test, so leaving it set would carry the open chat over
    // into whatever runs next.
    clearNotificationForUID();
    vi.restoreAllMocks();
  });

  // Pushes reach the chat's handler through the receiver's one slot, as the inbox listener hands them on.
  const receive = (data: Record<string, unknown>) => Notifications.instance.currentHandler.handleMessage({ notification: { title: 't' }, data }, 'On message');

  // Both the type and the sender must match for a push to be dropped; the last two rows each
  // change one of them.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a chat push from the peer is dropped', { type: 'messaging_notification', sender: 'peer' }, false],
    ['nested under "data" too', { data: { type: 'messaging_notification', sender: 'peer' } }, false],
    ['a chat push from a third person is shown', { type: 'messaging_notification', sender: 'cat' }, true],
    ['another kind of push from the peer is shown', { type: 'follow_user', sender: 'peer' }, true],
  ])('%s', async (_, data, isShown) => {
    await receive(data);
    expect(shown).toHaveBeenCalledTimes(isShown ? 1 : 0);
    // The message and its source label must arrive with their content unchanged.
    if (isShown) expect(shown).toHaveBeenCalledWith({ notification: { title: 't' }, data }, 'On message');
  });

  // The clearing here is followed by another in `afterEach`, so clearing twice in a row has to be
  // harmless.
  it('once the chat is closed the peer’s pushes are shown again', async () => {
    clearNotificationForUID();
    await receive({ type: 'messaging_notification', sender: 'peer' });
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
