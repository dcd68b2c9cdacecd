import { AppLauncher } from '@capacitor/app-launcher';

/** Hands a link (sms:, tel:, https:) to whatever app of the phone opens it. */
export interface Launcher {
  /** False when no app took it or the platform refused. */
  openUrl(url: string): Promise<boolean>;
}

/** @capacitor/app-launcher with the platform's default launch mode; the web build opens a new window. */
export class CapacitorLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

declare global {
  interface Window {
    /** Every link the web build was asked to open, in order; the browser tests read it. */
    launchedUrls?: string[];
  }
}

/**
 * The web build: a browser has no dialler or SMS composer, so each link is first written down
 * on `window.launchedUrls`, then handed on (to Capacitor's web launcher, which opens a window).
 */
export class WebLauncher implements Launcher {
  constructor(
    private readonly next: Launcher = new CapacitorLauncher(),
    private readonly target: Pick<Window, 'launchedUrls'> = window,
  ) {}

  openUrl(url: string): Promise<boolean> {
    (this.target.launchedUrls ??= []).push(url);
    return this.next.openUrl(url);
  }
}

/** Records the links it was given and answers `answer`. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
