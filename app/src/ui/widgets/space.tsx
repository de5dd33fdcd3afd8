import type { ReactNode } from 'react';

/** A fixed empty square: the same gap across and along between siblings. */
export function Space({ size }: { size: number }): ReactNode {
  return <div aria-hidden style={{ width: size, height: size, flex: 'none' }} />;
}
