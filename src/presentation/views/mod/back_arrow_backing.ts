import { useEffect, useState, type RefObject } from 'react';

// The back arrow is white. On a dark picture it shows as it is; on a light one, on the
// placeholder, on the broken-picture sign or on the white beside a picture that does not fill
// the header it would vanish, so it then stands on a round dark backing.

/** Where the arrow's button sits in the header: 48 across, 4 from the top and from the left. */
const ARROW = { x: 4, y: 4, size: 48 };
/** Mean luminance (0 black to 1 white) above which the white arrow needs its backing. */
const LIGHT = 0.5;

/** The picture in view under the arrow: the ready one whose left edge is nearest the header's. */
function pictureUnderArrow(header: HTMLElement): HTMLImageElement | null {
  const left = header.getBoundingClientRect().left;
  let best: HTMLImageElement | null = null;
  for (const frame of header.querySelectorAll<HTMLElement>('.mode-network-image')) {
    const x = frame.getBoundingClientRect().left;
    if (Math.abs(x - left) > 1) continue;
    best =
      frame.dataset.phase === 'ready'
        ? frame.querySelector('img.mode-network-image-picture')
        : null;
  }
  return best;
}

/** Whether the white arrow needs its backing over `img`, drawn contained in `frame`. */
export function needsBacking(img: HTMLImageElement | null, frame: DOMRect): boolean {
  if (img === null || !img.complete || img.naturalWidth === 0) return true;
  const scale = Math.min(frame.width / img.naturalWidth, frame.height / img.naturalHeight);
  const dx = (frame.width - img.naturalWidth * scale) / 2;
  const dy = (frame.height - img.naturalHeight * scale) / 2;
  // Part of the arrow's square off the picture stands on the page's white.
  if (dx > ARROW.x || dy > ARROW.y) return true;
  const side = ARROW.size / scale;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return true;
  try {
    context.drawImage(img, (ARROW.x - dx) / scale, (ARROW.y - dy) / scale, side, side, 0, 0, 8, 8);
    const { data } = context.getImageData(0, 0, 8, 8);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      sum += (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
    }
    return sum / (data.length / 4) > LIGHT;
  } catch {
    // A picture from elsewhere cannot be read back: the backing is the safe side.
    return true;
  }
}

/**
 * Whether the arrow over the header's pictures needs its backing now; follows the pictures
 * loading, failing and being swiped.
 */
export function useBackArrowBacking(header: RefObject<HTMLElement | null>): boolean {
  const [backed, setBacked] = useState(true);
  useEffect(() => {
    const element = header.current;
    if (!element) return;
    const update = () => {
      setBacked(needsBacking(pictureUnderArrow(element), element.getBoundingClientRect()));
    };
    update();
    const phases = new MutationObserver(update);
    phases.observe(element, { subtree: true, attributes: true, attributeFilter: ['data-phase'] });
    element.addEventListener('load', update, true);
    element.addEventListener('scrollend', update, true);
    return () => {
      phases.disconnect();
      element.removeEventListener('load', update, true);
      element.removeEventListener('scrollend', update, true);
    };
  }, [header]);
  return backed;
}
