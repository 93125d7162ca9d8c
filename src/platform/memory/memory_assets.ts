import type { AssetBundle } from '../ports/asset_bundle';

/** A bundle of the given text assets, by bundle path; any other path is missing. */
export class MemoryAssets implements AssetBundle {
  constructor(private readonly files: Readonly<Record<string, string>> = {}) {}

  async loadString(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return text;
  }

  url(path: string): string {
    return `/app/${path}`;
  }
}
