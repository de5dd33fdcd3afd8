import { useEffect, useState } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// The size last read, kept by a listener of the window's own from the first read on. Reading the
// window's size while the page has changes not yet laid out makes the browser restyle and lay it
// out there and then: a screen that asked for it in its first render (the grid) paid for the whole
// new screen's style and layout inside that render, some 10 ms on a phone, and again per screen.
let known: ScreenSize | undefined;

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function current(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (known === undefined) {
    known = read();
    window.addEventListener('resize', () => {
      known = read();
    });
  }
  return known;
}

/** The window's size, followed as it changes (a rotation, a resized window). */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(current);
  useEffect(() => {
    const update = (): void => {
      const next = current();
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
