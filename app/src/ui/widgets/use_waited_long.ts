import { useEffect, useState } from 'react';

// A wait shorter than this shows nothing: most answers come within it, and a spinner or a bar that
// flashes and goes again costs a commit on a screen's first drawing.
const WAITED_LONG_MS = 400;

/** True once `waiting` has lasted a moment: a screen then says that what it waits for is still coming. */
export function useWaitedLong(waiting: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), WAITED_LONG_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && long;
}
