// Page (c) of the start-up bench, the work the app's first screen cannot do without, done bare:
// the bare toolkit page (a), plus the app's catalogue reader (ModsLibrary.initialize over the
// shipped asset) and its box store opened on the Android bundle's file system
// (HiveController.initialize over the device adapter), one after the other as the app runs
// them, while the loader's player plays the loader animation in a white screen. Then the bare
// home replaces the loader. No view code of the app comes in, so a faster home view cannot make
// this page faster too; it is served from the Android bundle's origin and reads its assets.
// Served at /start-up/required.html of that origin.
//
// On a phone (Capacitor's native bridge in the page) it is page (c′): it also makes the host
// reads that the app's start-up waits for, through the same device adapters and in the same
// order: before the first frame the launching notification beside the device record, the
// package and the cache directory one after another; after the catalogue the listing of the
// downloaded files, then the store, then whether Minecraft PE is installed. Off a phone those
// are answered by the plugins' web sides, which a phone never loads, so they are left out.

import { Capacitor } from '@capacitor/core';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { markStartUp } from '../../src/core/base/start_up_marks';
import { LocalizationProvider } from '../../src/l10n/get_text';
import { lookupAppLocalizations } from '../../src/l10n/lookup_app_localizations';
import { hiveController } from '../../src/core/hive/hive_controller';
import { ModsLibrary } from '../../src/core/models/mods_library';
import { createBrowserAssets } from '../../src/platform/browser/assets';
import { createBrowserDebugLog } from '../../src/platform/browser/debug_log';
import { createDeviceFileSystem } from '../../src/platform/device/device_file_system';
import { createDeviceDownloader } from '../../src/platform/device/device_downloads';
import { createDeviceHostChannel } from '../../src/platform/device/device_host_channel';
import { createDeviceInfo } from '../../src/platform/device/device_services';
import { TemporaryFiles } from '../../src/platform/downloads/temporary_files';
import { installPorts } from '../../src/platform/memory/memory_platform';
import { port } from '../../src/platform/platform';
import { NavigationStack } from '../../src/presentation/navigation/navigation_stack';
import { BareHome } from './bare_home';

const SPINNER = '/assets/lottie/spinner.zip';

const CHANNEL = 'com.tolvan.voxelry';
const onPhone = Capacitor.isNativePlatform();

/** The host reads the app's set-up waits for before its first frame, started as it starts them. */
async function hostSetUp(): Promise<void> {
  if (!onPhone) return;
  const info = port('deviceInfo');
  await Promise.all([
    port('hostChannel')(CHANNEL).invokeMethod('getNotificationAppLaunchDetails'),
    info.androidSdkLevel(),
    info.packageInfo().then(() => info.temporaryDirectory()),
  ]);
}

/** The catalogue, the downloaded files, the store and the game's presence, in the app's order. */
async function requiredWork(): Promise<void> {
  await new ModsLibrary().initialize();
  if (onPhone) await port('downloader').indexDirectory();
  await hiveController().initialize();
  if (onPhone) await port('hostChannel')(CHANNEL).invokeMethod('has_mcpe');
}

/** The loader animation in a 120 x 120 box centred on the white screen, as the app shows it. */
function Loader() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroy = () => {};
    let cancelled = false;
    void (async () => {
      const [player, response] = await Promise.all([
        import('../../src/presentation/elements/core/main_loader_player'),
        fetch(SPINNER),
      ]);
      const animation = player.unzipAnimation(
        new Uint8Array(await response.arrayBuffer()),
        SPINNER,
      );
      if (cancelled || !box.current) return;
      const item = player.playLooping(box.current, animation);
      destroy = () => item.destroy();
    })();
    return () => {
      cancelled = true;
      destroy();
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

function RequiredHome() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void requiredWork().then(() => {
      markStartUp('initialized');
      setLoaded(true);
    });
  }, []);
  if (loaded) return <BareHome />;
  return (
    <IonContent scrollY={false}>
      <Loader />
    </IonContent>
  );
}

markStartUp('main');
const debugLog = createBrowserDebugLog();
const fileSystem = createDeviceFileSystem({ log: (line) => debugLog.log(line) });
installPorts({
  debugLog,
  assets: createBrowserAssets('/'),
  fileSystem,
  ...(onPhone && {
    deviceInfo: createDeviceInfo(),
    hostChannel: (name: string) => createDeviceHostChannel(name),
    downloader: createDeviceDownloader(new TemporaryFiles(fileSystem)),
  }),
});
setupIonicReact({ mode: 'md', hardwareBackButton: true });
void hostSetUp().then(() => {
  markStartUp('set-up');
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      {/* The navigation stack reads its texts (its error view's) as the app root gives them. */}
      <LocalizationProvider texts={lookupAppLocalizations('en')}>
        <NavigationStack root={RequiredHome} />
      </LocalizationProvider>
    </IonApp>,
  );
});
