import type { KeyValueBackend } from '../platform/keyValueStore';
import { serviceToken } from '../serviceLocator';

/**
 * The preference store: loaded once, then read synchronously from memory.
 * A write changes the memory copy at once and reaches the disk in the
 * background; the returned promise says when it has.
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly cache: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.readAll());
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return value === undefined ? undefined : value === 'true';
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    if (value === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(value);
      return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, JSON.stringify(value));
  }

  private put(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.backend.write(key, value);
  }
}

export const preferenceStoreToken = serviceToken<PreferenceStore>('PreferenceStore');
