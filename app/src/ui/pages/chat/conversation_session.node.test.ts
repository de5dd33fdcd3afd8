/*
 * Runs the chat's opening and sending steps against a test store. Conversations go through
 * acceptDelivered as they do on the page, then through sendMessage with stand-alone ports, and the
 * stored document is read back to see what really arrived. Several cases hold two copies of one
 * conversation on purpose, to show that writing from an outdated copy does not lose messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc, getDoc } from '../../../platform/store';
import { Conversation } from '../../../model/cfsobjects/conversation';
import { ChatMessage } from '../../../model/chat/chat_message';
import { ChatUser } from '../../../model/chat/chat_user';
import { freshStorePerTest } from '../../../services/store_test_kit';
import { DateTime } from '../../../utils/date_time';
import { sendMessage, type SendPorts } from '../../../services/chat/chat_writes';
import { acceptDelivered } from './conversation_session';

const store = freshStorePerTest({ onDisk: 'chat-page' });
const ann = new ChatUser({ uid: 'a2', name: 'Ann' });
const bob = new ChatUser({ uid: 'b1', name: 'Bob' });
/**
 * Shared by the whole file and moved on by one second per message, so each message is later than
 * the one made before it.
 */
let clock = 1_800_000_000_000;
/**
 * The id is derived from the text, so messages within one test need different texts to count as
 * different messages.
 */
const msg = (user: ChatUser, text: string) => new ChatMessage({ id: `id-${text}`, text, user, createdAt: DateTime.fromMillisecondsSinceEpoch((clock += 1000)) });
const ref = () => doc(store.db, 'conversations', Conversation.generateMultiId(['b1', 'a2']));
/**
 * Built without a snapshot, which is how acceptDelivered recognises a chat that has no document
 * yet.
 */
const empty = () => new Conversation(ref(), [], []);
const stored = async () => {
  const s = await getDoc(ref());
  return s.exists() ? Conversation.fromDoc(s) : undefined;
};

/**
 * Each call makes its own notify spy, so pushes are counted per send. Using satisfies instead of a
 * type annotation keeps the spy's type, which the tests need to read notify.mock.
 */
function ports(online = true) {
  const notify = vi.fn<SendPorts['notify']>();
  return { isOnline: async () => online, notify, touchLastSeen: () => undefined } satisfies SendPorts;
}

describe('opening and sending', () => {
  it('the id of b1 and a2 is a2||b1; a chat without a document gets both people and writes nothing', async () => {
    expect(ref().id).toBe('a2||b1');
    const { conversation, changed } = acceptDelivered(empty(), bob, ann);
    expect([changed, conversation.participants.map((p) => p.uid)]).toEqual([false, ['b1', 'a2']]);
    expect(await stored()).toBeUndefined();
  });

  it('the first message creates the document with both people; the push follows the stored message', async () => {
    const { conversation } = acceptDelivered(empty(), bob, ann);
    const p = ports();
    expect(await sendMessage(conversation, msg(bob, 'hi'), p)).toBe(true);
    const s = await stored();
    expect(s?.participants.map((x) => x.uid)).toEqual(['b1', 'a2']);
    expect(s?.messages.map((m) => m.text)).toEqual(['hi']);
    expect(p.notify).toHaveBeenCalledTimes(1);
  });

  it('offline nothing is stored, no push goes and the page’s conversation is unchanged', async () => {
    const { conversation } = acceptDelivered(empty(), bob, ann);
    const p = ports(false);
    expect(await sendMessage(conversation, msg(bob, 'lost'), p)).toBe(false);
    expect([await stored(), conversation.messages.length, p.notify.mock.calls.length]).toEqual([undefined, 0, 0]);
  });

  it('two near-simultaneous sends from copies that have not seen each other both survive', async () => {
    await sendMessage(acceptDelivered(empty(), bob, ann).conversation, msg(bob, 'start'), ports());
    // Both copies are read before either send begins, so neither contains the other's message.
    // Writing a whole copy back would lose one of the two.
    const [onBob, onAnn] = [await stored(), await stored()] as Conversation[];
    await Promise.all([sendMessage(onBob!, msg(bob, 'from-bob'), ports()), sendMessage(onAnn!, msg(ann, 'from-ann'), ports())]);
    expect((await stored())?.messages.map((m) => m.text)).toEqual(['start', 'from-bob', 'from-ann']);
  });

  it.each<[string, number, boolean]>([
    ['all read writes nothing', 1, false],
    ['one unread is marked read once', 0, true],
  ])('on opening a stored chat: %s', async (_, annRead, expected) => {
    await sendMessage(acceptDelivered(empty(), bob, ann).conversation, msg(bob, 'x'), ports());
    const s = (await stored())!;
    // One message is stored, so a read count of 1 means everything is read and 0 leaves one
    // unread.
    s.readCounts.set('a2', annRead);
    expect(acceptDelivered(s, ann, bob).changed).toBe(expected);
    // The second call works on the same object and finds nothing left to change, so one opening
    // leads to one write at most.
    expect(acceptDelivered(s, ann, bob).changed).toBe(false);
  });

  it('a read-count save from a stale copy never drops a message sent meanwhile', async () => {
    await sendMessage(acceptDelivered(empty(), bob, ann).conversation, msg(bob, 'one'), ports());
    // This copy knows only the first message. Marking it read sets Ann's count to 1, and after the
    // save the document must hold both messages, leaving 2 − 1 = 1 unread.
    const stale = (await stored())!;
    await sendMessage((await stored())!, msg(bob, 'two'), ports());
    expect(acceptDelivered(stale, ann, bob).changed).toBe(true);
    await stale.save({ forceUpdate: true, transaction: true });
    const s = await stored();
    expect(s?.messages.map((m) => m.text)).toEqual(['one', 'two']);
    expect(s?.countUnread('a2')).toBe(1);
  });
});
