import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Opens this app's own page in the platform's settings, where a refused permission is turned on. */
export interface AppSettingsOpener {
  /** False when the platform could not open it. */
  openAppSettings(): Promise<boolean>;
}

export class CapacitorAppSettings implements AppSettingsOpener {
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }
}

declare global {
  interface Window {
    /** How often the web build was asked to open the app's settings; the browser tests read it. */
    appSettingsOpened?: number;
  }
}

/** A browser has no settings page of the app: each request is only counted. */
export class WebAppSettings implements AppSettingsOpener {
  constructor(private readonly target: Pick<Window, 'appSettingsOpened'> = window) {}

  async openAppSettings(): Promise<boolean> {
    this.target.appSettingsOpened = (this.target.appSettingsOpened ?? 0) + 1;
    return true;
  }
}

/** Counts the requests and answers `answer`. */
export class FakeAppSettings implements AppSettingsOpener {
  opened = 0;
  answer = true;

  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return this.answer;
  }
}
