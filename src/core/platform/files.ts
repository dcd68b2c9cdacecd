import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's own external files directory, where the PDFs it hands to the share sheet live.
 * Not a shared public folder: the files carry names, phone and card numbers. Names are plain
 * file names; callers reduce whatever they build them from to a safe form.
 */
export interface ExternalFiles {
  /** Replaces any file of that name. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or nothing when it is missing or cannot be read. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** The file's length in bytes, or nothing when it is missing. */
  size(name: string): Promise<number | undefined>;
  /** Removes the file; a missing file is no failure. */
  delete(name: string): Promise<void>;
  /** A URI that the platform's share sheet can take. */
  uri(name: string): Promise<string>;
}

// Android's app-specific external directory: other apps see it only through a share.
const directory = Directory.External;

// A last guard: whatever slipped past the caller still cannot leave the directory.
function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('not a plain file name');
  }
  return name;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole document into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function fromData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
}

/** The Capacitor Filesystem; IndexedDB in the web build. */
export class CapacitorExternalFiles implements ExternalFiles {
  async write(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: plainName(name), directory, data: toBase64(data) });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: plainName(name), directory });
      return await fromData(data);
    } catch {
      return undefined;
    }
  }

  async size(name: string): Promise<number | undefined> {
    try {
      return (await Filesystem.stat({ path: plainName(name), directory })).size;
    } catch {
      return undefined;
    }
  }

  async delete(name: string): Promise<void> {
    const path = plainName(name);
    if ((await this.size(path)) === undefined) return;
    await Filesystem.deleteFile({ path, directory });
  }

  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: plainName(name), directory })).uri;
  }
}

export class MemoryExternalFiles implements ExternalFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Set to make every write fail, as a full or missing directory does. */
  failWrites = false;

  async write(name: string, data: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.files.set(plainName(name), data);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(plainName(name));
  }

  async size(name: string): Promise<number | undefined> {
    return this.files.get(plainName(name))?.length;
  }

  async delete(name: string): Promise<void> {
    this.files.delete(plainName(name));
  }

  async uri(name: string): Promise<string> {
    return `memory:///${plainName(name)}`;
  }
}
