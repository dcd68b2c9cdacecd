import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { StateSource } from './Controller';

interface Closable {
  close(): void;
}
type ControllerClass<C> = abstract new (...args: never[]) => C;

const ControllerScope = createContext<ReadonlyMap<unknown, Closable>>(new Map());

/**
 * Makes a controller reachable by its class for everything below. With
 * `create`, the provider owns the controller and closes it when it unmounts.
 * `onStart` runs once the children are mounted, so their listeners see the
 * first emission.
 */
export function ControllerProvider<C extends Closable>(
  props: { children: ReactNode; onStart?: (controller: C) => void } & (
    | { controller: C; create?: never }
    | { create: () => C; controller?: never }
  ),
) {
  const parent = useContext(ControllerScope);
  const [owned] = useState(() => (props.create ? props.create() : undefined));
  const controller = props.controller ?? owned!;
  const [scope] = useState(() => new Map(parent).set(controller.constructor, controller));
  const start = useRef(props.onStart);
  useEffect(() => {
    start.current?.(controller);
    return owned ? () => owned.close() : undefined;
  }, [controller, owned]);
  return <ControllerScope.Provider value={scope}>{props.children}</ControllerScope.Provider>;
}

export function useController<C extends Closable>(controllerClass: ControllerClass<C>): C {
  const controller = useContext(ControllerScope).get(controllerClass);
  if (!controller) throw new Error(`No ${controllerClass.name} is provided here`);
  return controller as C;
}

// Counts emissions per controller: the snapshot that tells React to re-render.
const versions = new WeakMap<object, number>();

/**
 * Re-renders on every emission. The hub patches its objects in place, so the
 * snapshot is a version counter rather than the state's identity.
 */
export function useControllerState<S>(controller: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.subscribe(() => {
        versions.set(controller, (versions.get(controller) ?? 0) + 1);
        onChange();
      }),
    [controller],
  );
  useSyncExternalStore(subscribe, () => versions.get(controller) ?? 0);
  return controller.state;
}

/**
 * Runs a reaction (toast, navigation) on every emission after mounting; with
 * `withPresentState`, first on the state the controller is in at mounting, for a
 * controller that was started before its screen was drawn.
 */
export function useControllerListener<S>(
  controller: StateSource<S>,
  listener: (state: S) => void,
  options: { withPresentState?: boolean } = {},
): void {
  const latest = useRef(listener);
  const withPresentState = useRef(options.withPresentState);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (withPresentState.current) latest.current(controller.state);
    return controller.subscribe((state) => latest.current(state));
  }, [controller]);
}
