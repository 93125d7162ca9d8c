// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admobHelperGoogle } from '../../../ads/admob_helper_google';
import { setShowAds } from '../../../ads/show_ads';
import type { ConfirmDialogOptions, ScreenContext } from '../../../click_handlers/screen_context';
import { application } from '../../../core/application';
import { resetSingletons } from '../../../core/base/singleton';
import { savedData } from '../../../core/classes/saved_data';
import { CHANNEL_NAME } from '../../../core/controllers/app_channel';
import { deviceInformation } from '../../../core/controllers/device_information';
import { startApp } from '../../../core/hive/testing/hive_harness';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { ModTypeEnum } from '../../../core/models/mcpe_mod_type_enum';
import { wireModStatsWriter, wireSavedData } from '../../../core/models/model_seams';
import { assetsOf, makeDbData, makeMod } from '../../../core/models/testing/fixtures';
import { LocalizationProvider } from '../../../l10n/get_text';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { installPorts } from '../../../platform/memory/memory_platform';
import type { DownloadProgressListener, Downloader } from '../../../platform/ports/downloader';
import { FakeClock, flushMicrotasks } from '../../../platform/memory/fake_clock';
import { MemoryDeviceInfo } from '../../../platform/memory/memory_device_info';
import { memoryHostChannels } from '../../../platform/memory/memory_host_channel';
import {
  ScriptedAdNetwork,
  type ScriptedNativeAd,
} from '../../../platform/memory/scripted_ad_network';
import { modFabPlacement } from '../../elements/mod_page/mod_fab_button';
import { ScreenContextProvider } from '../../navigation/navigation_scope';
import { ModPage } from '../../pages/mod/mod_page';
import { modHeaderHeight } from './mod_view';

setupIonicReact({ mode: 'md' });

/** Downloads that finish when the test says so; finished files count as present. */
class HeldDownloader implements Downloader {
  readonly files = new Set<string>();
  readonly running: {
    path: string;
    onProgress: DownloadProgressListener;
    finish(): void;
    fail(): void;
  }[] = [];
  async indexDirectory(): Promise<void> {}
  exists(path: string): boolean {
    return this.files.has(path);
  }
  download(_url: string, path: string, onProgress: DownloadProgressListener): Promise<void> {
    return new Promise((resolve, reject) =>
      this.running.push({
        path,
        onProgress,
        finish: () => (this.files.add(path), resolve()),
        fail: () => reject(new Error('connection lost')),
      }),
    );
  }
}

/** A file opener that holds each file until the test lets it go. */
class HeldFileOpener {
  readonly opened: string[] = [];
  private readonly _waiting: (() => void)[] = [];
  open(path: string): Promise<unknown> {
    this.opened.push(path);
    return new Promise((resolve) => this._waiting.push(() => resolve('done')));
  }
  release(): void {
    this._waiting.shift()?.();
  }
}

let clock: FakeClock;
let network: ScriptedAdNetwork;
let downloader: HeldDownloader;
let opener: HeldFileOpener;
let channels: ReturnType<typeof memoryHostChannels>;
let dialogs: ConfirmDialogOptions[];
let pushedRoutes: string[];
let bars: string[];
let answer: boolean | null;

const context: ScreenContext = {
  pushNamed: (route) => void pushedRoutes.push(route),
  push: () => {},
  showConfirmDialog: async (options) => (dialogs.push(options), answer),
  showSnackBar: (text) => void bars.push(text),
};

beforeEach(async () => {
  await startApp();
  clock = new FakeClock();
  network = new ScriptedAdNetwork(clock);
  downloader = new HeldDownloader();
  opener = new HeldFileOpener();
  channels = memoryHostChannels({ [CHANNEL_NAME]: { launch_app: () => true } });
  installPorts({
    clock,
    adNetwork: network,
    assets: assetsOf({}),
    downloader,
    fileOpener: opener,
    hostChannel: channels,
    deviceInfo: new MemoryDeviceInfo(),
  });
  await deviceInformation().init();
  wireSavedData(savedData());
  wireModStatsWriter({ saveToDb: (record) => record.notifyWritten() });
  setShowAds(true);
  admobHelperGoogle().init();
  await clock.advance(0);
  application().mcpeInstalled = true;
  dialogs = [];
  pushedRoutes = [];
  bars = [];
  answer = null;
});
afterEach(() => {
  cleanup();
  resetSingletons();
});

const screen = (mod: MCPEMod, locale = 'en'): ReactNode => (
  <LocalizationProvider texts={lookupAppLocalizations(locale)}>
    <ScreenContextProvider value={context}>
      <IonApp>
        <ModPage mod={mod} tag="tag" />
      </IonApp>
    </ScreenContextProvider>
  </LocalizationProvider>
);

function open(mod: MCPEMod, locale = 'en') {
  const view = render(screen(mod, locale));
  const button = () => view.getByTestId('download-mod-button');
  return { view, button, state: () => button().dataset.state };
}

