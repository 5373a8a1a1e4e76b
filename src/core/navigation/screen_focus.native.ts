import type { RefObject } from 'react';

export interface FocusNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Phones move the screen reader's focus to a new screen themselves. */
export function useScreenFocus(_frame: RefObject<unknown>, _navigation: FocusNavigation | undefined): void {}
