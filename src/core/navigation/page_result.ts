import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

const waiting = new Map<string, (value: unknown) => void>();
let opened = 0;

/**
 * Opens a page that hands something back, and resolves with it once the page has gone (with
 * `undefined` when it handed nothing). `open` pushes the page with the given result key.
 */
export function awaitPage<T>(open: (resultKey: string) => void): Promise<T | undefined> {
  const resultKey = `page-${++opened}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve as (value: unknown) => void);
    open(resultKey);
  });
}

function handBack(resultKey: string, value: unknown): void {
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}

/**
 * Hands `current()` back to the opener however the page goes (its own button, the back arrow,
 * the system or browser back, or being dropped with its navigator). Only the first time counts.
 */
export function useHandBackOnLeave(resultKey: string | undefined, current: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  useEffect(() => {
    if (!resultKey) return undefined;
    const stop = navigation.addListener('beforeRemove', () => handBack(resultKey, latest.current()));
    return () => {
      stop();
      handBack(resultKey, latest.current());
    };
  }, [navigation, resultKey]);
}
