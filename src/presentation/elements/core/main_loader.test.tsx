// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { assetsOf } from '../../../core/models/testing/fixtures';
import { resetSingletons } from '../../../core/base/singleton';
import { installPorts } from '../../../platform/memory/memory_platform';
import { LOADER_DELAY_MS, MainLoader } from './main_loader';

const player = vi.hoisted(() => ({
  unzipAnimation: vi.fn(() => ({ frames: 1 })),
  playLooping: vi.fn(() => ({ destroy: vi.fn() })),
}));
vi.mock('./main_loader_player', () => player);

beforeEach(() => {
  vi.useFakeTimers();
  installPorts({ assets: assetsOf({}) });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  player.playLooping.mockClear();
  resetSingletons();
});

it('does not load the animation for a wait that ends before the delay', async () => {
  const { unmount } = render(<MainLoader />);
  await act(() => vi.advanceTimersByTimeAsync(LOADER_DELAY_MS - 1));
  unmount();
  await act(() => vi.advanceTimersByTimeAsync(LOADER_DELAY_MS * 2));
  expect(fetch).not.toHaveBeenCalled();
  expect(player.playLooping).not.toHaveBeenCalled();
});

it('plays the animation, looping, in its box once the wait outlasts the delay', async () => {
  const { getByTestId } = render(<MainLoader />);
  await act(() => vi.advanceTimersByTimeAsync(LOADER_DELAY_MS));
  await vi.waitFor(() => expect(player.playLooping).toHaveBeenCalledTimes(1));
  expect(player.playLooping).toHaveBeenCalledWith(getByTestId('main-loader'), { frames: 1 });
});
