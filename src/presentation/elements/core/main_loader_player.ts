import { strFromU8, unzipSync } from 'fflate';
// The light player: no expression support, so nothing in an animation file is ever evaluated.
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationItem } from 'lottie-web';

// The loader's player, in a chunk of its own: the first screen does not wait for it.

/** The animation inside a zipped Lottie file (`name` names the file in errors). */
export function unzipAnimation(zip: Uint8Array, name: string): unknown {
  const files = unzipSync(zip);
  const names = Object.keys(files).filter(
    (n) => n.endsWith('.json') && !n.endsWith('manifest.json'),
  );
  const entry = names.find((n) => n.endsWith('animation.json')) ?? names[0];
  if (!entry) throw new Error(`${name} holds no animation`);
  return JSON.parse(strFromU8(files[entry]));
}

/** Plays the animation in `container`, looping, until the item is destroyed. */
export function playLooping(container: HTMLElement, animationData: unknown): AnimationItem {
  return lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    animationData,
  });
}
