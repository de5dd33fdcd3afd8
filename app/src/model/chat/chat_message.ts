/*
 * Holds one chat message in memory and converts it to and from plain maps. Reading goes through a
 * DocReader, hands the author to ChatUser.fromJson and ends in the constructor; toJson writes the
 * same keys back, with null for what is unset. The stored form is derived from toJson, so a key
 * added there also reaches stored conversations whenever it has a value.
 */
import { DateTime } from '../../utils/date_time';
import { isPlainMap, textForm } from '../../utils/text_form';
import { DocReader } from '../doc_reader';
import { ChatUser } from './chat_user';

export interface ChatMessageFields {
  /** The sender gives a random version-4 UUID. */
  id?: string;
  text?: string;
  createdAt: DateTime;
  user: ChatUser;
  image?: string;
  video?: string;
  customProperties?: Record<string, unknown>;
}

/** One message of a conversation. */
export class ChatMessage {
  id?: string;
  text?: string;
  createdAt: DateTime;
  /** The author. */
  user: ChatUser;
  image?: string;
  video?: string;
  customProperties?: Record<string, unknown>;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.user = fields.user;
    this.image = fields.image;
    this.video = fields.video;
    this.customProperties = fields.customProperties;
  }

  /** "createdAt" is required; older messages kept the video address under "vedio". */
  static fromJson(value: unknown): ChatMessage {
    const r = new DocReader(value, 'Chat message');
    const createdAt = r.int('createdAt');
    // The test is against undefined rather than falsiness, so a time of 0, the epoch itself, is
    // accepted.
    if (createdAt === undefined) throw new TypeError('Chat message has no "createdAt"');
    const custom = r.raw('customProperties');
    if (custom !== undefined && !isPlainMap(custom)) throw new TypeError(`Chat message "customProperties" must be a map, got ${textForm(custom)}`);
    return new ChatMessage({
      id: r.text('id'),
      text: r.text('text'),
      image: r.text('image'),
      video: r.text('video') ?? r.text('vedio'),
      createdAt: DateTime.fromMillisecondsSinceEpoch(createdAt),
      user: ChatUser.fromJson(r.raw('user')),
      customProperties: custom,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      text: this.text ?? null,
      image: this.image ?? null,
      video: this.video ?? null,
      createdAt: this.createdAt.millisecondsSinceEpoch,
      user: this.user.toJson(),
      customProperties: this.customProperties ?? null,
    };
  }

  /** As a conversation stores it: no empty keys, no "user", the author's id under "userId" last. */
  toStoredJson(): Record<string, unknown> {
    // Only null and undefined are dropped, and only at the top level: an empty text stays, as do
    // nulls inside customProperties. A message with id "m1", text "" and nothing else optional
    // keeps id, text and createdAt, then gains userId.
    const map = Object.fromEntries(Object.entries(this.toJson()).filter(([k, v]) => k !== 'user' && v !== null && v !== undefined));
    map.userId = this.user.uid;
    return map;
  }
}
