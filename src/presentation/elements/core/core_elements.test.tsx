// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetsOf } from '../../../core/models/testing/fixtures';
import { installPorts } from '../../../platform/memory/memory_platform';
import { resetSingletons } from '../../../core/base/singleton';
import { GradientAppBar, gradientAppBarHeight } from './gradient_app_bar';
import { MainButtonProgress, MainButton } from './main_button';
import { ModeNetworkImage } from './mode_network_image';
import { RoundedProgress, roundedProgressFillWidth } from './rounded_progress';

setupIonicReact({ mode: 'md' });

const RED = [0xffff0000, 0xffb90101];
const SIZE = { width: 100, height: 36 };

beforeEach(() => installPorts({ assets: assetsOf({}) }));
afterEach(() => {
  cleanup();
  resetSingletons();
});

describe('MainButton', () => {
  it('paints its gradient and runs its action when it has one', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <MainButton text="Install" colors={RED} size={SIZE} icon={null} onPressed={onPressed} />,
    );
    const box = container.querySelector<HTMLElement>('.main-button')!;
    expect(box.style.background).toContain('linear-gradient');
    expect(box.style.width).toBe('100px');
    fireEvent.click(container.querySelector('button')!);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is flat grey and ignores taps without an action', () => {
    const { container } = render(
      <MainButton text="Installing" colors={RED} size={SIZE} icon={null} />,
    );
    const box = container.querySelector<HTMLElement>('.main-button')!;
    expect(box.style.background).not.toContain('gradient');
    expect(box.style.background.replace(/\s/g, '')).toMatch(/#838383|rgb\(131,131,131\)/);
    expect(container.querySelector('button')!.disabled).toBe(true);
  });

  it.each([
    [0, '0%'],
    [0.42, '42%'],
    [1, '100%'],
    [1.5, '100%'],
  ])('fills the downloading form to %d as %s, with its label above', (progress, width) => {
    const { container, getByText } = render(
      <MainButtonProgress
        text="Downloading"
        colors={RED}
        size={SIZE}
        icon={null}
        progress={progress}
      />,
    );
    const fill = container.querySelector<HTMLElement>('.main-button-progress-fill')!;
    expect(fill.style.width).toBe(width);
    // The label comes after the fill, so it is drawn over it.
    expect(fill.compareDocumentPosition(getByText('Downloading'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe('RoundedProgress', () => {
  it.each([
    [0, 0],
    [0.5, 87.5],
    [1, 171],
  ])('fills %d of a 175 × 7 track %d wide, never past its inside', (progress, width) => {
    const size = { width: 175, height: 7 };
    expect(roundedProgressFillWidth(progress, size)).toBe(width);
    const { container } = render(<RoundedProgress progress={progress} size={size} />);
    // As a share of the track's inside (171), so that a narrowed track keeps the proportion.
    const shown = container.querySelector<HTMLElement>('.rounded-progress-fill')!.style.width;
    expect((parseFloat(shown) / 100) * 171).toBeCloseTo(width);
  });
});

describe('GradientAppBar', () => {
  it.each([
    [{ search: <span>field</span>, title: 'About' }, 'field'],
    [{ title: 'About' }, 'About'],
    [{}, ''],
  ])('shows the search element before the title, else the title or nothing', (props, shown) => {
    const { container } = render(<GradientAppBar colors={RED} {...props} />);
    const toolbar = container.querySelector('ion-toolbar')!;
    expect(toolbar.textContent).toBe(shown);
  });

  it('is 56 high, plus the tab strip when it has one, and grows by the status bar', () => {
    expect(gradientAppBarHeight(undefined)).toBe(56);
    expect(gradientAppBarHeight({ element: null, preferredHeight: 50 })).toBe(106);
    const { container } = render(
      <GradientAppBar colors={RED} bottom={{ element: <div>tabs</div>, preferredHeight: 50 }} />,
    );
    const header = container.querySelector<HTMLElement>('ion-header')!;
    expect(header.dataset.preferredHeight).toBe('106');
    expect(header.style.height).toBe('calc(106px + var(--ion-safe-area-top, 0px))');
  });
});

describe('ModeNetworkImage', () => {
  const picture = (container: HTMLElement) =>
    container.querySelector<HTMLImageElement>('.mode-network-image-picture');

  it('shows the placeholder while loading and cross-fades to the picture once loaded', () => {
    const element = (url: string) => (
      <ModeNetworkImage url={url} placeholderAsset="assets/images/p.png" />
    );
    const { container, rerender } = render(element('/content/images/1.png'));
    const frame = () => container.querySelector<HTMLElement>('.mode-network-image')!;
    expect(frame().dataset.phase).toBe('loading');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/app/assets/images/p.png');
    const img = picture(container)!;
    Object.defineProperty(img, 'naturalWidth', { value: 64 });
    act(() => void img.dispatchEvent(new Event('load')));
    expect(frame().dataset.phase).toBe('ready');
    // Built again by its parent, a loaded picture stays shown.
    rerender(element('/content/images/1.png'));
    expect(frame().dataset.phase).toBe('ready');
    // Another address is another picture: the placeholder again, under it.
    rerender(element('/content/images/2.png'));
    expect(frame().dataset.phase).toBe('loading');
    expect([...frame().children].map((child) => child.className)).toEqual([
      'mode-network-image-placeholder',
      'mode-network-image-picture',
    ]);
  });

  it.each([
    ['still held by the browser: shown at once, without a placeholder', true, 'ready', 0],
    ['no longer held by the browser: the placeholder until it loads', false, 'loading', 1],
  ])('builds a picture shown before, %s', (_, held, phase, placeholders) => {
    const url = `/content/images/shown-${held}.png`;
    const first = render(<ModeNetworkImage url={url} placeholderAsset="assets/images/p.png" />);
    const img = picture(first.container)!;
    Object.defineProperty(img, 'naturalWidth', { value: 64 });
    act(() => void img.dispatchEvent(new Event('load')));
    first.unmount();

    // happy-dom loads nothing: what the browser holds is told by every picture element.
    const proto = HTMLImageElement.prototype;
    const spies = [
      vi.spyOn(proto, 'complete', 'get').mockReturnValue(held),
      vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(held ? 64 : 0),
    ];
    try {
      const { container } = render(
        <ModeNetworkImage url={url} placeholderAsset="assets/images/p.png" />,
      );
      expect(container.querySelector<HTMLElement>('.mode-network-image')!.dataset.phase).toBe(
        phase,
      );
      expect(container.querySelectorAll('.mode-network-image-placeholder')).toHaveLength(
        placeholders,
      );
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('shows the picture-not-available icon when the picture cannot be loaded', () => {
    const { container } = render(
      <ModeNetworkImage url="/content/images/missing.png" placeholderAsset="assets/images/p.png" />,
    );
    act(() => void picture(container)!.dispatchEvent(new Event('error')));
    expect(container.querySelector('.picture-not-available')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});
