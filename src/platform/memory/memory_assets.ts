import { decodeAsset, type AssetBundle } from '../ports/asset_bundle';

/** A bundle of the given assets (texts, or bytes read as UTF-8), by bundle path; any other path is missing. */
export class MemoryAssets implements AssetBundle {
  constructor(private readonly files: Readonly<Record<string, string | Uint8Array>> = {}) {}

  async loadString(path: string): Promise<string> {
    const file = this.files[path];
    if (file === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return typeof file === 'string' ? file : decodeAsset(path, file);
  }

  url(path: string): string {
    return `/app/${path}`;
  }
}
