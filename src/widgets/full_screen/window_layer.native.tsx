import type { ReactNode } from 'react';

/** The phones' builds draw a part of the window's layer where it stands (their viewer is modal). */
export function WindowLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