const settle = () => act(() => clock.advance(0));
const interstitialShows = () =>
  network.ads.filter((ad) => ad.kind === 'interstitial' && 'showCalls' in ad && ad.showCalls > 0)
    .length;

describe('ModPage', () => {
  it('shows the mod-screen interstitial on the second and the fourth of four openings', async () => {
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      const { view } = open(makeMod());
      await settle();
      seen.push(interstitialShows());
      if (network.showing) network.dismiss();
      await settle();
      view.unmount();
    }
    expect(seen).toEqual([0, 1, 1, 2]);
  });

  it.each([
    [ModTypeEnum.skin, 1],
    [ModTypeEnum.building, 1],
    [ModTypeEnum.world, 22 / 45],
    [ModTypeEnum.addon, 22 / 45],
    [ModTypeEnum.texture, 22 / 45],
  ])('gives a %s a header %d of the screen width high', (typeEnum, ratio) => {
    const mod = makeMod({ typeEnum });
    expect(modHeaderHeight(mod, 412)).toBeCloseTo(412 * ratio, 9);
    const { view } = open(mod);
    const header = view.container.querySelector<HTMLElement>('.mod-view-header')!;
    expect(parseFloat(header.style.height)).toBeCloseTo(window.innerWidth * ratio, 6);
  });

  it('loads the native ad for each mod screen and disposes of it when the screen goes', async () => {
    const ad = network.ads.find((a) => a.kind === 'native') as ScriptedNativeAd;
    const first = open(makeMod());
    await settle();
    const box = first.view.getByTestId('banner-container');
    expect([ad.loadCalls, box.dataset.loaded, ad.attached.includes(box)]).toEqual([
      1,
      'true',
      true,
    ]);
    first.view.unmount();
    expect([ad.disposed, admobHelperGoogle().native.isLoaded]).toEqual([true, false]);

    const second = open(makeMod());
    expect(second.view.getByTestId('banner-container').dataset.loaded).toBe('false');
    await settle();
    expect([ad.loadCalls, second.view.getByTestId('banner-container').dataset.loaded]).toEqual([
      2,
      'true',
    ]);
  });

  it('keeps 320 for the native ad between the second divider and the description', () => {
    network.script('native').fill = false;
    const { view } = open(makeMod({ description: 'About it' }));
    const ad = view.getByTestId('banner-container');
    expect(ad.style.height).toBe('320px');
    expect(ad.previousElementSibling!.className).toBe('mod-view-divider');
    expect(ad.nextElementSibling!.textContent).toBe('About it');
  });

  it('keeps no space for the native ad when ads are switched off', () => {
    setShowAds(false);
    const { view } = open(makeMod({ description: 'About it' }));
    expect(view.queryByTestId('banner-container')).toBeNull();
    expect(view.getByText('About it')).toBeTruthy();
  });
});

describe('ModFabButton', () => {
  // A world on a 412-wide screen: header 201.4, base 171.4.
  const header = 412 * (22 / 45);
  const base = header - 30;
  it.each<[string, number | null, number]>([
    ['no page attached', null, 1],
    ['at the top', 0, 1],
    ['at base - 96', base - 96, 1],
    ['at base - 72', base - 72, 0.5],
    ['at base - 48', base - 48, 0],
    ['past base - 48', base, 0],
    ['not a number', NaN, 0],
  ])('%s: scale %d', (_name, offset, scale) => {
    const placement = modFabPlacement(header, offset);
    expect(placement.scale).toBeCloseTo(scale, 9);
    if (!Number.isNaN(offset)) expect(placement.top).toBeCloseTo(base - (offset ?? 0), 9);
  });

  it('adds and removes the favourite with the remote like, twice restoring both', async () => {
    const mod = makeMod({ likes: 10, data: makeDbData(0, 4, 0) });
    const { view } = open(mod);
    const fab = () => view.getByTestId('mod-fab-button');
    const likes = () => view.container.querySelector('[data-figure=likes]')!.textContent;
    expect(likes()).toBe('14');
    fireEvent.click(fab().querySelector('ion-fab-button')!);
    await settle();
    expect([savedData().favorites, likes(), fab().dataset.favorite]).toEqual([
      [mod.id],
      '15',
      'true',
    ]);
    fireEvent.click(fab().querySelector('ion-fab-button')!);
    await settle();
    expect([savedData().favorites, likes(), fab().dataset.favorite]).toEqual([[], '14', 'false']);
  });
});

