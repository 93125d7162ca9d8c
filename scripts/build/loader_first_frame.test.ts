// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import {
  firstFrameElement,
  pageFirstFrame,
} from '../../src/presentation/elements/core/loader_first_frame';
import { renderFirstFrame, SPINNER_ZIP } from './loader_first_frame';

// The frame index.html carries is the one the app's own player draws first: the same
// animation, picked from the zip the same way, through the same renderer and settings.

const withoutIds = (svg: string) => svg.replace(/id="[^"]*"|url\(#[^)]*\)/g, '');

afterEach(() => {
  document.body.innerHTML = '';
});

it("is the player's frame 0 of the shipped animation", async () => {
  const zip = readFileSync(SPINNER_ZIP);
  const page = await renderFirstFrame(zip);
  // The player draws one transparent pixel on a canvas as it loads; this DOM has no canvas.
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect: () => undefined,
  })) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  const { playLooping, unzipAnimation } =
    await import('../../src/presentation/elements/core/main_loader_player');

  const container = document.createElement('div');
  document.body.append(container);
  const item = playLooping(container, unzipAnimation(zip, SPINNER_ZIP));
  item.goToAndStop(0, true);
  const player = container.innerHTML;
  item.destroy();

  expect(page).toMatch(/^<svg[^>]*viewBox="0 0 200 200"/);
  expect(withoutIds(page)).toBe(withoutIds(player));
  // Its own ids, never the player's.
  expect(page).not.toContain('__lottie_element_');
});

it('is found by the loader in the page, with ids of its own for its copy', async () => {
  document.body.innerHTML = firstFrameElement(await renderFirstFrame(readFileSync(SPINNER_ZIP)));
  const frame = pageFirstFrame(document)!;
  expect(frame.svg).toContain('id="copy-loader-first-frame-');
  expect(frame.svg).not.toMatch(/(id="|url\(#)loader-first-frame-/);
  frame.remove();
  expect(pageFirstFrame(document)).toBeNull();
});
