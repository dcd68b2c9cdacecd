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

/** Records the links it was given and answers `answer`. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
