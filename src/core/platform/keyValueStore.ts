/*
 * Stores string pairs, either through Capacitor Preferences or in a Map held in memory. Both
 * versions load everything with one `readAll` and then change single keys. Each `readAll` builds a
 * new Map, so editing the result leaves the store as it was.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store of texts; the preference store caches it. */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorKeyValueBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // One `get` runs per key, all in parallel; a single rejected read rejects the whole load.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // A key whose value is null, for instance one removed after the keys were listed, is left out.
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  }

  write(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
