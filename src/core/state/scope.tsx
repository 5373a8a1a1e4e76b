import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { EffectSource, StateSource } from './state_store';
import { sl, type Token } from '../util/registry';

export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * Owns a state machine for the lifetime of the calling component. Creation is pure (render may
 * run it more than once); `init` runs once per machine in the owner's effect, after the
 * children's effects have subscribed. The cleanup closes the machine a microtask later, so that
 * an effect React re-runs at once (StrictMode) keeps the same machine; when an effect runs on a
 * machine already closed (a hidden `<Activity>` shown again), a fresh machine takes its place.
 */
export function useOwnedMachine<M extends Closable>(create: () => M, init?: (machine: M) => void): M {
  const [machine, setMachine] = useState(create);
  const started = useRef<M | null>(null);
  const closing = useRef<M | null>(null);
  const onCreate = useEffectEvent(create);
  const onInit = useEffectEvent((created: M) => init?.(created));
  useEffect(() => {
    if (closing.current === machine) closing.current = null;
    if (machine.isClosed) {
      // A closed machine delivers nothing: replace it instead of showing a dead one.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the replacement is the point of this effect
      setMachine(onCreate());
      return;
    }
    if (started.current !== machine) {
      started.current = machine;
      onInit(machine);
    }
    return () => {
      closing.current = machine;
      queueMicrotask(() => {
        if (closing.current !== machine) return;
        closing.current = null;
        void machine.close();
      });
    };
  }, [machine]);
  return machine;
}

/** The machine's current state; the component re-renders on every delivered state. */
export function useMachineState<S>(machine: StateSource<S>): S {
  return useSyncExternalStore(
    machine.subscribe,
    () => machine.state,
    () => machine.state,
  );
}

/**
 * One part of the machine's state: the component re-renders only when that part changes, so a
 * long list of views can each watch their own entry of a shared state.
 */
export function useMachineSelection<S, T>(machine: StateSource<S>, select: (state: S) => T): T {
  const read = () => select(machine.state);
  return useSyncExternalStore(machine.subscribe, read, read);
}

/** Calls `react` once for every delivered state (not for the state current at mount). */
export function useMachineListener<S>(machine: StateSource<S>, react: (state: S) => void): void {
  const onState = useEffectEvent(react);
  useEffect(() => machine.subscribe((state) => onState(state)), [machine]);
}

/** Calls `react` once for every effect the machine sends while the component is mounted. */
export function useMachineEffect<F>(machine: EffectSource<F>, react: (effect: F) => void): void {
  const onEffect = useEffectEvent(react);
  useEffect(() => machine.subscribeEffects((effect) => onEffect(effect)), [machine]);
}

/**
 * A scope: a provider that owns a machine taken from the registry (or made by `create`) and lets
 * every view below read it.
 */
export function createScope<M extends Closable>(key: Token<M>) {
  const Context = createContext<M | null>(null);
  const fromRegistry = () => sl.get(key);

  function Scope({
    create = fromRegistry,
    init,
    children,
  }: {
    create?: () => M;
    init?: (machine: M) => void;
    children: ReactNode;
  }) {
    const machine = useOwnedMachine(create, init);
    return <Context.Provider value={machine}>{children}</Context.Provider>;
  }

  /** Shares a machine owned elsewhere (a process-wide singleton) without closing it. */
  function Provide({ machine, children }: { machine: M; children: ReactNode }) {
    return <Context.Provider value={machine}>{children}</Context.Provider>;
  }

  function useScoped(): M {
    const machine = useContext(Context);
    if (!machine) throw new Error(`${key.key} is read outside its scope`);
    return machine;
  }

  /** The machine when there is one above: for views that also stand alone (a view test). */
  function useScopedIfAny(): M | undefined {
    return useContext(Context) ?? undefined;
  }

  return { Scope, Provide, useScoped, useScopedIfAny };
}
