import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { admobHelperGoogle, initializeAdNetwork } from './ads/admob_helper_google';
import { AdsAppLifecycleReactor } from './ads/services/ads_app_lifecycle_reactor';
import { setShowAds } from './ads/show_ads';
import { deviceInformation } from './core/controllers/device_information';
import { firebaseHelper } from './core/controllers/firebase/firebase';
import { RemoteStatsWriter } from './core/controllers/firebase/mods_database';
import { notifications } from './core/controllers/notifications_helper';
import { platformHelper } from './core/controllers/platform_helper';
import { wireModStatsWriter, wireSavedData } from './core/models/model_seams';
import { savedData } from './core/classes/saved_data';
import { permissionNotifications } from './core/permissions/permission_notifications';
import { port } from './platform/platform';
import { installAdapterSet } from './adapter_set';
import { MainClass } from './main_class';
import { markStartUp } from './core/base/start_up_marks';
import { errorText } from './core/base/error_text';
import { firstStyleSheetsApplied } from './presentation/first_style_sheets';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
// The home view's looks come with the first style sheet, after the theme as before, rather
// than with the view's chunk: its first frame is styled once, with no late sheet to restyle it.
import './presentation/elements/core/mode_network_image.css';
import './presentation/elements/home/coins_container.css';
import './presentation/elements/home/home_buttons.css';
import './presentation/elements/home/home_top_block.css';
import './presentation/elements/home/main_drawer.css';
import './presentation/elements/home/main_drawer_header.css';
import './presentation/elements/list/sideways_list.css';
import './presentation/elements/mod/main_mod_image.css';
import './presentation/elements/mod/main_page_view.css';
import './presentation/elements/mod/mod_card.css';

/** Start-up set-up, in order; completes when the steps it waits for have completed. */
async function _initSdks(): Promise<void> {
  // 1. Bind the screen toolkit before any host service is called.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  // 2. Start the ad network SDK's initialisation and ask for the user's consent to personal
  // ads, which the first ad requests wait for; neither is waited for here.
  initializeAdNetwork();
  // 3. Keep the screen on; not waited for.
  void port('wakeLock')
    .enable()
    .catch((error: unknown) => port('debugLog').unhandled(error));
  // 4. Create the ad managers and start their first loads (none is waited for).
  admobHelperGoogle().init();
  // 5. Answer the host's calls into the app, so that a notification tapped from now on arrives.
  platformHelper().init();
  // The mod statistics are written through the database client that step 6 sets up; without
  // one, each write fails at once.
  wireModStatsWriter(new RemoteStatsWriter());
  // Favourites and unlocks of the catalogue records change the user's saved data.
  wireSavedData(savedData());
  // 6. The notification that launched the app, the Firebase set-up and the device information,
  // started in this order and run together. A failure of one is logged and the app still
  // starts: a blank screen would help nobody.
  const setUp = await Promise.allSettled([
    notifications().init(),
    firebaseHelper().init(),
    deviceInformation().init(),
  ]);
  for (const result of setUp) {
    if (result.status === 'rejected') port('debugLog').unhandled(result.reason);
  }
  // 7. Offer the app-open ad whenever the app returns from the background.
  new AdsAppLifecycleReactor(admobHelperGoogle().appOpen).listenToAppStateChanges(
    port('appLifecycle'),
  );
  // 8. Ask for the notification permission where the host needs it; not waited for.
  void permissionNotifications()
    .requestNotificationPermission()
    .catch((error: unknown) => port('debugLog').unhandled(error));
}

async function main(): Promise<void> {
  markStartUp('main');
  await installAdapterSet();
  // The system back action reaches the screen toolkit as Android's hardware back button, which
  // closes the top dialog, menu or page.
  port('systemBack').addListener(() => document.dispatchEvent(new Event('backbutton')));
  // A browser setting or a web view may refuse the cache's worker: pictures then come from
  // the network every run.
  void port('pictureCache')
    .start()
    .catch((error: unknown) => port('debugLog').log('Picture cache exception: ' + String(error)));
  // The host may switch advertising off for a run; a host that cannot say leaves it to the build.
  const ads = await port('showAdsSwitch')
    .showAds()
    .catch((error: unknown) => {
      port('debugLog').log(`Can't ask the host whether to show ads (${errorText(error)})`);
      return null;
    });
  if (ads === false) {
    setShowAds(false);
    port('debugLog').log('Ads are off for this run');
  }
  await _initSdks();
  markStartUp('set-up');
  // Loaded beside the scripts, the style sheets are in by now as a rule; the screens need them.
  await firstStyleSheetsApplied();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MainClass />);
}

void main();
