/*
 * Replaces the device facilities with fakes for a test and returns those same objects, so that a
 * test can prepare them or look at what the code under test did. Preferences run on the fake
 * key-value backend, which links the `prefs` option to the store that is registered. Platform and
 * service locator are shared by the whole module graph, so a further call replaces what the one
 * before it installed.
 */
import { FakeAppEvents } from '../core/platform/appEvents';
import { FakeAppSettings } from '../core/platform/appSettings';
import { FixedConnectivityProbe } from '../core/platform/connectivity';
import { FakeContactPicker } from '../core/platform/contacts';
import { MemoryDocumentsDirectory } from '../core/platform/documents';
import { MemoryExternalFiles } from '../core/platform/files';
import { FakeImagePicker } from '../core/platform/imagePicker';
import { MemoryKeyValueBackend } from '../core/platform/keyValueStore';
import { FakeLauncher } from '../core/platform/launcher';
import type { Logger } from '../core/platform/logger';
import { FakeNativeToast } from '../core/platform/nativeToast';
import { installPlatform } from '../core/platform/platform';
import { MemoryProtectedStorage } from '../core/platform/protectedStorage';
import { FakeShareSheet } from '../core/platform/share';
import { FakeSmsReader } from '../core/platform/sms';
import { PreferenceStore, preferenceStoreToken } from '../core/prefs/PreferenceStore';
import { serviceLocator } from '../core/serviceLocator';
import { FileAssetReader } from './fileAssets';

/**
 * Drops what is logged, which keeps test output readable.
 */
export const silentLogger: Logger = { info: () => undefined };

/** Installs in-memory device facilities and a loaded preference store. */
export async function installFakes(options: { prefs?: Record<string, string>; token?: string; online?: boolean } = {}) {
  const keyValueBackend = new MemoryKeyValueBackend(options.prefs);
  const protectedStorage = new MemoryProtectedStorage();
  // Without the option the key stays absent, which differs from an empty token: that one is
  // stored.
  if (options.token !== undefined) protectedStorage.values.set('token', options.token);
  // Online unless told otherwise; `??` keeps an explicit false.
  const connectivity = new FixedConnectivityProbe(options.online ?? true);
  const documents = new MemoryDocumentsDirectory();
  const imagePicker = new FakeImagePicker();
  const appEvents = new FakeAppEvents();
  const launcher = new FakeLauncher();
  const contacts = new FakeContactPicker();
  const share = new FakeShareSheet();
  const files = new MemoryExternalFiles();
  // Reads the real files in public/ from disk and notes the paths in `reads`.
  const assets = new FileAssetReader();
  const sms = new FakeSmsReader();
  const nativeToast = new FakeNativeToast();
  const appSettings = new FakeAppSettings();
  const fakes = {
    keyValueBackend,
    protectedStorage,
    connectivity,
    documents,
    imagePicker,
    appEvents,
    launcher,
    contacts,
    share,
    files,
    assets,
    nativeToast,
    appSettings,
    sms,
  };
  installPlatform({ ...fakes, logger: silentLogger });
  // The reset comes before the registration, which it would otherwise undo.
  serviceLocator.reset();
  // Awaited, so the store is open before the test goes on.
  serviceLocator.register(preferenceStoreToken, await PreferenceStore.open(keyValueBackend));
  return fakes;
}
