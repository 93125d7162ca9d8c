// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeDbData, makeMod, assetsOf } from '../../../core/models/testing/fixtures';
import { installPorts } from '../../../platform/memory/memory_platform';
import { resetSingletons } from '../../../core/base/singleton';
import { ModCardIcons, ModCardIconsBig } from './mod_card_icons';
import { ModIconsEnum } from './mod_icons_enum';

beforeEach(() => installPorts({ assets: assetsOf({}) }));
afterEach(() => {
  cleanup();
  resetSingletons();
});

function figures(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-figure]')].map(
    (figure) => `${figure.getAttribute('data-figure')}=${figure.textContent}`,
  );
}

describe('ModIconsEnum', () => {
  it('gives each figure its text, counts with the remote ones and in short form', () => {
    const mod = makeMod({ size: '12 MB', version: '1.21', likes: 1000, downloads: 999 });
    mod.data = makeDbData(mod.id, 234, 1);
    expect(ModIconsEnum.values.map((kind) => kind.modValue(mod))).toEqual([
      '12 MB',
      '1K',
      '1.23K',
      '1.21',
    ]);
    expect(ModIconsEnum.values.map(String)).toEqual([
      'ModIconsEnum.size',
      'ModIconsEnum.downloads',
      'ModIconsEnum.likes',
      'ModIconsEnum.version',
    ]);
  });

  it('counts 0 remote for a mod without statistics', () => {
    const mod = makeMod({ likes: 12345, downloads: 1500000 });
    expect([ModIconsEnum.likes.modValue(mod), ModIconsEnum.downloads.modValue(mod)]).toEqual([
      '12.3K',
      '1.5M',
    ]);
  });
});

describe('figures row', () => {
  it('leaves out the hidden figures and keeps the order of the rest', () => {
    const mod = makeMod({ likes: 7, downloads: 8 });
    const { container } = render(
      <ModCardIcons mod={mod} hiddenIcons={[ModIconsEnum.version, ModIconsEnum.size]} />,
    );
    expect(figures(container)).toEqual(['downloads=8', 'likes=7']);
  });

  it('redraws every row of the mod at once when a like is counted', () => {
    const mod = makeMod({ likes: 1000, size: '1 MB', version: 'v' });
    const data = makeDbData(mod.id, 234, 0);
    mod.data = data;
    const small = render(<ModCardIcons mod={mod} />);
    const big = render(<ModCardIconsBig mod={mod} />);
    expect(figures(small.container)).toContain('likes=1.23K');

    act(() => {
      data.likes += 20;
      data.notifyWritten();
    });
    expect(figures(small.container)).toContain('likes=1.25K');
    expect(figures(big.container)).toContain('likes=1.25K');
  });

  it('lets go of the record when it leaves the screen', () => {
    const mod = makeMod();
    mod.data = makeDbData(mod.id);
    const row = render(<ModCardIcons mod={mod} />);
    expect(mod.data.hasListeners).toBe(true);
    row.unmount();
    expect(mod.data.hasListeners).toBe(false);
  });
});
