import { decodeAsset, type AssetBundle } from '../ports/asset_bundle';

/** The app's assets, served beside the app page (public/assets in the source tree). */
export function createBrowserAssets(base: string = import.meta.env.BASE_URL): AssetBundle {
  const url = (path: string) => `${base}${path.replace(/^\/+/, '')}`;
  return {
    url,
    async loadString(path) {
      const response = await fetch(url(path));
      if (!response.ok)
        throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
      return decodeAsset(path, new Uint8Array(await response.arrayBuffer()));
    },
  } satisfies AssetBundle;
}
