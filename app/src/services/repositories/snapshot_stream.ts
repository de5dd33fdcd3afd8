import type { StreamSubscription } from '../broadcast_stream';

/**
 * A live query or document as a stream: each listener gets its own database subscription,
 * which lasts until the listener cancels it.
 */
export class SnapshotStream<T> {
  constructor(private readonly subscribe: (onData: (value: T) => void, onError: (error: Error) => void) => () => void) {}

  listen(onData: (value: T) => void, onError: (error: Error) => void = (e) => console.log(String(e))): StreamSubscription {
    const unsubscribe = this.subscribe(onData, onError);
    return { cancel: unsubscribe };
  }

  /** The first value, after which the subscription ends. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      // Filled once subscribed; a value delivered at once ends the subscription right after.
      const subscription: { stop?: () => void } = {};
      const unsubscribe = this.subscribe(
        (value) => {
          if (done) return;
          done = true;
          resolve(value);
          subscription.stop?.();
        },
        (error) => {
          if (done) return;
          done = true;
          reject(error);
        },
      );
      if (done) unsubscribe();
      else subscription.stop = unsubscribe;
    });
  }
}
