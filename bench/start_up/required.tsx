// Page (c) of the start-up bench, the work the app's first screen cannot do without, done bare:
// the bare toolkit page (a), plus the app's catalogue reader (ModsLibrary.initialize over the
// shipped asset) and its box store opened on the Android bundle's file system
// (HiveController.initialize over the device adapter), one after the other as the app runs
// them, while the loader's player plays the loader animation in a white screen. Then the bare
// home replaces the loader. No view code of the app comes in, so a faster home view cannot make
// this page faster too; it is served from the Android bundle's origin and reads its assets.
// Served at /start-up/required.html of that origin.

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { markStartUp } from '../../src/core/base/start_up_marks';
import { hiveController } from '../../src/core/hive/hive_controller';
import { ModsLibrary } from '../../src/core/models/mods_library';
import { createBrowserAssets } from '../../src/platform/browser/assets';
import { createBrowserDebugLog } from '../../src/platform/browser/debug_log';
import { createDeviceFileSystem } from '../../src/platform/device/device_file_system';
import { installPorts } from '../../src/platform/memory/memory_platform';
import { NavigationStack } from '../../src/presentation/navigation/navigation_stack';
import { BareHome } from './bare_home';

const SPINNER = '/assets/lottie/spinner.zip';

/** The catalogue, then the store, in the app's order. */
async function requiredWork(): Promise<void> {
  await new ModsLibrary().initialize();
  await hiveController().initialize();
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
installPorts({
  debugLog,
  assets: createBrowserAssets('/'),
  fileSystem: createDeviceFileSystem({ log: (line) => debugLog.log(line) }),
});
setupIonicReact({ mode: 'md', hardwareBackButton: true });
markStartUp('set-up');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigationStack root={RequiredHome} />
  </IonApp>,
);
