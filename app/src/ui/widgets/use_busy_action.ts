import { useEffect, useRef, useState } from 'react';

/**
 * An action that runs once at a time however fast it is tapped: a tap while it runs does nothing,
 * from the first tap on, before the screen has redrawn. `busy` says that it runs, so its button
 * can show it; once the action ends (also by failing) it can run again.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => Promise<unknown>): { busy: boolean; run: (...args: A) => Promise<void> } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (...args: A): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run };
}
