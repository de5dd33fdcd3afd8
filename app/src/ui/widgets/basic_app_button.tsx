import type { ReactNode } from 'react';
import { AppStyle } from '../styles/app_style';

/** The standard button as an element, so that its action runs only when pressed. */
export function BasicAppButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactNode {
  return AppStyle.basicAppButton(label, onPressed);
}
