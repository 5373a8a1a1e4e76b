import { createContext, useContext } from 'react';

/**
 * The landmark a screen's frame is: the page's main one, or a named region while another screen
 * stands beside it and is the main one (home's list beside an order).
 */
export const FrameRole = createContext<'main' | 'region'>('main');

/** A screen's heading level: the main one's is the page's first, a region's the second. */
export function useHeadingLevel(): 1 | 2 {
  return useContext(FrameRole) === 'main' ? 1 : 2;
}
