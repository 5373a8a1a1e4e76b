/*
 * Mounts a small component around the two hooks and records what they return at each render, to
 * check when a list copy is emptied and when a handler stops being called. A test keeps a
 * reference from an earlier render, rerenders or unmounts, lets pending microtasks run with
 * settle, and then looks at the old reference.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import { useReleasedHandler, useReleasedItems } from './released';

/** Renders the hooks and hands out what they gave at each render. */
function probe(initial: readonly string[] = ['a', 'b'], wrap: (node: ReactElement) => ReactElement = (node) => node) {
  const copies: (readonly string[])[] = [];
  const callers: ((text: string) => void)[] = [];
  function Probe({ items, handler }: { items: readonly string[]; handler: (text: string) => void }) {
    copies.push(useReleasedItems(items));
    callers.push(useReleasedHandler(handler));
    return null;
  }
  const view = render(wrap(<Probe items={initial} handler={() => undefined} />));
  const rerender = (items: readonly string[], handler: (text: string) => void) =>
    view.rerender(wrap(<Probe items={items} handler={handler} />));
  return { copies, callers, rerender, unmount: () => view.unmount() };
}

// The copies are emptied a microtask after React lets go of them.
const settle = () => act(() => Promise.resolve());

describe('useReleasedItems', () => {
  it('empties a copy once a newer one is shown, and the last one when the list goes', async () => {
    const { copies, rerender, unmount } = probe();
    // The array itself is kept, not its contents: the hook empties it in place, so it holds 'a'
    // and 'b' here and nothing after the rerender has settled.
    const first = copies.at(-1);
    rerender(['c'], () => undefined);
    await settle();
    expect(first).toEqual([]);
    expect(copies.at(-1)).toEqual(['c']);
    const last = copies.at(-1);
    unmount();
    await settle();
    expect(last).toEqual([]);
  });

  it('keeps the shown copy whole under StrictMode, whose effects run twice, and never empties the items given', async () => {
    const items = ['a', 'b'];
    const { copies, unmount } = probe(items, (node) => <StrictMode>{node}</StrictMode>);
    await settle();
    // StrictMode's extra cleanup sets the shown ref to null, but the effect sets it back before
    // the queued microtask looks, so the copy is found shown and stays whole.
    expect(copies.at(-1)).toEqual(['a', 'b']);
    unmount();
    await settle();
    expect(copies.at(-1)).toEqual([]);
    expect(items).toEqual(['a', 'b']);
  });
});

describe('useReleasedHandler', () => {
  it('gives one function that calls the latest handler, and nothing once the component is gone', async () => {
    const { callers, rerender, unmount } = probe();
    const first = jest.fn();
    const second = jest.fn();
    rerender(['a'], first);
    rerender(['a'], second);
    callers.at(-1)?.('x');
    // One distinct function over three renders: a rerender swaps the handler behind the ref, not
    // the function handed out.
    expect(new Set(callers).size).toBe(1);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['x']]]);
    unmount();
    await settle();
    callers[0]?.('y');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
