/*
 * Checks the payloads that joining and leaving a topic pass to the backend callable, with a
 * recorder in place of the backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendTopicMessaging } from './backend_topic_messaging';

describe('topic calls through the backend', () => {
  it('registers the device token with the topic, and skips without a token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: unknown[] = [];
    const call = async (name: string, payload: Record<string, unknown>) => void calls.push([name, payload]);
    await backendTopicMessaging(async () => 'tok', call).subscribeToTopic('g1');
    await backendTopicMessaging(async () => 'tok', call).unsubscribeFromTopic('g1');
    await backendTopicMessaging(async () => undefined, call).subscribeToTopic('g2');
    // Comparing the whole list also proves that g2, asked for without a token, never reached the
    // callable.
    expect(calls).toEqual([
      ['subscribeToTopic', { token: 'tok', topic: 'g1' }],
      ['unsubscribeFromTopic', { token: 'tok', topic: 'g1' }],
    ]);
  });
});
