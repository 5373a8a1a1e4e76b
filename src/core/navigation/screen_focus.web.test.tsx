/*
 * Runs the web focus hook without a real DOM: fake elements record the focus in a shared page
 * object, a fake navigation fires its focus listeners on demand, and fake timers control when the
 * next frame comes. The globals must be in place before rendering, because the hook's effect reads
 * them as it mounts.
 */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { useScreenFocus, type FocusNavigation } from './screen_focus.web';

/** The little of the DOM the focus moves on: a frame that may hold a heading, and what has the focus. */
class FakeElement {
  tabIndex = 0;
  isConnected = true;
  constructor(
    private readonly page: { active: unknown },
    readonly heading?: FakeElement,
  ) {}
  focus() {
    this.page.active = this;
  }
  contains(other: unknown) {
    return other === this || other === this.heading;
  }
  /**
   * Ignores the selector, since the hook asks its frame only for a heading; null means there is
   * none, as in the DOM.
   */
  querySelector() {
    return this.heading ?? null;
  }
}

function navigationInView() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation: FocusNavigation & { come(): void } = {
    isFocused: () => true,
    canGoBack: () => true,
    goBack: () => undefined,
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    // Runs the focus listeners alone; no blur comes first, so the hook has no opener to return to
    // and goes for the heading.
    come: () => listeners.focus.forEach((listener) => listener()),
  };
  return navigation;
}

function Frame({ frame, navigation }: { frame: RefObject<unknown>; navigation: FocusNavigation }) {
  useScreenFocus(frame, navigation);
  return null;
}

describe('the focus of a screen that comes into view', () => {
  const page: { active: unknown } = { active: undefined };
  beforeEach(() => {
    jest.useFakeTimers();
    page.active = 'the button that pushed it';
    // The hook tests its frame with `instanceof HTMLElement` and adds no listeners when that
    // fails, so the fake class has to take that name.
    Object.assign(globalThis, {
      HTMLElement: FakeElement,
      document: {
        // A getter, so that each read sees the current focus and not the value at setup.
        get activeElement() {
          return page.active;
        },
        body: 'body',
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'document');
    Reflect.deleteProperty(globalThis, 'HTMLElement');
  });

  it('moves to its heading at the next frame, not in the task that pushed it', () => {
    const heading = new FakeElement(page);
    const frame = { current: new FakeElement(page, heading) };
    const navigation = navigationInView();
    const { unmount } = render(<Frame frame={frame} navigation={navigation} />);
    navigation.come();
    expect(page.active).toBe('the button that pushed it');
    jest.advanceTimersByTime(16);
    expect(page.active).toBe(heading);
    unmount();
  });

  it('left before that frame, takes no focus', () => {
    const frame = { current: new FakeElement(page, new FakeElement(page)) };
    const navigation = navigationInView();
    const { unmount } = render(<Frame frame={frame} navigation={navigation} />);
    navigation.come();
    // Unmounting cancels the requested frame, so advancing the clock afterwards moves nothing.
    unmount();
    jest.advanceTimersByTime(16);
    expect(page.active).toBe('the button that pushed it');
  });
});
