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

const headingIn = (frame: HTMLElement) => frame.querySelector<HTMLElement>('h1');

function focusOn(target: HTMLElement): void {
  target.tabIndex = -1;
  target.focus();
}

/**
 * Keyboard users keep their place: a screen that comes into view takes the focus on its heading
 * (a screen that shows its heading only once its data is there holds it on its frame until then),
 * coming back to a screen returns it to the control that left it, and Escape leaves a pushed
 * screen unless a dialog is open (the dialog closes instead). The focus moves at the next frame:
 * moved at once, it lays out the page in the push's own task, which on a phone's pace held the
 * page past 50 ms; the frame lays it out then anyway.
 */
export function useScreenFocus(frame: RefObject<unknown>, navigation: FocusNavigation | undefined): void {
  useEffect(() => {
    const element = frame.current instanceof HTMLElement ? frame.current : undefined;
    if (!element || !navigation) return;
    let opener: HTMLElement | undefined;
    let awaitedHeading: MutationObserver | undefined;
    let frameAsked: number | undefined;
    const stopAwaiting = () => {
      awaitedHeading?.disconnect();
      awaitedHeading = undefined;
      if (frameAsked !== undefined) cancelAnimationFrame(frameAsked);
      frameAsked = undefined;
    };
    const atNextFrame = (move: () => void) => {
      frameAsked = requestAnimationFrame(() => {
        frameAsked = undefined;
        move();
      });
    };
    const awaitHeading = () => {
      awaitedHeading = new MutationObserver(() => {
        const heading = headingIn(element);
        if (!heading) return;
        stopAwaiting();
        atNextFrame(() => {
          // Only a focus still waiting on the frame moves: one the user has placed stays.
          const active = document.activeElement;
          if (heading.isConnected && (active === element || active === document.body)) focusOn(heading);
        });
      });
      awaitedHeading.observe(element, { childList: true, subtree: true });
    };
    const enter = () => {
      stopAwaiting();
      const back = opener?.isConnected ? opener : undefined;
      opener = undefined;
      atNextFrame(() => {
        if (back) return back.focus();
        const heading = headingIn(element);
        focusOn(heading ?? element);
        if (!heading) awaitHeading();
      });
    };
    const leave = () => {
      stopAwaiting();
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
      stopAwaiting();
      stopFocus();
      stopBlur();
      document.removeEventListener('keydown', escape);
    };
  }, [frame, navigation]);
}
