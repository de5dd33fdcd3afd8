export interface StreamSubscription {
  cancel(): void;
}

/** A stream with any number of listeners and no memory: a listener hears only what comes after it. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): StreamSubscription {
    // A wrapper per subscription, so one handler may be subscribed twice and cancelled once.
    const entry = (value: T): void => onData(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.log(`[BroadcastStream] A listener failed: ${String(e)}`);
      }
    }
  }
}
