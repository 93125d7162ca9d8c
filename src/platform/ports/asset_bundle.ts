// The assets shipped inside the app bundle, addressed by their bundle path ("assets/config.json",
// "assets/images/..."). A read of a missing asset fails; nothing is fetched from outside the
// bundle. `url` only names the asset for the screen toolkit and never checks that it exists.

/** The assets shipped with the app ("assets/config.json", "assets/images/..."). */
export interface AssetBundle {
  /**
   * Reads an asset as UTF-8 text; fails when it is missing or is not UTF-8 (a malformed byte is
   * never repaired into a replacement character).
   */
  loadString(path: string): Promise<string>;
  /** The address under which the screen toolkit can show an asset (pictures, the font). */
  url(path: string): string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** An asset's bytes as text, for the adapters: fails, naming the asset, unless they are UTF-8. */
export function decodeAsset(path: string, bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error(`Unable to read asset: "${path}" is not UTF-8 text`);
  }
}
