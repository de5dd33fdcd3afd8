/*
 * Turns a promise or a live stream into a view that is loading, failed or filled by the caller's
 * builder. Both paths reduce their source to the same snapshot and hand it to `view`, which alone
 * picks the look. The promise path keeps its snapshot in component state, while the stream path
 * takes it from `useLive`.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import { ErrorPrinter } from '../../utils/error_printer';
import { identityHash } from '../../utils/identity_hash';
import type { StreamSubscription } from '../../services/broadcast_stream';
import { AppColors, css } from '../styles/app_colors';
import { useLive } from './use_live';

/**
 * Without these the app's own looks are used. A null `onLoading` also falls back to the spinner.
 */
export interface PendingViewOptions {
  onLoading?: ReactNode;
  onError?: (error: unknown) => ReactNode;
}

/** Anything that delivers values to a listener until the subscription is cancelled. */
export interface ListenableStream<T> {
  listen(onData: (value: T) => void, onError?: (error: Error) => void): StreamSubscription;
}

type Snapshot<T> = { state: 'waiting' } | { state: 'value'; value: T } | { state: 'error'; error: unknown };

function Loading(): ReactNode {
  const s = useS();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', minHeight: 48 }}>
      <CircularProgress thickness={4.4} aria-label={s.loading} />
    </div>
  );
}

/**
 * The error is turned into text as it is: `new Error('offline')` reads "ERROR: Error: offline".
 */
function DefaultError({ error }: { error: unknown }): ReactNode {
  // The theme's error red, which reads on white; the bright red does not.
  return <div role="alert" style={{ color: css(AppColors.errorText), textAlign: 'center', padding: 8 }}>{`ERROR: ${String(error)}`}</div>;
}

function view<T>(snapshot: Snapshot<T>, builder: (value: T) => ReactNode, { onLoading, onError }: PendingViewOptions): ReactNode {
  if (snapshot.state === 'error') return onError !== undefined ? onError(snapshot.error) : <DefaultError error={snapshot.error} />;
  // A value that completes as nothing keeps the loading look.
  if (snapshot.state === 'waiting' || snapshot.value === null || snapshot.value === undefined) return onLoading ?? <Loading />;
  // The builder never gets null or undefined, but 0, false and an empty string do reach it.
  return builder(snapshot.value);
}

/**
 * The caller must keep the same promise between draws; a new promise object starts again from
 * loading.
 */
function FutureView<T>({ future, builder, options }: { future: Promise<T>; builder: (value: T) => ReactNode; options: PendingViewOptions }): ReactNode {
  const [snapshot, setSnapshot] = useState<{ of: Promise<T>; snap: Snapshot<T> }>({ of: future, snap: { state: 'waiting' } });
  useEffect(() => {
    let current = true;
    future.then(
      (value) => {
        // A promise replaced or unmounted meanwhile may still settle; its clean-up has cleared
        // `current`, so the late result is dropped.
        if (current) setSnapshot({ of: future, snap: { state: 'value', value } });
      },
      (error: unknown) => {
        ErrorPrinter.print(error);
        if (current) setSnapshot({ of: future, snap: { state: 'error', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [future]);
  // When the prop changes from promise A to B, the first draw still holds A's snapshot. Comparing
  // `of` shows loading then instead of A's value under B.
  return view(snapshot.of === future ? snapshot.snap : { state: 'waiting' }, builder, options);
}

function StreamView<T>({ stream, builder, options }: { stream: ListenableStream<T>; builder: (value: T) => ReactNode; options: PendingViewOptions }): ReactNode {
  // The key is derived from the stream object itself, so callers should pass the same object on
  // each draw.
  const live = useLive(String(identityHash(stream)), () => stream);
  return view(live.state === 'loading' ? { state: 'waiting' } : live, builder, options);
}

/** One-call views of a pending value, with the app's loading and error looks. */
export const FutureBuilders = {
  widgets<T>(future: Promise<T>, builder: (value: T) => ReactNode, options: PendingViewOptions = {}): ReactNode {
    // Returns an element and calls no hook itself, so it may be used under a condition or in a
    // loop.
    return <FutureView future={future} builder={builder} options={options} />;
  },
};

/** One-call views of a live stream: rebuilt on every event, the latest one being the value. */
export const StreamBuilders = {
  widgets<T>(stream: ListenableStream<T>, builder: (value: T) => ReactNode, options: PendingViewOptions = {}): ReactNode {
    return <StreamView stream={stream} builder={builder} options={options} />;
  },
};
