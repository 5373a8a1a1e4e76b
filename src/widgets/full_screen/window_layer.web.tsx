import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * What stands over a part of the window, drawn as a child of the page's body: above every screen,
 * whatever their own layers, while the rest of the page stays in use.
 */
export function WindowLayer({ children }: { children: ReactNode }) {
  return createPortal(children, document.body);
}
