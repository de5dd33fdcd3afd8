import { createContext, useContext, useEffect, useMemo, useReducer, type ReactElement, type ReactNode } from 'react';
import type { FollowStore } from '../model/cfsobjects/follow_store';
import { hasModelPort, port } from '../model/ports';
import type { Listener } from './change_notifier';

/** A change-notifying value: a `ChangeNotifier`, or any record that keeps listeners the same way. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

type ValueClass<T> = abstract new (...args: never[]) => T;

const Provided = createContext<ReadonlyMap<unknown, Listenable>>(new Map());

export interface ImmediateConsumerProps<T extends Listenable> {
  value: T;
  builder: (value: T) => ReactNode;
}

/** Provides a change-notifying value to the subtree and builds the subtree again on every change. */
export function ImmediateConsumer<T extends Listenable>({ value, builder }: ImmediateConsumerProps<T>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    value.addListener(rebuild);
    return () => value.removeListener(rebuild);
  }, [value]);
  const above = useContext(Provided);
  const provided = useMemo(() => new Map(above).set(value.constructor, value), [above, value]);
  return <Provided.Provider value={provided}>{builder(value)}</Provided.Provider>;
}

/** The nearest value of the class that an `ImmediateConsumer` above provides; none without one. */
export function useProvided<T extends Listenable>(type: ValueClass<T>): T | undefined {
  return useContext(Provided).get(type) as T | undefined;
}

function FollowStoreConsumer({ builder }: { builder: (store: FollowStore | undefined) => ReactNode }): ReactNode {
  // Read through the session port: the signed-in user's service is not part of the first script.
  const store = hasModelPort('session') ? port('session').instance?.followStore : undefined;
  if (store === undefined) return builder(undefined);
  return <ImmediateConsumer value={store} builder={builder} />;
}

/** Rebuilds on every follow or unfollow of the signed-in user; the builder gets none when nobody is signed in. */
ImmediateConsumer.followStore = function followStore(builder: (store: FollowStore | undefined) => ReactNode): ReactElement {
  return <FollowStoreConsumer builder={builder} />;
};
