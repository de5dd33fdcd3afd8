/** Too many renderings are running and waiting: the caller should come back shortly. */
export class RenderBusyError extends Error {}

export interface RenderGateOptions {
  /** Renderings at once; each keeps a core busy. */
  concurrent: number;
  /** Requests that may wait for a free place; beyond this they are turned away at once. */
  waiting: number;
}

/**
 * Bounds the renderings running at once, so a burst of new sizes cannot take every core from the
 * server's other requests; requests for the same rendering share one.
 */
export class RenderGate {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<Buffer | null>>();

  constructor(private readonly options: RenderGateOptions) {}

  /** The rendering under `key` (none where `work` found nothing to render), made by `work` unless one for the same key is under way. */
  run(key: string, work: () => Promise<Buffer | null>): Promise<Buffer | null> {
    const same = this.inFlight.get(key);
    if (same) return same;
    if (this.running >= this.options.concurrent && this.queue.length >= this.options.waiting) {
      return Promise.reject(new RenderBusyError('Too many pictures are being prepared; try again shortly'));
    }
    const done = this.slot()
      .then(work)
      .finally(() => {
        this.inFlight.delete(key);
        this.release();
      });
    this.inFlight.set(key, done);
    return done;
  }

  private slot(): Promise<void> {
    if (this.running < this.options.concurrent) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.queue.push(resolve));
  }

  private release(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.running--;
  }
}
