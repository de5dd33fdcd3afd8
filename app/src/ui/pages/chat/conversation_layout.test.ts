/*
 * Checks how a list of chat messages becomes bubbles and day labels. The table cases build short
 * exchanges between two fixed users and compare the time label, nip and avatar flag of each
 * bubble. The later cases look at the combined list, where the given messages must come back in
 * order between their day labels.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/chat/chat_message';
import { ChatUser } from '../../../model/chat/chat_user';
import { DateTime } from '../../../utils/date_time';
import { bubbleEntries, chatEntries } from './conversation_layout';

const me = new ChatUser({ uid: 'me', name: 'Me' });
const peer = new ChatUser({ uid: 'peer', name: 'Peer' });
let n = 0;
/**
 * The id is built before the text, so ++n has already run when the text reads n: the first call
 * gives m1 and t1.
 */
const at = (user: ChatUser, day: number, hour: number, minute: number, second = 0): ChatMessage =>
  new ChatMessage({ id: `m${++n}`, text: `t${n}`, user, createdAt: DateTime.local(2026, 5, day, hour, minute, second) });

describe('bubble grouping', () => {
  // Counted from a label at 10:00, 10:02 gives −2, which is not below −2, so no label; 10:03 gives
  // −3 and shows one again. 2 minutes 59 seconds truncates to −2.
  it.each<[string, ChatMessage[], [string, string, boolean][]]>([
    [
      'three of the peer at 10:00, 10:02 and 10:03',
      [at(peer, 4, 10, 0), at(peer, 4, 10, 2), at(peer, 4, 10, 3)],
      [
        ['10:00', 'leftTop', true],
        ['', 'no', false],
        ['10:03', 'leftTop', true],
      ],
    ],
    [
      'two minutes and 59 seconds later is still the same run',
      [at(me, 4, 10, 0), at(me, 4, 10, 2, 59)],
      [
        ['10:00', 'rightTop', false],
        ['', 'no', false],
      ],
    ],
    [
      'a change of author starts a run at once',
      [at(me, 4, 10, 0), at(peer, 4, 10, 0, 30), at(me, 4, 10, 1)],
      [
        ['10:00', 'rightTop', false],
        ['10:00', 'leftTop', true],
        ['10:01', 'rightTop', false],
      ],
    ],
  ])('%s', (_, messages, expected) => {
    expect(bubbleEntries(messages, 'me').map((e) => [e.timeLabel, e.nip, e.withAvatar])).toEqual(expected);
  });
});

describe('day labels', () => {
  it('each day is labelled once, followed by its own messages, the later day last', () => {
    const [a, b, c] = [at(peer, 4, 22, 0), at(me, 4, 22, 5), at(me, 5, 8, 0)];
    const entries = chatEntries([a, b, c], 'me');
    expect(entries.map((e) => (e.kind === 'day' ? e.text : e.message))).toEqual([expect.stringMatching(/ 4\.05\.2026$/), a, b, expect.stringMatching(/ 5\.05\.2026$/), c]);
  });

  it('no messages, no labels', () => {
    expect(chatEntries([], 'me')).toEqual([]);
  });
});
