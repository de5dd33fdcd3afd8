import type { BackendCallable } from './notification_sender';
import type { TopicMessaging } from './cloud_messaging_subscription_service';

/**
 * The device's topic calls through the backend's topic registry: the device's token joins or
 * leaves a topic. Without a token (no push permission yet) nothing is registered.
 */
export function backendTopicMessaging(deviceToken: () => Promise<string | undefined>, call: BackendCallable): TopicMessaging {
  const change = async (name: 'subscribeToTopic' | 'unsubscribeFromTopic', topic: string): Promise<void> => {
    const token = await deviceToken();
    if (token === undefined || token === '') {
      console.log(`[BackendTopicMessaging] No device token; ${name} ${topic} skipped`);
      return;
    }
    await call(name, { token, topic });
  };
  return {
    subscribeToTopic: (topic) => change('subscribeToTopic', topic),
    unsubscribeFromTopic: (topic) => change('unsubscribeFromTopic', topic),
    deviceToken,
  };
}
