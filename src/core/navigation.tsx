import { useEffect, useRef, type ReactElement } from 'react';
import type { ScreenCode } from './lazyScreen';

/** A page to show: built when the navigator shows it. */
export type Route = () => ReactElement;

/**
 * The app's navigator over Ionic's IonNav: replace and push take a page
 * builder; a pushed page ends with a result that its push resolves to.
 */
class AppNavigator {
  private nav: HTMLIonNavElement | null = null;
  private readonly pending: ((result: unknown) => void)[] = [];
  /** A push was asked for in this task: a second click in the same task must not push again. */
  private pushing = false;
  /** Counts the pops and replacements: a page whose code came after one is not shown. */
  private moves = 0;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  private get element(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The navigator is not attached');
    return this.nav;
  }

  /** Replaces the whole stack with the route. */
  async replace(route: Route): Promise<void> {
    this.moves += 1;
    this.pending.splice(0).forEach((resolve) => resolve(undefined));
    await this.element.setRoot(route);
  }

  /**
   * Shows the route above the current page; resolves with what it popped with. A route whose
   * `screen` is still on its way is shown once the screen's code has come, unless a page was
   * left or the stack replaced meanwhile; one whose code could not come resolves with nothing.
   * A second push in the same task (two clicks before the app could draw), or while the first
   * one's code is on its way, shows nothing and resolves with nothing, as a page left by back
   * would.
   */
  push<R>(route: Route, screen?: ScreenCode): Promise<R | undefined> {
    if (this.pushing) return Promise.resolve(undefined);
    this.pushing = true;
    const release = () =>
      setTimeout(() => {
        this.pushing = false;
      });
    const ready = screen ? screen.whenLoaded(route) : route;
    if (typeof ready === 'function') {
      release();
      return this.show(ready);
    }
    const moves = this.moves;
    return ready.then((loaded) => {
      release();
      return loaded && moves === this.moves ? this.show<R>(loaded) : undefined;
    });
  }

  private show<R>(route: Route): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.pending.push(resolve as (result: unknown) => void);
      void this.element.push(route);
    });
  }

  /** Leaves the top page, handing its result to whoever pushed it. */
  async pop<R>(result?: R): Promise<void> {
    this.moves += 1;
    const resolve = this.pending.pop();
    await this.element.pop();
    resolve?.(result);
  }
}

export const appNavigator = new AppNavigator();

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * Runs `onBack` for the system back action while the calling screen is shown
 * (a dialog above it goes first). With no handler the back action does nothing.
 */
export function useBackButton(onBack?: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const listener = (event: Event) => (event as BackButtonEvent).detail.register(110, () => latest.current?.());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
