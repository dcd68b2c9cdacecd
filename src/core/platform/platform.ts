/*
 * Gathers the device facilities into one object and keeps the installed one for the whole app.
 * `capacitorPlatform` builds the real set, choosing phone or browser versions at run time, but
 * does not install it: `installPlatform` must receive the result before `platform()` is first
 * called. share.ts and this module import each other, which works because share.ts calls
 * `platform()` only inside its functions, not while loading.
 */
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config';
import { CapacitorAppEvents, type AppEvents } from './appEvents';
import { CapacitorAppSettings, WebAppSettings, type AppSettingsOpener } from './appSettings';
import { FetchAssetReader, type AssetReader } from './assets';
import { HttpsConnectivityProbe, type ConnectivityProbe } from './connectivity';
import { CapacitorContactPicker, StandInContactPicker, type ContactPicker } from './contacts';
import { CapacitorDocumentsDirectory, type DocumentsDirectory } from './documents';
import { CapacitorExternalFiles, type ExternalFiles } from './files';
import { CapacitorImagePicker, type ImagePicker } from './imagePicker';
import { CapacitorKeyValueBackend, type KeyValueBackend } from './keyValueStore';
import { CapacitorLauncher, WebLauncher, type Launcher } from './launcher';
import { consoleLogger, type Logger } from './logger';
import { CapacitorNativeToast, WebNativeToast, type NativeToast } from './nativeToast';
import { SecureProtectedStorage, type ProtectedStorage } from './protectedStorage';
import { CapacitorShareSheet, DownloadShareSheet, type ShareSheet } from './share';
import { CapacitorSmsReader, StandInSmsReader, type SmsReader } from './sms';

/** The device facilities the app core needs; tests install fakes. */
export interface Platform {
  readonly keyValueBackend: KeyValueBackend;
  /**
   * Unlike most facilities here, its reads and writes pass a storage failure on as a rejection, so
   * callers must handle one.
   */
  readonly protectedStorage: ProtectedStorage;
  readonly connectivity: ConnectivityProbe;
  readonly logger: Logger;
  readonly documents: DocumentsDirectory;
  readonly imagePicker: ImagePicker;
  readonly appEvents: AppEvents;
  readonly launcher: Launcher;
  readonly contacts: ContactPicker;
  readonly share: ShareSheet;
  /**
   * A different directory from `documents`: `share.shareFile` finds a file by its name here, so it
   * must be written here first.
   */
  readonly files: ExternalFiles;
  readonly assets: AssetReader;
  readonly nativeToast: NativeToast;
  readonly appSettings: AppSettingsOpener;
  readonly sms: SmsReader;
}

/**
 * Each call makes new objects and, on the phone, adds another back-button listener, so one call
 * per app start is enough.
 */
export function capacitorPlatform(): Platform {
  const appEvents = new CapacitorAppEvents();
  // Done while the variable still has its concrete type, since `AppEvents` does not offer this
  // method.
  appEvents.routeBackButtonToWebView();
  // One instance serves both `files` and `share`, so a name written through the first resolves in
  // the second.
  const files = new CapacitorExternalFiles();
  return {
    keyValueBackend: new CapacitorKeyValueBackend(),
    protectedStorage: new SecureProtectedStorage(),
    connectivity: new HttpsConnectivityProbe(appConfig.probeUrl),
    logger: consoleLogger,
    documents: new CapacitorDocumentsDirectory(),
    imagePicker: new CapacitorImagePicker(),
    appEvents,
    launcher: Capacitor.isNativePlatform() ? new CapacitorLauncher() : new WebLauncher(),
    contacts: Capacitor.isNativePlatform()
      ? new CapacitorContactPicker()
      : // A browser has no contacts; its chooser loads only when asked for.
        new StandInContactPicker(async (list) => (await import('./StandInContactList')).chooseStandInContact(list)),
    share: Capacitor.isNativePlatform() ? new CapacitorShareSheet(files) : new DownloadShareSheet(files),
    files,
    assets: new FetchAssetReader(),
    nativeToast: Capacitor.isNativePlatform() ? new CapacitorNativeToast() : new WebNativeToast(),
    appSettings: Capacitor.isNativePlatform() ? new CapacitorAppSettings() : new WebAppSettings(),
    // A browser has no SMS store; development and the browser tests read a fixture inbox.
    sms: Capacitor.isNativePlatform() ? new CapacitorSmsReader() : new StandInSmsReader(),
  };
}

/**
 * Undefined until the first install; nothing here clears it afterwards.
 */
let installed: Platform | undefined;

/**
 * A second call replaces the first platform, but code that kept a facility from the old one goes
 * on using it.
 */
export function installPlatform(value: Platform): void {
  installed = value;
}

/**
 * Look it up at the time of use, as `shareText` does: a call while modules load could come before
 * the install and throw.
 */
export function platform(): Platform {
  if (!installed) throw new Error('No platform is installed');
  return installed;
}
