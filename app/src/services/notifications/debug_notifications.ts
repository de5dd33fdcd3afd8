import { config } from '../../config';
import { AuthUser } from '../auth_user';
import { GameRepository } from '../repositories/game_repository';
import { NotificationFactory } from './notification_factory';

const TAG = '[DebugNotifications] ';
/** The developer tools' push topic; the backend lets only the administrator use it. */
export const TEST_TOPIC = 'testtesttest';
const TEST_TITLE = 'Hello title';
const TEST_BODY = 'Test message body';

/** The developer tools' pushes: each is built by the factory and sent as any other would be. */
export const DebugNotifications = {
  /** The test game's result push, to the signed-in user's own devices only, whoever plays in it. */
  async showSampleNotification(gameId: string = config.testGameId): Promise<boolean> {
    const factory = await NotificationFactory.onGameResult(gameId, { skipAddingFollowers: true, skipAddingRecipients: true });
    const me = AuthUser.uid;
    if (factory === undefined || me === undefined) return false;
    return factory.user(me).send();
  },

  sendTestToTopic(topic: string = TEST_TOPIC): Promise<boolean> {
    return new NotificationFactory(TEST_TITLE, TEST_BODY).topic(topic).icon(AuthUser.instance?.user.shownPhotoUrl).send();
  },

  /** To every device the signed-in user's account registered. */
  async sendTestToTokens(): Promise<boolean> {
    const uid = AuthUser.uid;
    if (uid === undefined) return false;
    const result = await new NotificationFactory(TEST_TITLE, TEST_BODY).icon(config.testPictureUrl).user(uid).send();
    console.log(`Notif send result: ${String(result)}`);
    return result;
  },

  /** The test game's result push, to its players (not their followers) and to the topic. */
  async sendGameResult(topic: string = TEST_TOPIC, gameId: string = config.testGameId): Promise<boolean> {
    const factory = await NotificationFactory.onGameResult(gameId, { skipAddingFollowers: true });
    return factory === undefined ? false : factory.topic(topic).send();
  },

  /** The push of the test game's last comment, to the topic; nothing when it has no comment. */
  async sendGameComment(topic: string = TEST_TOPIC, gameId: string = config.testGameId): Promise<boolean> {
    const game = await GameRepository.gameByDocId(gameId, { forceRefresh: true });
    const factory = NotificationFactory.onComment(game?.comments.at(-1), game?.docId);
    if (factory === undefined) {
      console.log(`${TAG}The test game ${gameId} has no comment to send`);
      return false;
    }
    return factory.topic(topic).send();
  },
};
