/*
 * Runs the web title hook against a plain object in place of the document and a hand-driven
 * navigation. Each fake navigation keeps its own view state and focus listeners, so two screens
 * can be stacked and brought back in a chosen order.
 */
import { render } from '@testing-library/react-native';

import { useDocumentTitle } from './document_title.web';
import type { FocusNavigation } from '../navigation/screen_focus';

/** A screen's navigation that tells whether it is in view and lets the test bring it there. */
function screenNavigation(inView: boolean) {
  const focusListeners = new Set<() => void>();
  const navigation = {
    inView,
    // Reads the property at call time, so a later leaveView or comeIntoView is seen by the hook's
    // next effect run.
    isFocused: () => navigation.inView,
    canGoBack: () => false,
    goBack: () => undefined,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      if (event === 'focus') focusListeners.add(listener);
      // The hook hands this function to React as its effect cleanup. Without the removal, a
      // listener holding an old title would still run on focus.
      return () => focusListeners.delete(listener);
    },
    comeIntoView() {
      navigation.inView = true;
      for (const listener of focusListeners) listener();
    },
    leaveView() {
      navigation.inView = false;
    },
  };
  return navigation;
}

function Screen({ title, navigation }: { title: string; navigation?: FocusNavigation }) {
  useDocumentTitle(title, navigation);
  return null;
}

describe('the document title', () => {
  const page = { title: '' };
  beforeEach(() => {
    page.title = 'before';
    // The hook only assigns document.title, so an object with that one property is enough.
    Object.assign(globalThis, { document: page });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('outside a navigator names the tab at once, and again when the title changes', () => {
    const { rerender } = render(<Screen title="Revuno Business" />);
    expect(page.title).toBe('Revuno Business');
    rerender(<Screen title="Home · Revuno Business" />);
    expect(page.title).toBe('Home · Revuno Business');
  });

  it('inside a navigator names the tab only while its screen is in view, and again on coming back', () => {
    const below = screenNavigation(true);
    const { rerender } = render(<Screen title="Home · Revuno Business" navigation={below} />);
    expect(page.title).toBe('Home · Revuno Business');

    below.leaveView();
    const pushed = screenNavigation(true);
    const top = render(<Screen title="Order results · Revuno Business" navigation={pushed} />);
    expect(page.title).toBe('Order results · Revuno Business');
    // A title change of the screen underneath does not take the tab from the one in view.
    rerender(<Screen title="Profile · Revuno Business" navigation={below} />);
    // The rerender did run the effect again, but isFocused was false, so it only swapped the focus
    // listener for one holding the new title. That listener writes "Profile" once the screen comes
    // back.
    expect(page.title).toBe('Order results · Revuno Business');

    // Unmounting runs the cleanup, which empties the listener set of this navigation.
    top.unmount();
    below.comeIntoView();
    expect(page.title).toBe('Profile · Revuno Business');
    // A screen that is gone names nothing when its navigation reports focus.
    pushed.comeIntoView();
    expect(page.title).toBe('Profile · Revuno Business');
  });
});
