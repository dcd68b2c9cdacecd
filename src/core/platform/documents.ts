import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The app's own documents directory (the picture cache lives here). Names are plain
 * file names; the callers reduce whatever they build them from to a safe form.
 */
export interface DocumentsDirectory {
  /** The file's bytes, or nothing when it is missing or cannot be read. */
  read(name: string): Promise<Blob | undefined>;
  /** Replaces any file of that name. */
  write(name: string, data: Blob): Promise<void>;
  exists(name: string): Promise<boolean>;
}

// Directory.Documents is the shared Documents folder on Android (other apps can read
// receipts there, and Android 10 refuses it outright); Data is the app's private one.
const directory = Directory.Data;

// A last guard: whatever slipped past the caller still cannot leave the directory.
function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('not a plain file name');
  }
  return name;
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: spreading a whole picture into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Blob {
  return new Blob([Uint8Array.from(atob(text), (char) => char.charCodeAt(0))]);
}

/** The Capacitor Filesystem: the app's private files on the phone, IndexedDB in the web build. */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  async read(name: string): Promise<Blob | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: plainName(name), directory });
      return typeof data === 'string' ? fromBase64(data) : data;
    } catch {
      return undefined;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path: plainName(name), directory, data: await toBase64(data) });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: plainName(name), directory });
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Blob>();

  async read(name: string): Promise<Blob | undefined> {
    return this.files.get(plainName(name));
  }

  async write(name: string, data: Blob): Promise<void> {
    this.files.set(plainName(name), data);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(plainName(name));
  }
}
