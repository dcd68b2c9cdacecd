import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { Route } from './navigation';
import { showToast } from './toast';

/**
 * A screen whose code is not in the first download. It is drawn like the screen itself; its
 * code is fetched on first use, or before, when the app is idle (`preloadScreensWhenIdle`).
 */
export interface LazyScreen<P extends object> extends ScreenCode {
  (props: P): ReactElement | null;
  /**
   * The code, fetched once. A fetch that failed is asked for again on the next call (Chromium
   * answers that from the failure it keeps until the app starts again).
   */
  load(): Promise<ComponentType<P>>;
}

/** What the navigator needs of a lazy screen. */
export interface ScreenCode {
  load(): Promise<unknown>;
  /**
   * The route at once when the code is here, else the route once it has come, or nothing
   * (after an error toast) when it could not be fetched.
   */
  whenLoaded(route: Route): Route | Promise<Route | undefined>;
}

const screens: ScreenCode[] = [];

function showLoadFailure(): void {
  showToast({ text: 'خطای نامشخص', type: 'error' });
}

/** `load` imports the module that holds the screen and answers the screen. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // Drawn before its code has come (a page shown by a state, not by a tap that waited), it is
  // empty for the moment the code takes.
  const Screen = ((props: P) => {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      fetchCode().then((component) => setLoaded(() => component), showLoadFailure);
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }) as LazyScreen<P>;
  Screen.load = fetchCode;
  Screen.whenLoaded = (route) => {
    if (loaded) return route;
    return fetchCode().then(
      () => route,
      () => {
        showLoadFailure();
        return undefined;
      },
    );
  };
  screens.push(Screen);
  return Screen;
}

/**
 * Fetches the code of every lazy screen, one screen per idle moment, so that a tap finds its
 * screen here. A fetch that fails says nothing: the tap that needs the screen shows the error.
 */
export function preloadScreensWhenIdle(): () => void {
  let next = 0;
  let cancelled = false;
  let handle = 0;
  const step = () => {
    if (cancelled || next >= screens.length) return;
    void screens[next++]
      .load()
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) handle = requestIdleCallback(step);
      });
  };
  handle = requestIdleCallback(step);
  return () => {
    cancelled = true;
    cancelIdleCallback(handle);
  };
}
