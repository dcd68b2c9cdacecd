import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** What the system tells the app while it runs, and the app's request to close itself. */
export interface AppEvents {
  /** Calls `listener` with every link that opens the app; the function returned stops it. */
  onAppLink(listener: (url: string) => void): () => void;
  /** Ends the app where the platform allows it; elsewhere nothing happens. */
  exitApp(): void;
}

/** @capacitor/app; in a browser no link arrives and the app cannot close itself. */
export class CapacitorAppEvents implements AppEvents {
  constructor(private readonly isNative = Capacitor.isNativePlatform()) {
    // In a browser the plugin makes its implementation at its first call, and two first calls
    // at once make two, each with listeners of its own: make it now, before anything listens.
    if (!isNative) App.getState().catch(() => undefined);
  }

  /**
   * Without a listener of its own, Android's back press leaves the app; with
   * one, Capacitor hands it to the web view, where Ionic's back handlers run.
   */
  routeBackButtonToWebView(): void {
    if (this.isNative) App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  onAppLink(listener: (url: string) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    App.addListener('appUrlOpen', (event) => listener(event.url)).then(
      (added) => {
        // Stopped before the plugin answered: let the listener go at once.
        if (stopped) void added.remove().catch(() => undefined);
        else handle = added;
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      handle?.remove().catch(() => undefined);
    };
  }

  exitApp(): void {
    if (this.isNative) App.exitApp().catch(() => undefined);
  }
}

/** Links are delivered by `openLink`; exit requests are counted. */
export class FakeAppEvents implements AppEvents {
  private readonly listeners = new Set<(url: string) => void>();
  exitRequests = 0;

  onAppLink(listener: (url: string) => void): () => void {
    // A wrapper per call, so the same function may listen twice, as with the plugin.
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  openLink(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get linkListenerCount(): number {
    return this.listeners.size;
  }

  exitApp(): void {
    this.exitRequests += 1;
  }
}
