import { FixedConnectivityProbe } from '../core/platform/connectivity';
import { MemoryKeyValueBackend } from '../core/platform/keyValueStore';
import type { Logger } from '../core/platform/logger';
import { installPlatform } from '../core/platform/platform';
import { MemoryProtectedStorage } from '../core/platform/protectedStorage';
import { PreferenceStore, preferenceStoreToken } from '../core/prefs/PreferenceStore';
import { serviceLocator } from '../core/serviceLocator';

export const silentLogger: Logger = { info: () => undefined };

/** Installs in-memory device facilities and a loaded preference store. */
export async function installFakes(options: { prefs?: Record<string, string>; token?: string; online?: boolean } = {}) {
  const keyValueBackend = new MemoryKeyValueBackend(options.prefs);
  const protectedStorage = new MemoryProtectedStorage();
  if (options.token !== undefined) protectedStorage.values.set('token', options.token);
  const connectivity = new FixedConnectivityProbe(options.online ?? true);
  installPlatform({ keyValueBackend, protectedStorage, connectivity, logger: silentLogger });
  serviceLocator.reset();
  serviceLocator.register(preferenceStoreToken, await PreferenceStore.open(keyValueBackend));
  return { keyValueBackend, protectedStorage, connectivity };
}
