/*
 * Passes the current sign-in on to the subscription service. AuthUser.instance is read at each
 * call and never kept, so a call after a change of account acts for the new one; signed out,
 * undefined goes along.
 */
import { AuthUser } from '../auth_user';
import { CloudMessagingSubscriptionService } from './cloud_messaging_subscription_service';

/** The device's push topics for whoever is signed in now. */
export const SignedInTopics = {
  subscribeTo: (topic: string): Promise<void> => CloudMessagingSubscriptionService.subscribeTo(topic, AuthUser.instance?.user),
  unsubscribeFrom: (topic: string): Promise<void> => CloudMessagingSubscriptionService.unsubscribeFrom(topic, AuthUser.instance?.user),
  unsubscribeFromAll: (): Promise<void> => CloudMessagingSubscriptionService.unsubscribeFromAll(AuthUser.instance),
  ensureAlreadySubscribed: (): Promise<void> => CloudMessagingSubscriptionService.ensureAlreadySubscribed(AuthUser.instance),
};
