import { useEffect, type RefObject } from 'react';

/** What the frame's navigation offers; absent outside a navigator. */
export interface FocusNavigation {
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

// A modal layer is marked from its first render; its dialog role comes a render later.
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/** The screen's first-level heading, or the frame itself while the screen has none yet. */
function headingOf(frame: HTMLElement): HTMLElement {
  const heading = frame.querySelector<HTMLElement>('h1') ?? frame;
  heading.tabIndex = -1;
  return heading;
}

/**
 * Keyboard users keep their place: a screen that comes into view takes the focus on its heading,
 * coming back to a screen returns it to the control that left it, and Escape leaves a pushed
 * screen unless a dialog is open (the dialog closes instead).
 */
export function useScreenFocus(frame: RefObject<unknown>, navigation: FocusNavigation | undefined): void {
  useEffect(() => {
    const element = frame.current instanceof HTMLElement ? frame.current : undefined;
    if (!element || !navigation) return;
    let opener: HTMLElement | undefined;
    const enter = () => {
      const target = opener?.isConnected ? opener : headingOf(element);
      opener = undefined;
      target.focus();
    };
    const leave = () => {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && element.contains(active) ? active : undefined;
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !navigation.isFocused() || !navigation.canGoBack() || dialogOpen()) return;
      event.preventDefault();
      navigation.goBack();
    };
    const stopFocus = navigation.addListener('focus', enter);
    const stopBlur = navigation.addListener('blur', leave);
    document.addEventListener('keydown', escape);
    return () => {
      stopFocus();
      stopBlur();
      document.removeEventListener('keydown', escape);
    };
  }, [frame, navigation]);
}
