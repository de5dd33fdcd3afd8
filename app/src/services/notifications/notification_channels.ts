/*
 * Keeps one table in which each row ties a channel member to the payload type its pushes carry and
 * to the definition used on the device. The lookups read that table in both directions: from a
 * member to its type or definition, and from a received type back to its member. They only read
 * it, so a new channel needs an enum member and a row, and no change to the lookups.
 */
import { PushTypes } from '../../../../shared/push/push_types';

/** One local notification channel: how its notifications are presented and announced. */
export interface NotificationChannelDefinition {
  /**
   * Distinct from both the enum member and the payload type: CHAT_MESSAGE has the id "message",
   * for example.
   */
  id: string;
  name: string;
  description: string;
  /** 3 default, 4 high. */
  importance: number;
  /** 0 default, 1 high. */
  priority: number;
}

export enum NotificationChannels {
  DEFAULT = 'DEFAULT',
  CHAT_MESSAGE = 'CHAT_MESSAGE',
  GAME_RESULT = 'GAME_RESULT',
  GAME_COMMENT = 'GAME_COMMENT',
  POST_COMMENT = 'POST_COMMENT',
  NEW_FOLLOWER = 'NEW_FOLLOWER',
  TRAINING_GROUP = 'TRAINING_GROUP',
  TOURNAMENT = 'TOURNAMENT',
}

/**
 * Fills in importance 4 and priority 1 for a row; the default row is written out in full because
 * it uses 3 and 0.
 */
const high = (id: string, name: string, description: string): NotificationChannelDefinition => ({ id, name, description, importance: 4, priority: 1 });

// Fixed English texts: the channels are named once for the device, not per language.
const CHANNELS: readonly (readonly [NotificationChannels, string, NotificationChannelDefinition])[] = [
  [NotificationChannels.DEFAULT, 'default', { id: 'default', name: 'Default channel', description: 'This channel will handle all messages that are not in any other category.', importance: 3, priority: 0 }],
  [NotificationChannels.CHAT_MESSAGE, PushTypes.chatMessage, high('message', 'Incoming message', 'You will receive updates via this channel if someone sends you a message')],
  [NotificationChannels.GAME_RESULT, PushTypes.gameResult, high('results', 'Game results', 'You will receive updates via this channel if someone from your tournament enters a game result')],
  [NotificationChannels.GAME_COMMENT, PushTypes.gameComment, high('comment', 'Game comment', 'This channel handles notifications about someone commenting one of your games')],
  [NotificationChannels.POST_COMMENT, PushTypes.postComment, high('posts', 'Post comment', 'This channel handles notifications about someone commenting one of your posts')],
  [NotificationChannels.NEW_FOLLOWER, PushTypes.newFollower, high('new_follower', 'New follower', 'You will receive a notification on this channel when someone starts following you')],
  [NotificationChannels.TRAINING_GROUP, PushTypes.trainingGroup, high('training_group', 'Training groups', 'Notification channel for events related to your training groups')],
  [NotificationChannels.TOURNAMENT, PushTypes.tournament, high('tournament', 'Tournaments', 'Notification channel for events related to tournaments')],
];

export const NotififcationChannelsExtension = {
  values: CHANNELS.map(([member]) => member),

  /** The click data's "type" of the channel's pushes. */
  type(channel: NotificationChannels): string {
    // The fallback repeats the type string of the DEFAULT row, so the two must stay equal.
    return CHANNELS.find(([member]) => member === channel)?.[1] ?? 'default';
  },

  channelDefinition(channel: NotificationChannels): NotificationChannelDefinition {
    // The fallback takes the first row by position, so the DEFAULT row must stay at the top of the
    // table.
    return (CHANNELS.find(([member]) => member === channel) ?? CHANNELS[0]!)[2];
  },

  /** The channel of a payload type; the default one for a type no channel has. */
  channelOfType(type: string | undefined): NotificationChannels {
    // An undefined type equals no row's type and so ends at DEFAULT, while
    // "game_comment_notification" gives GAME_COMMENT.
    return CHANNELS.find(([, t]) => t === type)?.[0] ?? NotificationChannels.DEFAULT;
  },
};
