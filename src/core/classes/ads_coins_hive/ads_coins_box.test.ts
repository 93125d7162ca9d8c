import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSingletons } from '../../base/singleton';
import { installPorts } from '../../../platform/memory/memory_platform';
import { fromHex, rawFrame } from '../../../box_store/testing/fixtures';
import { FakeClock, flushMicrotasks } from '../../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system';
import { dynamicData } from '../../dynamic_data';
import { restartApp, startApp } from '../../hive/testing/hive_harness';
import { AdsCoins } from '../ads_coins_models/ads_coins';
import { AdsCoinsBonus } from '../ads_coins_models/ads_coins_bonus';
import { savedData } from '../saved_data';
import { AdsCoinsHive } from './ads_coins_hive';

// The stored state of offer 2 under key 0, no watches, no cool-down: one whole frame.
const OFFER_2_NEW =
  '2d000000 0000000000 21 03 00 01 0000000000000040 01 01 0000000000000000 ' +
  '02 01 0000000000000000 8fb811e6';

const clock = new FakeClock();

/** Starts the app on `files` (or a new device) with the fake clock; the offers by id. */
async function start(files?: MemoryFileSystem, restart = false) {
  const run = restart && files ? await restartApp(files) : await startApp(files);
  installPorts({ clock });
  await flushMicrotasks(50); // the records created at load are stored in the background
  const box = dynamicData().adsCoinsBox;
  const [plain, offer2, offer3] = box.adsCoins as [AdsCoins, AdsCoinsBonus, AdsCoinsBonus];
  return { ...run, box, plain, offer2, offer3 };
}

function watch(offer: AdsCoins | AdsCoinsBonus, times: number) {
  for (let i = 0; i < times; i++) offer.watch();
}

afterEach(() => {
  resetSingletons();
});

describe('the offers', () => {
  it('are the three of the table, in screen order', async () => {
    const { box } = await start();
    expect(
      box.adsCoins.map((o) =>
        o instanceof AdsCoinsBonus
          ? [o.id, o.coins, o.image, o.bonusAmount, o.maxWatchCount, o.color, o.coolDown]
          : [o.id, o.coins, o.image],
      ),
    ).toEqual([
      [1, 10, 'assets/images/coin_1.png'],
      [2, 50, 'assets/images/coin_2.png', 25, 5, 0xffc5000f, 180_000],
      [3, 100, 'assets/images/coin_3.png', 100, 10, 0xffe59800, 18_000_000],
    ]);
  });

  it('offer 2: four videos pay nothing, the fifth pays 75 and rests 180 s', async () => {
    const { offer2 } = await start();
    const told = vi.fn();
    offer2.watchData!.addListener(told);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      offer2.watch();
      counts.push(offer2.currentWatchCount);
    }
    expect(counts).toEqual([1, 2, 3, 4]);
    expect(savedData().coins).toBe(0);

    offer2.watch();
    expect(savedData().coins).toBe(75);
    expect(offer2.currentWatchCount).toBe(0);
    expect(offer2.coolDownFinish).toBe(clock.now() + 180_000);
    const afterCycle = told.mock.calls.length;

    // One more notification when the rest is over, so the row can leave its countdown.
    await clock.advance(179_999);
    expect(told).toHaveBeenCalledTimes(afterCycle);
    await clock.advance(1);
    expect(told).toHaveBeenCalledTimes(afterCycle + 1);
    await clock.advance(3_600_000);
    expect(told).toHaveBeenCalledTimes(afterCycle + 1);
  });

  it('offer 3: the tenth video pays 200 and rests 5 hours', async () => {
    const { offer3 } = await start();
    watch(offer3, 9);
    expect([savedData().coins, offer3.currentWatchCount]).toEqual([0, 9]);
    offer3.watch();
    expect([savedData().coins, offer3.currentWatchCount]).toEqual([200, 0]);
    expect(offer3.coolDownFinish).toBe(clock.now() + 5 * 3600 * 1000);
  });

  it('the plain offer pays 10 for every video and keeps no state', async () => {
    const { plain, box } = await start();
    watch(plain, 7);
    expect(savedData().coins).toBe(70);
    expect(box.values.map((r) => r.id).sort()).toEqual([2, 3]);
  });
});

describe('the offers box', () => {
  it('a new device stores one record per bonus offer, offer 2 first, byte for byte', async () => {
    const { log, documents, offer2, offer3 } = await start();
    expect(log.lines).toContain("Data box ads_watch_data doesn't exists.");
    expect(documents.bytes('ads_watch_data.box')!.slice(0, 45)).toEqual(fromHex(OFFER_2_NEW));
    expect([offer2.watchData!.key, offer3.watchData!.key]).toEqual([0, 1]);
  });

  it('counters and cool-down ends survive a restart; a cycle goes on where it stopped', async () => {
    const first = await start();
    watch(first.offer2, 5);
    watch(first.offer3, 3);
    const restEnds = first.offer2.coolDownFinish;
    await flushMicrotasks(50);

    const second = await start(first.files, true);
    expect(second.log.lines).toContain('Data box ads_watch_data. Load 2 values');
    expect(second.offer2.coolDownFinish).toBe(restEnds);
    expect(second.offer2.currentWatchCount).toBe(0);
    expect(second.offer3.currentWatchCount).toBe(3);
    const coins = savedData().coins;
    watch(second.offer3, 7);
    expect(savedData().coins).toBe(coins + 200);
  });

  it('leaves a stored record of an unknown id alone and matches the offers by id', async () => {
    const first = await start();
    await first.box.addValue(new AdsCoinsHive(9, 4, 0));
    watch(first.offer3, 2);
    await flushMicrotasks(50);

    const second = await start(first.files, true);
    expect(second.box.values.map((r) => r.id)).toEqual([2, 3, 9]);
    expect(second.offer3.currentWatchCount).toBe(2);
    expect(second.offer2.currentWatchCount).toBe(0);
  });

  it('when it fails to load, every offer still counts and pays for this run', async () => {
    const files = new MemoryFileSystem();
    const damaged = rawFrame(fromHex('00 00 00 00 00 2a'));
    files.directoryNow('documents').setFile('ads_watch_data.box', damaged);
    const { log, plain, offer2, documents } = await start(files);
    expect(log.lines).toContain(
      'Data box exception: BoxStoreError: Cannot read, unknown typeId: 42. Did you forget to register an adapter?',
    );

    watch(plain, 1);
    watch(offer2, 5);
    await flushMicrotasks(50);
    expect(savedData().coins).toBe(10 + 75);
    expect(offer2.coolDownFinish).toBeGreaterThan(clock.now());
    // Nothing of it is stored: the damaged file is kept as it was for a later look.
    expect(offer2.watchData!.isInBox).toBe(false);
    expect(log.unhandledErrors.length).toBeGreaterThan(0);
    expect(documents.bytes('ads_watch_data.box')).toEqual(damaged);
  });
});
