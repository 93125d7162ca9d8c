import { useEffect, useRef, useState } from 'react';
import type { AnimationItem } from 'lottie-web';
import { port } from '../../../platform/platform';
import { pageFirstFrame, type FirstFrame } from './loader_first_frame';
import './main_loader.css';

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

// Read before the app draws anything: the page's own first frame of the loader, if it has one.
let pageFrame: FirstFrame | null =
  typeof document === 'undefined' ? null : pageFirstFrame(document);

/**
 * The looping loader animation, centred in the space it is given. The first loader shows the
 * page's own first frame (index.html's, painted before any script ran) until its player has
 * drawn the same frame, so the animation goes on from the first paint without a jump.
 */
export function MainLoader() {
  const box = useRef<HTMLDivElement>(null);
  const still = useRef<HTMLDivElement>(null);
  const [firstFrame] = useState(() => {
    const taken = pageFrame;
    pageFrame = null;
    return taken;
  });
  useEffect(() => {
    let item: AnimationItem | undefined;
    let cancelled = false;
    // In the same task as the player's first frame, so no paint falls between the two.
    const drawn = () => {
      if (still.current) still.current.style.display = 'none';
      firstFrame?.remove();
    };
    loadSpinner()
      .then(({ player, animationData }) => {
        if (cancelled || !box.current) return;
        item = player.playLooping(box.current, animationData);
        if (item.isLoaded) drawn();
        else item.addEventListener('DOMLoaded', drawn);
      })
      .catch((error: unknown) => port('debugLog').unhandled(error));
    return () => {
      cancelled = true;
      item?.destroy();
      firstFrame?.remove();
    };
  }, [firstFrame]);
  return (
    <div className="main-loader">
      <div ref={box} className="main-loader-box" data-testid="main-loader">
        {firstFrame ? (
          <div
            ref={still}
            className="loader-first-frame"
            aria-hidden="true"
            dangerouslySetInnerHTML={{ __html: firstFrame.svg }}
          />
        ) : null}
      </div>
    </div>
  );
}
