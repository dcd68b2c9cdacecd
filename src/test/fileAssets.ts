import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { AssetReader } from '../core/platform/assets';

/** The app's public/ folder, read from disk, for tests and benchmarks in Node. */
export class FileAssetReader implements AssetReader {
  readonly reads: string[] = [];

  constructor(private readonly root = resolve(import.meta.dirname, '../../public')) {}

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    return new Uint8Array(await readFile(join(this.root, path)));
  }
}
