import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateStore } from './state_store';

interface Closable {
  close(): Promise<void>;
}

/**
 * Owns a state machine for the lifetime of the calling component: created on first render,
 * `init` run once right after creation, closed on unmount.
 */
export function useOwnedMachine<M extends Closable>(create: () => M, init?: (machine: M) => void): M {
  const [machine] = useState(() => {
    const created = create();
    init?.(created);
    return created;
  });
  useEffect(
    () => () => {
      void machine.close();
    },
    [machine],
  );
  return machine;
}

/** The machine's current state; the component re-renders on every delivered state. */
export function useMachineState<S>(machine: StateStore<S>): S {
  return useSyncExternalStore(
    machine.subscribe,
    () => machine.state,
    () => machine.state,
  );
}

/** Calls `react` once for every delivered state (not for the state current at mount). */
export function useMachineListener<S>(machine: StateStore<S>, react: (state: S) => void): void {
  const onState = useEffectEvent(react);
  useEffect(() => machine.subscribe((state) => onState(state)), [machine]);
}

/**
 * A scope: a provider that owns a machine and lets every view below read it.
 */
export function createScope<M extends Closable>(name: string) {
  const Context = createContext<M | null>(null);

  function Scope({ create, init, children }: { create: () => M; init?: (machine: M) => void; children: ReactNode }) {
    const machine = useOwnedMachine(create, init);
    return <Context.Provider value={machine}>{children}</Context.Provider>;
  }

  /** Shares a machine owned elsewhere (a process-wide singleton) without closing it. */
  function Provide({ machine, children }: { machine: M; children: ReactNode }) {
    return <Context.Provider value={machine}>{children}</Context.Provider>;
  }

  function useScoped(): M {
    const machine = useContext(Context);
    if (!machine) throw new Error(`${name} is read outside its scope`);
    return machine;
  }

  return { Scope, Provide, useScoped };
}
