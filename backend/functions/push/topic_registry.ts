import { createHash } from 'node:crypto';
import type { DocStoreBackend } from '../../../docstore/server.js';

/** The backend's own collection of which device token listens to which topic; no app rule reads it. */
export const PUSH_TOPICS = 'push-topics';

function entryPath(token: string, topic: string): string {
  // Tokens and topics may hold any character; the document id is a digest of the pair.
  return `${PUSH_TOPICS}/${createHash('sha256').update(`${topic}\n${token}`).digest('hex')}`;
}

/** Device tokens and the push topics they listen to. */
export class TopicRegistry {
  constructor(private readonly store: DocStoreBackend) {}

  async subscribe(token: string, topic: string, userId: string): Promise<void> {
    await this.store.commit([{ kind: 'set', path: entryPath(token, topic), data: { token, topic, userId, updatedAt: Date.now() } }]);
  }

  async unsubscribe(token: string, topic: string): Promise<void> {
    await this.store.commit([{ kind: 'delete', path: entryPath(token, topic) }]);
  }

  /** A device that left its account, or is gone, listens to nothing any more. */
  async forgetTokens(tokens: readonly string[]): Promise<void> {
    for (const token of tokens) {
      const { docs } = await this.store.runQuery({ collection: PUSH_TOPICS, filters: [{ field: ['token'], op: '==', value: token }], orderBy: [] });
      if (docs.length > 0) await this.store.commit(docs.map((d) => ({ kind: 'delete' as const, path: d.path })));
    }
  }

  /** Every token that listens to the topic, with the person it was subscribed for. */
  async listenersOf(topic: string): Promise<{ token: string; userId: string }[]> {
    const { docs } = await this.store.runQuery({ collection: PUSH_TOPICS, filters: [{ field: ['topic'], op: '==', value: topic }], orderBy: [] });
    return docs.flatMap((d) => {
      const { token, userId } = d.data;
      return typeof token === 'string' && typeof userId === 'string' ? [{ token, userId }] : [];
    });
  }
}
