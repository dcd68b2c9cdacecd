/** The files shipped with the app under public/ ("assets/fonts/…", "assets/images/…"). */
export interface AssetReader {
  /** The bytes of the asset at that path; rejects when it cannot be read. */
  read(path: string): Promise<Uint8Array>;
}

/** The app's own origin serves its assets, on the phone as in a browser. */
export class FetchAssetReader implements AssetReader {
  async read(path: string): Promise<Uint8Array> {
    const response = await fetch(`/${path}`);
    if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
