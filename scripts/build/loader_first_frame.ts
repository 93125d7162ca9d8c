// Draws the loader animation's frame 0 when the app page is built: the shipped animation,
// unzipped as the app unzips it, played by the same player with the same renderer (SVG),
// under a DOM in Node, and written into index.html. The page then shows the loader from its
// first paint, before any script has run.

import { unzipSync, strFromU8 } from 'fflate';
import { Window } from 'happy-dom';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { firstFrameElement } from '../../src/presentation/elements/core/loader_first_frame.ts';

const projectRoot = join(import.meta.dirname, '../..');
export const SPINNER_ZIP = join(projectRoot, 'public', 'assets', 'lottie', 'spinner.zip');
const ROOT_ELEMENT = '<div id="root"></div>';

interface Lottie {
  loadAnimation(options: {
    container: unknown;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
  }): { goToAndStop(frame: number, isFrame: boolean): void; destroy(): void };
}

/** The one animation of a zipped Lottie file, as the app's player picks it. */
function animationOf(zip: Uint8Array): unknown {
  const files = unzipSync(zip);
  const names = Object.keys(files).filter(
    (n) => n.endsWith('.json') && !n.endsWith('manifest.json'),
  );
  const entry = names.find((n) => n.endsWith('animation.json')) ?? names[0];
  if (!entry) throw new Error(`${SPINNER_ZIP} holds no animation`);
  return JSON.parse(strFromU8(files[entry]));
}

/** Frame 0 of the zipped animation as the player's SVG renderer draws it. */
export async function renderFirstFrame(zip: Uint8Array): Promise<string> {
  // The player is our own pinned dependency, run in the DOM's own context so that it sees a
  // window and a document and leaves the build's globals alone.
  const window = new Window({
    settings: {
      enableJavaScriptEvaluation: true,
      suppressInsecureJavaScriptEnvironmentWarning: true,
    },
  });
  try {
    const scope = window as unknown as {
      eval(code: string): unknown;
      lottie: Lottie;
      HTMLCanvasElement: { prototype: { getContext: unknown } };
    };
    // The player draws one transparent pixel on a canvas when it loads; the DOM has no canvas.
    scope.HTMLCanvasElement.prototype.getContext = () => ({ fillRect: () => undefined });
    const require = createRequire(import.meta.url);
    scope.eval(readFileSync(require.resolve('lottie-web/build/player/lottie_light.js'), 'utf8'));
    const container = window.document.createElement('div');
    window.document.body.appendChild(container);
    const item = scope.lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: animationOf(zip),
    });
    item.goToAndStop(0, true);
    const svg = container.innerHTML;
    item.destroy();
    if (!svg.startsWith('<svg')) throw new Error(`the player drew no SVG for ${SPINNER_ZIP}`);
    // Its ids are the player's own counter's: renamed, so that the player's can never clash.
    return svg.replace(/__lottie_element_/g, 'loader-first-frame-');
  } finally {
    await window.happyDOM.close();
  }
}

/** Writes the loader's first frame into the page beside the app's root element. */
export function loaderFirstFrame(): Plugin {
  let element: Promise<string> | undefined;
  return {
    name: 'voxelry-loader-first-frame',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        // The app page only, not the development host's.
        if (context.path.replace(/^\//, '') !== 'index.html') return html;
        if (!html.includes(ROOT_ELEMENT))
          throw new Error(
            `${context.filename}: no ${ROOT_ELEMENT} to put the loader's frame beside`,
          );
        element ??= renderFirstFrame(readFileSync(SPINNER_ZIP)).then(firstFrameElement);
        return html.replace(ROOT_ELEMENT, `${await element}\n    ${ROOT_ELEMENT}`);
      },
    },
  };
}
