import { MAX_USERS_PER_PUSH } from '../../../../shared/push/push_limits';
import { textForm } from '../../utils/text_form';

const TAG = '[NotificationSender] ';


/** Calls a named callable function of the backend with its payload; gives the function's answer. */
export type BackendCallable = (name: string, payload: Record<string, unknown>) => Promise<unknown>;

export interface PushMessage {
  title: string | undefined;
  body: string | undefined;
  data?: Record<string, string> | undefined;
  image?: string | undefined;
  /** The deleted group or tournament ("groups/ID") the push tells of: the backend reads its people as stored just before. */
  deleted?: string | undefined;
}

// Until the app's functions client is installed, notifications are only logged.
let call: BackendCallable = async (name, payload) => {
  console.log(`${TAG}No backend functions; not calling ${name} ${textForm(payload)}`);
  return undefined;
};

/** The optional keys go into a payload only when the notification has them. */
function payloadOf(first: Record<string, unknown>, message: PushMessage): Record<string, unknown> {
  const payload: Record<string, unknown> = { ...first, title: message.title, body: message.body };
  if (message.data !== undefined) payload.data = message.data;
  // The backend takes pictures from secure addresses only; a push is not lost for its picture.
  if (message.image !== undefined && message.image.startsWith('https://')) payload.image = message.image;
  if (message.deleted !== undefined && 'userIds' in first) payload.deleted = message.deleted;
  return payload;
}

/**
 * The two callable functions through which the backend delivers pushes. A push names its
 * recipients by user id: the backend alone knows their devices' tokens, and sends to those.
 */
export const NotificationSender = {
  setCallable(callable: BackendCallable): void {
    call = callable;
  },

  async sendToUsers(message: PushMessage & { userIds: readonly (string | null | undefined)[] }): Promise<void> {
    const userIds = message.userIds.filter((t): t is string => t !== null && t !== undefined);
    if (userIds.length === 0) {
      console.log(`${TAG}Not sending notification; recipient list null or empty`);
      return;
    }
    if (message.title === undefined || message.body === undefined) {
      console.log(`${TAG}Not sending notification to users; body or title is null`);
      return;
    }
    for (let i = 0; i < userIds.length; i += MAX_USERS_PER_PUSH) {
      const result = await call('sendNotificationToUsers', payloadOf({ userIds: userIds.slice(i, i + MAX_USERS_PER_PUSH) }, message));
      console.log(`${TAG}sendToUsers() response: ${textForm(result)}`);
    }
  },

  async sendToTopic(message: PushMessage & { topic: string | undefined }): Promise<void> {
    if (message.topic === undefined) {
      console.log(`${TAG}Not sending notification; topic is null`);
      return;
    }
    if (message.title === undefined || message.body === undefined) {
      console.log(`${TAG}Not sending notification; title or body is null.`);
      return;
    }
    const result = await call('sendNotificationToTopic', payloadOf({ topic: message.topic }, message));
    console.log(`${TAG}sendToTopic() response: ${textForm(result)}`);
  },
};
