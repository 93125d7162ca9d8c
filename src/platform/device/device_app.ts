import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LifecycleTracker } from '../browser/browser_app_lifecycle';
import { leaveAppOnUntakenBack } from '../browser/system_back';
import type { AppLifecycle } from '../ports/app_lifecycle';
import type { SystemBack } from '../ports/system_back';

// The app plugin's state changes and its back button, on the lifecycle and back ports.

export type AppApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * The app's foreground and background, from the plugin's state changes: inactive once no
 * activity of the app is visible any more (a dialog over it, such as the permission prompt,
 * only pauses it and does not count), active again at each resume. A full-screen ad is an
 * activity of its own that hides the app's while it is up, yet the app stays in the
 * foreground: while `covered` says an ad of the app is on screen, going out of sight is no
 * trip to the background (else every interstitial would be followed by an app-open ad).
 */
export function createDeviceAppLifecycle(
  covered: () => boolean,
  plugin: Pick<AppPlugin, 'addListener'> = App,
  onFailure: (error: unknown) => void = () => undefined,
): AppLifecycle {
  const tracker = new LifecycleTracker();
  plugin
    .addListener('appStateChange', ({ isActive }) => {
      if (isActive) tracker.setPageHidden(false);
      else if (!covered()) tracker.setPageHidden(true);
    })
    .catch(onFailure);
  return tracker;
}

/**
 * The back button. Once the app listens, the host no longer acts on a press itself and also
 * dispatches its own "backbutton" event to the page; that copy is stopped here, so each press
 * reaches the screen toolkit once, through the port's listeners. When nothing on screen takes
 * the press (the home screen with no dialog, menu or page open), the app goes to the
 * background, as Android apps do on Back.
 */
export function createDeviceSystemBack(
  plugin: AppApi = App,
  doc: Document = document,
  onFailure: (error: unknown) => void = () => undefined,
): SystemBack {
  const listeners = new Set<() => void>();
  let delivering = false;
  let listening: Promise<PluginListenerHandle> | undefined;

  const view = doc.defaultView;
  view?.addEventListener(
    'backbutton',
    (event) => {
      if (!delivering) event.stopImmediatePropagation();
    },
    true,
  );
  leaveAppOnUntakenBack(
    doc,
    () => delivering,
    () => void plugin.minimizeApp().catch(onFailure),
  );

  const press = () => {
    delivering = true;
    try {
      for (const listener of [...listeners]) listener();
    } finally {
      delivering = false;
    }
  };

  return {
    addListener(listener) {
      listeners.add(listener);
      listening ??= plugin.addListener('backButton', press);
      listening.catch(onFailure);
      return () => listeners.delete(listener);
    },
  } satisfies SystemBack;
}
