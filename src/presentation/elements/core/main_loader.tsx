import { useEffect, useRef } from 'react';
import { unzipSync, strFromU8 } from 'fflate';
// The light player: no expression support, so nothing in an animation file is ever evaluated.
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationItem } from 'lottie-web';
import { port } from '../../../platform/platform';

const SPINNER = 'assets/lottie/spinner.zip';
let animationData: Promise<unknown> | undefined;

/** The zipped animation, unzipped once per process. */
function loadSpinner(): Promise<unknown> {
  animationData ??= (async () => {
    const response = await fetch(port('assets').url(SPINNER));
    if (!response.ok)
      throw new Error(`Unable to load asset: "${SPINNER}" (HTTP ${response.status})`);
    const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
    const names = Object.keys(files).filter(
      (n) => n.endsWith('.json') && !n.endsWith('manifest.json'),
    );
    const name = names.find((n) => n.endsWith('animation.json')) ?? names[0];
    if (!name) throw new Error(`${SPINNER} holds no animation`);
    return JSON.parse(strFromU8(files[name]));
  })();
  return animationData;
}

/** The looping loader animation, centred in the space it is given. */
export function MainLoader() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let item: AnimationItem | undefined;
    let cancelled = false;
    loadSpinner()
      .then((data) => {
        if (cancelled || !box.current) return;
        item = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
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
