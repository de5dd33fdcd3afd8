// The "type" of a push's click data: what the push tells of and which record its tap opens. The
// app writes it when it sends a push and reads it when a push is tapped or arrives; the backend
// checks the push's audience by it. These words are on the wire and in pushes already delivered,
// so they never change.

export const PushTypes = {
  /** A chat message; the sender's id under "sender". */
  chatMessage: 'messaging_notification',
  /** A game's result; the game's id under "game". */
  gameResult: 'game_result_notification',
  /** A comment on a game; the game's id under "game". */
  gameComment: 'game_comment_notification',
  /** A comment on a post; the post's id under "docId". */
  postComment: 'post_comment_notification',
  /** A new follower; the follower's id under "docId". */
  newFollower: 'follow_user_notification',
  /** A training group's event; the group's id under "docId". */
  trainingGroup: 'training_group_notification',
  /** A tournament's event; the tournament's id under "docId". */
  tournament: 'tournament_notification',
} as const;

export type PushType = (typeof PushTypes)[keyof typeof PushTypes];
