import { startTransition, useEffect, useRef, useState } from 'react';
import type { ListenableStream } from './future_builders';

/** How far a screen's live read has come: its latest value, or the error that ended it. */
export type Live<T> = { state: 'loading' } | { state: 'value'; value: T } | { state: 'error'; error: Error };

const LOADING: Live<never> = { state: 'loading' };

export interface UseLiveOptions {
  /** Told of the error that ends the read, once, as it comes (for the screen's log line). */
  onError?: (error: Error) => void;
  /**
   * Each value is drawn as a transition: a screen that a value redraws at length (a day's grid, a
   * board of tiles) is drawn in slices, and a tap in between answers at once.
   */
  asTransition?: boolean;
}

/**
 * A live read for a screen: one subscription per `key`, opened when the screen shows it and
 * cancelled when the screen goes or the key changes. No key (an id not known yet), or nothing
 * from `open`, opens nothing and stays loading. A new key shows loading until its own first value, never the old key's.
 * `open` may be a new function on every draw: only the key decides when to subscribe again.
 */
export function useLive<T>(key: string | undefined, open: () => ListenableStream<T> | undefined, { onError, asTransition = false }: UseLiveOptions = {}): Live<T> {
  const [live, setLive] = useState<{ of: string | undefined; live: Live<T> }>({ of: undefined, live: LOADING });
  const latest = useRef({ open, onError, asTransition });
  useEffect(() => {
    latest.current = { open, onError, asTransition };
  });
  useEffect(() => {
    const stream = key === undefined ? undefined : latest.current.open();
    if (stream === undefined) return;
    const subscription = stream.listen(
      (value) => {
        const next = { of: key, live: { state: 'value', value } as const };
        if (latest.current.asTransition) startTransition(() => setLive(next));
        else setLive(next);
      },
      (error) => {
        latest.current.onError?.(error);
        setLive({ of: key, live: { state: 'error', error } });
      },
    );
    return () => subscription.cancel();
  }, [key]);
  return key !== undefined && live.of === key ? live.live : LOADING;
}

/**
 * The latest value of a live read that `keeps` accepts, for its key: what a screen goes on showing
 * once the read ends in an error, or gives a value it does not draw (a record deleted while shown,
 * which the screen leaves). None until the key's first accepted value.
 */
export function useKeptValue<T>(key: string | undefined, live: Live<T>, keeps: (value: T) => boolean = () => true): { value: T } | undefined {
  const [kept, setKept] = useState<{ of: string | undefined; value: T } | undefined>(undefined);
  if (live.state === 'value' && keeps(live.value) && (kept === undefined || kept.of !== key || kept.value !== live.value)) {
    // Kept as it is drawn, so the value drawn and the value kept are never apart.
    setKept({ of: key, value: live.value });
    return { value: live.value };
  }
  return kept !== undefined && kept.of === key && key !== undefined ? { value: kept.value } : undefined;
}
