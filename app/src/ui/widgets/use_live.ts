import { useEffect, useRef, useState } from 'react';
import type { ListenableStream } from './future_builders';

/** How far a screen's live read has come: its latest value, or the error that ended it. */
export type Live<T> = { state: 'loading' } | { state: 'value'; value: T } | { state: 'error'; error: Error };

const LOADING: Live<never> = { state: 'loading' };

export interface UseLiveOptions {
  /** Told of the error that ends the read, once, as it comes (for the screen's log line). */
  onError?: (error: Error) => void;
}

/**
 * A live read for a screen: one subscription per `key`, opened when the screen shows it and
 * cancelled when the screen goes or the key changes. No key (an id not known yet), or nothing
 * from `open`, opens nothing and stays loading. A new key shows loading until its own first value, never the old key's.
 * `open` may be a new function on every draw: only the key decides when to subscribe again.
 */
export function useLive<T>(key: string | undefined, open: () => ListenableStream<T> | undefined, { onError }: UseLiveOptions = {}): Live<T> {
  const [live, setLive] = useState<{ of: string | undefined; live: Live<T> }>({ of: undefined, live: LOADING });
  const latest = useRef({ open, onError });
  useEffect(() => {
    latest.current = { open, onError };
  });
  useEffect(() => {
    const stream = key === undefined ? undefined : latest.current.open();
    if (stream === undefined) return;
    const subscription = stream.listen(
      (value) => setLive({ of: key, live: { state: 'value', value } }),
      (error) => {
        latest.current.onError?.(error);
        setLive({ of: key, live: { state: 'error', error } });
      },
    );
    return () => subscription.cancel();
  }, [key]);
  return key !== undefined && live.of === key ? live.live : LOADING;
}
