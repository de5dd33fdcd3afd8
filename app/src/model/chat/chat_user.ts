import { Uuid } from '../../utils/uuid';
import { Color } from '../hex_color';
import { DocReader } from '../doc_reader';

export interface ChatUserFields {
  uid?: string;
  name?: string;
  avatar?: string;
  color?: Color;
  containerColor?: Color;
}

/** A participant of a conversation as the chat shows it. */
export class ChatUser {
  /** The user id; a new random one when none is given. */
  uid: string;
  name?: string;
  /** A picture address. */
  avatar?: string;
  color?: Color;
  containerColor?: Color;

  constructor({ uid, name, avatar, color, containerColor }: ChatUserFields = {}) {
    this.uid = uid ?? new Uuid().generateV4();
    this.name = name;
    this.avatar = avatar;
    this.color = color;
    this.containerColor = containerColor;
  }

  static fromJson(value: unknown): ChatUser {
    const r = new DocReader(value, 'Chat user');
    const color = (key: string): Color | undefined => {
      const v = r.int(key);
      return v === undefined ? undefined : new Color(v);
    };
    return new ChatUser({ uid: r.text('uid'), name: r.text('name'), avatar: r.text('avatar'), containerColor: color('containerColor'), color: color('color') });
  }

  /** Colours as 32-bit values, alpha in the top byte. */
  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      containerColor: this.containerColor?.value ?? null,
      color: this.color?.value ?? null,
    };
  }
}

export const ChatUserEx = {
  /** A missing or blank name shows as "?"; the same user is returned. */
  withSafeUserName(user: ChatUser): ChatUser {
    if (user.name === undefined || user.name.trim() === '') user.name = '?';
    return user;
  },
};
