import type { ReactNode } from 'react';

/** Blurs everything behind its child (a Gaussian blur of sigma 5) and centres the child over it. */
export function WebDialogBlur({ children, onDismiss }: { children: ReactNode; onDismiss?: () => void }): ReactNode {
  return (
    <div
      data-dialog-blur
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)', background: 'rgba(0, 0, 0, 0.35)', padding: 16, boxSizing: 'border-box' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
    >
      {children}
    </div>
  );
}
