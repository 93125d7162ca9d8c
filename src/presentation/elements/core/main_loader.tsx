import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { port } from '../../../platform/platform';

const SPINNER = 'assets/lottie/spinner.zip';
type Player = typeof import('./main_loader_player');
let spinner: Promise<{ player: Player; animationData: unknown }> | undefined;

/**
 * The player and the zipped animation, fetched together when a loader is first shown (beside
 * the catalogue, which the loader is shown for), and unzipped once per process.
 */
function loadSpinner(): Promise<{ player: Player; animationData: unknown }> {
  spinner ??= (async () => {
    const [player, response] = await Promise.all([
      import('./main_loader_player'),
      fetch(port('assets').url(SPINNER)),
    ]);
    if (!response.ok)
      throw new Error(`Unable to load asset: "${SPINNER}" (HTTP ${response.status})`);
    const zip = new Uint8Array(await response.arrayBuffer());
    return { player, animationData: player.unzipAnimation(zip, SPINNER) };
  })();
  return spinner;
}

/** The looping loader animation, centred in the space it is given. */
export function MainLoader() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let item: AnimationItem | undefined;
    let cancelled = false;
    loadSpinner()
      .then(({ player, animationData }) => {
        if (cancelled || !box.current) return;
        item = player.playLooping(box.current, animationData);
      })
      .catch((error: unknown) => port('debugLog').unhandled(error));
    return () => {
      cancelled = true;
      item?.destroy();
    };
  }, []);
  return (
    <div
      className="main-loader"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div ref={box} data-testid="main-loader" style={{ width: 120, height: 120 }} />
    </div>
  );
}
