import type { CSSProperties, ReactNode } from 'react';
import { ReservationStyle } from './reservation_style';

/** Centres its child and keeps it at most 1000 pixels wide. */
export function WideScreenConstraint({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return <div style={{ width: '100%', maxWidth: ReservationStyle.maxWidth, marginInline: 'auto', boxSizing: 'border-box', ...style }}>{children}</div>;
}
