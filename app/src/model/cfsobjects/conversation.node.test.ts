/*
 * Checks how a Conversation counts reads, how it is stored and read back, and how its saves merge.
 * Messages built here carry rising times, and the helper conversations of a test point at one
 * shared document id. The first tests work on objects in memory. The later ones write raw
 * documents or save conversations, then read them back through Conversation.fromDoc or
 * ConversationRepository, so that a result is judged by what the store holds and not only by the
 * object that wrote it.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../platform/store';
import { CFApi } from '../../services/cf_api';
import { ConversationRepository } from '../../services/repositories/conversation_repository';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { ChatMessage } from '../chat/chat_message';
import { ChatUser } from '../chat/chat_user';
import { Conversation } from './conversation';

const store = freshStorePerTest({ onDisk: 'chat' });

const u1 = (): ChatUser => new ChatUser({ uid: 'u1', name: 'Ann' });
const u2 = (): ChatUser => new ChatUser({ uid: 'u2', name: 'Bob' });
/**
 * Shared by the whole run and never reset. Each message moves it on by 1000 ms, so a message built
 * later sorts later, and right after a call `clock` equals that message's creation time.
 */
let clock = 1_700_000_000_000;
const message = (user: ChatUser, text: string): ChatMessage =>
  new ChatMessage({ id: `m-${text}`, text, user, createdAt: DateTime.fromMillisecondsSinceEpoch((clock += 1000)) });

/**
 * The ids go in reversed and are sorted to "u1||u2", so two calls within one test give two
 * separate objects bound to the same document.
 */
function fresh(): Conversation {
  return new Conversation(doc(store.db, 'conversations', Conversation.generateMultiId(['u2', 'u1'])), [], [u1(), u2()]);
}

describe('ids and read counts', () => {
  it.each([
    [['u2', 'u1'], 'u1||u2'],
    [['u1', 'u2'], 'u1||u2'],
    [['c', 'a', 'b'], 'a||b||c'],
  ])('the id of %j is %s', (ids, id) => {
    expect(Conversation.generateMultiId(ids)).toBe(id);
  });

  it('the author has read their message; the peer reads it once', () => {
    const c = fresh();
    c.addMessage(message(u1(), 'hi'));
    // addMessage pushes first, then updateReadCounts sees one message, fills both missing counts
    // with 0 and raises only the author's to 1. The peer's unread number is therefore 1 - 0 = 1.
    expect(Object.fromEntries(c.readCounts)).toEqual({ u1: 1, u2: 0 });
    expect(c.countUnread('u2')).toBe(1);
    expect(c.updateReadCounts('u2')).toBe(true);
    expect(c.countUnread('u2')).toBe(0);
    expect(c.updateReadCounts('u2')).toBe(false);
  });

  it('without messages nothing is read; an outsider is refused', () => {
    const c = fresh();
    expect(c.updateReadCounts('u1')).toBe(false);
    // With no message the update returns before it fills in the zeros, so the map stays empty
    // instead of holding u1: 0.
    expect(c.readCounts.size).toBe(0);
    // The getters give undefined, but the stored form writes the missing time as an explicit null.
    expect([c.lastMessage, c.lastMessageTime, c.toJson().lastMessageTime]).toEqual([undefined, undefined, null]);
    // Membership is checked before the message count, so an outsider is refused even in an empty
    // conversation.
    expect(() => c.updateReadCounts('zed')).toThrow(/not a participant/);
  });
});

