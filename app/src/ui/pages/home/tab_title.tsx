import type { ReactNode } from 'react';

/** A home tab's title in the app bar. */
export function TabTitle({ text }: { text: string }): ReactNode {
  return <span style={{ fontWeight: 700, fontSize: 22, color: '#1B2D58' }}>{text}</span>;
}