describe('DownloadModButton', () => {
  it.each([
    ['en', '50 Unlock'],
    ['ru', '50 Разблокировать'],
  ])('offers a premium mod for its price (%s)', (locale, label) => {
    const { button } = open(makeMod({ coinsCost: 50 }), locale);
    expect(button().textContent).toBe(label);
    expect(button().querySelector('img')!.getAttribute('src')).toBe('/app/assets/images/coin.png');
  });

  it('unlocks for coins, or offers the get-coins screen when they are too few', async () => {
    const mod = makeMod({ coinsCost: 50 });
    const { button, state } = open(mod);
    answer = true;
    fireEvent.click(within(button()).getByRole('button'));
    await settle();
    expect(dialogs).toEqual([
      { title: 'Not enough coins', cancelText: 'Close', confirmText: 'Get coins' },
    ]);
    expect([pushedRoutes, state()]).toEqual([['/get_coins_page'], 'need-buy']);

    await savedData().addCoins(50);
    fireEvent.click(within(button()).getByRole('button'));
    await settle();
    expect([state(), savedData().coins, savedData().wasBuy(mod.id)]).toEqual([
      'can-download',
      0,
      true,
    ]);
  });

  it('installs a free mod: interstitial, install, progress, installing, then open or reinstall', async () => {
    const mod = makeMod({ data: makeDbData(0, 0, 0) });
    const { button, state } = open(mod);
    expect(state()).toBe('ads');
    fireEvent.click(within(button()).getByText('Open per watch'));
    await settle();
    expect([network.showing?.kind, state()]).toEqual(['interstitial', 'can-download']);
    network.dismiss();

    fireEvent.click(within(button()).getByText('Install'));
    expect(state()).toBe('downloading');
    act(() => downloader.running[0].onProgress(40, 100));
    expect(button().querySelector('[role=progressbar]')!.getAttribute('aria-valuenow')).toBe('0.4');

    await act(async () => {
      downloader.running[0].finish();
      await flushMicrotasks();
    });
    expect(state()).toBe('installing');
    const installing = within(button()).getByRole('button') as HTMLButtonElement;
    expect(installing.disabled).toBe(true);
    expect(button().querySelector<HTMLElement>('.main-button')!.style.background).toBe('#838383');
    fireEvent.click(installing);
    expect(state()).toBe('installing');

    await act(async () => {
      opener.release();
      await flushMicrotasks();
    });
    expect([state(), mod.data!.downloads, opener.opened.length]).toEqual(['installed', 1, 1]);
    fireEvent.click(within(button()).getByText('Open in Minecraft PE'));
    expect(channels.channels.get(CHANNEL_NAME)!.calls.at(-1)).toEqual({
      method: 'launch_app',
      argument: { package: 'com.mojang.minecraftpe' },
    });
    expect(state()).toBe('installed');

    fireEvent.click(within(button()).getByText('Reinstall'));
    expect([state(), downloader.running.length]).toEqual(['downloading', 2]);
  });

  it('tells that Minecraft PE is missing and installs nothing', async () => {
    application().mcpeInstalled = false;
    const { button, state } = open(makeMod());
    fireEvent.click(within(button()).getByText('Open per watch'));
    await settle();
    network.dismiss();
    fireEvent.click(within(button()).getByText('Install'));
    await settle();
    expect(dialogs).toEqual([{ title: "Minecraft PE doesn't found.", cancelText: 'Close' }]);
    expect([state(), downloader.running.length]).toEqual(['can-download', 0]);
  });

  it.each([
    ['not-enough-coins', 50, true, '50 Unlock'],
    ['Minecraft-missing', 0, false, 'Install'],
  ] as const)(
    'opens the %s dialog once for a double tap, and again for a tap after it has closed',
    async (_, coinsCost, mcpeInstalled, label) => {
      application().mcpeInstalled = mcpeInstalled;
      setShowAds(false);
      const { button, state } = open(makeMod({ coinsCost }));
      const before = state();
      // Both taps land before the first tap's dialog has answered.
      fireEvent.click(within(button()).getByText(label));
      fireEvent.click(within(button()).getByText(label));
      await settle();
      expect(dialogs).toHaveLength(1);
      fireEvent.click(within(button()).getByText(label));
      await settle();
      expect(dialogs).toHaveLength(2);
      expect(dialogs[1]).toEqual(dialogs[0]);
      expect(state()).toBe(before);
      expect(downloader.running).toEqual([]);
    },
  );

  it('shows one message bar per failed download, however often the button is built', async () => {
    setShowAds(false);
    const mod = makeMod();
    const { view, button, state } = open(mod);
    for (const failure of [1, 2]) {
      fireEvent.click(within(button()).getByText('Install'));
      await act(async () => {
        downloader.running.at(-1)!.fail();
        await flushMicrotasks();
      });
      view.rerender(screen(mod));
      view.rerender(screen(mod));
      expect([state(), bars.length]).toEqual(['can-download', failure]);
    }
    expect(bars).toEqual(['Download failed', 'Download failed']);
  });

  it('without a loaded interstitial leaves the watch button as it is', async () => {
    // The one loaded is used up elsewhere, and no other arrives.
    network.script('interstitial').fill = false;
    admobHelperGoogle().downloadInterstitial.show();
    await clock.advance(0);
    network.dismiss();
    await clock.advance(0);
    const { button, state } = open(makeMod());
    fireEvent.click(within(button()).getByText('Open per watch'));
    await settle();
    expect([network.showing, state()]).toEqual([null, 'ads']);
  });
});