describe('stored form', () => {
  it('a stored message names its author by id only and holds no empty keys', () => {
    const c = fresh();
    c.addMessage(message(u1(), 'hi'));
    const stored = (c.toJson().messages as Record<string, unknown>[])[0];
    expect(stored).toEqual({ id: 'm-hi', text: 'hi', createdAt: clock, userId: 'u1' });
    expect(Object.keys(c.toJson())).toEqual(['classType', 'participantsIds', 'participants', 'lastMessageTime', 'messageCount', 'readCounts', 'messages']);
  });

  it('reads the older "vedio" key, writes "video"; a blank name shows "?"; messages come oldest first', async () => {
    const ref = doc(store.db, 'conversations', 'u1||u2');
    // The messages are stored newest first, and the count, last time and id list are left out, so
    // the read has to sort and to manage without them.
    await setDoc(ref, {
      classType: 'Conversation',
      participants: [{ uid: 'u1', name: '  ' }, { uid: 'u2' }],
      messages: [
        { id: 'b', createdAt: 2000, userId: 'u2', vedio: 'v.mp4' },
        { id: 'a', createdAt: 1000, userId: 'u1', text: 'first' },
      ],
      readCounts: { u1: 2 },
    });
    const c = Conversation.fromDoc(await getDoc(ref));
    expect(c.participants.map((p) => p.name)).toEqual(['?', '?']);
    expect(c.messages.map((m) => m.id)).toEqual(['a', 'b']);
    expect(c.messages[1]?.video).toBe('v.mp4');
    expect((c.toJson().messages as Record<string, unknown>[])[1]).toEqual({ id: 'b', video: 'v.mp4', createdAt: 2000, userId: 'u2' });
  });

  it('a message by someone who is not a participant fails the read', async () => {
    const ref = doc(store.db, 'conversations', 'x');
    await setDoc(ref, { participants: [{ uid: 'u1' }], messages: [{ id: 'a', createdAt: 1, userId: 'zed' }] });
    // getDoc itself succeeds. The author lookup in fromDoc throws inside `then`, which turns the
    // error into the rejection expected here.
    await expect(getDoc(ref).then((s) => Conversation.fromDoc(s))).rejects.toThrow(/not a participant/);
  });
});

describe('saving', () => {
  it('a conversation not stored yet is empty, bound to its id, and saving it creates that document', async () => {
    const c = (await ConversationRepository.liveConversation('u1||u2').first()) as Conversation;
    expect([c.messages, c.docId, CFApi.objects.size]).toEqual([[], 'u1||u2', 0]);
    // Participants must be added before the message, because addMessage updates the author's read
    // count and throws for anyone not in the list.
    c.participants.push(u1(), u2());
    c.addMessage(message(u1(), 'hello'));
    await c.save({ forceUpdate: true, transaction: true });
    expect((await getDoc(doc(store.db, 'conversations', 'u1||u2'))).data()?.['messageCount']).toBe(1);
    expect(ConversationRepository.myChatsFromMemory()).toEqual([c]);
  });

  it('two messages sent at once from two copies both land, each unread by the other', async () => {
    const first = fresh();
    first.addMessage(message(u1(), 'start'));
    await first.save({ forceUpdate: true, transaction: true });
    // Both copies are read before either gets its new message, so each knows only "start" and
    // neither has seen the other's addition.
    const [mine, theirs] = await Promise.all([getDoc(first.docRef), getDoc(first.docRef)]).then((s) => s.map((x) => Conversation.fromDoc(x)));
    mine?.addMessage(message(u1(), 'from-ann'));
    theirs?.addMessage(message(u2(), 'from-bob'));
    await Promise.all([mine?.save({ transaction: true }), theirs?.save({ transaction: true })]);
    const stored = Conversation.fromDoc(await getDoc(first.docRef));
    // The merge sorts by creation time, and Ann's message was built 1000 ms before Bob's, so the
    // order holds whichever transaction commits first.
    expect(stored.messages.map((m) => m.text)).toEqual(['start', 'from-ann', 'from-bob']);
    expect(stored.toJson().messageCount).toBe(3);
    expect(stored.toJson().lastMessageTime).toBe(stored.messages[2]?.createdAt.millisecondsSinceEpoch);
    // Each has read their own copy's two messages, so each has the other's new one unread.
    expect(Object.fromEntries(stored.readCounts)).toEqual({ u1: 2, u2: 2 });
    // The merge keeps the higher count per user: u1 has max(2, 1) = 2 and u2 has max(0, 2) = 2.
    // Three messages minus two leaves one unread for each.
    expect([stored.countUnread('u1'), stored.countUnread('u2')]).toEqual([1, 1]);
    // The copy that saved last holds the merged state.
    expect(Math.max(mine?.messages.length ?? 0, theirs?.messages.length ?? 0)).toBe(3);
  });

  it('the user’s conversations come live, latest message first', async () => {
    const a = fresh();
    a.addMessage(message(u1(), 'old'));
    await a.save({ forceUpdate: true });
    const b = new Conversation(doc(store.db, 'conversations', 'u1||u3'), [], [u1(), new ChatUser({ uid: 'u3', name: 'Cat' })]);
    b.addMessage(message(u1(), 'new'));
    await b.save({ forceUpdate: true });
    const list = await ConversationRepository.myChats('u1').first();
    // Ordering by id or by time of saving would put "u1||u2" first. Only the later message time
    // brings "u1||u3" to the front.
    expect(list.map((c) => c.docId)).toEqual(['u1||u3', 'u1||u2']);
  });
});
