import { useState, useSyncExternalStore } from 'react';
import {
  ANDROID_CHANNEL,
  APP_CHANNEL,
  AndroidHost,
  DEFAULT_ANDROID_SETTINGS,
  notificationsShown,
  type AndroidSettings,
  type PermissionSetting,
} from '../android_host';
import { hostBridge } from '../bridge';
import { returnToApp } from '../lifecycle/lifecycle';
import { restartApp } from '../phone';
import { defineSetting } from '../settings';
import {
  NAVIGATION_BAR_INSETS,
  STATUS_BAR_INSETS,
  knownInsets,
  systemBarInsets,
} from '../system_bars';
import type { HostPanel } from './panel';

const androidSettings = defineSetting<AndroidSettings>('android', DEFAULT_ANDROID_SETTINGS);

let events: readonly string[] = [];
const eventListeners = new Set<() => void>();

const host = new AndroidHost({
  settings: () => ({ ...DEFAULT_ANDROID_SETTINGS, ...androidSettings.get() }),
  changeSettings: (change) => androidSettings.set({ ...androidSettings.get(), ...change }),
  restartApp,
  bringAppToFront: returnToApp,
  callApp: (method, argument) => hostBridge.call(APP_CHANNEL, method, argument),
  record: (line) => {
    events = [`${new Date().toLocaleTimeString()}  ${line}`, ...events].slice(0, 30);
    for (const l of [...eventListeners]) l();
  },
});

for (const [method, answer] of Object.entries(host.appMethods)) {
  hostBridge.onCall(APP_CHANNEL, method, answer);
}
for (const [method, answer] of Object.entries(host.androidMethods)) {
  hostBridge.onCall(ANDROID_CHANNEL, method, answer);
}

const PERMISSION_CHOICES: [PermissionSetting, string][] = [
  ['granted', 'granted'],
  ['notGranted', 'not granted (grants when asked)'],
  ['refuses', 'not granted (refused when asked)'],
];

const PAYLOAD_PRESETS = [
  'button1',
  'button2',
  'button3',
  'button4',
  'button5',
  'button6',
  'mode:1',
];

function useEvents(): readonly string[] {
  return useSyncExternalStore(
    (l) => {
      eventListeners.add(l);
      return () => eventListeners.delete(l);
    },
    () => events,
  );
}

function NotificationComposer({ settings }: { settings: AndroidSettings }) {
  const [payload, setPayload] = useState('button4');
  const shown = notificationsShown(settings);
  return (
    <fieldset className="composer">
      <legend>Notification</legend>
      <label className="row">
        Payload
        <input
          data-testid="host-notification-payload"
          list="host-payload-presets"
          value={payload}
          placeholder="(none)"
          onChange={(e) => setPayload(e.currentTarget.value)}
        />
        <datalist id="host-payload-presets">
          {PAYLOAD_PRESETS.map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
      </label>
      <div className="row">
        <button
          data-testid="host-notification-tap"
          onClick={() => void host.tapWhileRunning(payload)}
        >
          Tap while running
        </button>
        <button
          data-testid="host-notification-launch"
          onClick={() => host.launchFromNotification(payload === '' ? null : payload)}
        >
          Launch from notification
        </button>
      </div>
      {!shown && (
        <small data-testid="host-notification-hidden">
          Not shown on this device: notifications need the permission from SDK 33 on.
        </small>
      )}
    </fieldset>
  );
}

const STATUS_BAR_NAMES: Record<number, string> = {
  0: 'none (0)',
  24: 'plain (24)',
  48: 'with a camera cut-out (48)',
};
const NAVIGATION_BAR_NAMES: Record<number, string> = {
  0: 'none (0)',
  24: 'gesture bar (24)',
  48: 'three buttons (48)',
};

/** The heights of the bars the app is drawn under, edge to edge; a change reaches it at once. */
function SystemBarsControl() {
  const insets = knownInsets(systemBarInsets.use());
  return (
    <div className="row">
      <label>
        Status bar{' '}
        <select
          data-testid="host-status-bar-inset"
          value={insets.top}
          onChange={(e) => systemBarInsets.set({ ...insets, top: Number(e.currentTarget.value) })}
        >
          {STATUS_BAR_INSETS.map((inset) => (
            <option key={inset} value={inset}>
              {STATUS_BAR_NAMES[inset]}
            </option>
          ))}
        </select>
      </label>
      <label>
        Navigation bar{' '}
        <select
          data-testid="host-navigation-bar-inset"
          value={insets.bottom}
          onChange={(e) =>
            systemBarInsets.set({ ...insets, bottom: Number(e.currentTarget.value) })
          }
        >
          {NAVIGATION_BAR_INSETS.map((inset) => (
            <option key={inset} value={inset}>
              {NAVIGATION_BAR_NAMES[inset]}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

function AndroidPanel() {
  const settings = { ...DEFAULT_ANDROID_SETTINGS, ...androidSettings.use() };
  const change = (patch: Partial<AndroidSettings>) =>
    androidSettings.set({ ...settings, ...patch });
  const shownEvents = useEvents();
  return (
    <div className="panel-body">
      <label className="row">
        <input
          type="checkbox"
          data-testid="host-mcpe-installed"
          checked={settings.mcpeInstalled}
          onChange={(e) => change({ mcpeInstalled: e.currentTarget.checked })}
        />
        Minecraft PE installed
      </label>
      <label className="row">
        Minecraft PE version
        <input
          style={{ width: 88 }}
          data-testid="host-mcpe-version"
          value={settings.mcpeVersion}
          disabled={!settings.mcpeInstalled}
          onChange={(e) => change({ mcpeVersion: e.currentTarget.value })}
        />
      </label>
      <label className="row">
        Notification permission
        <select
          data-testid="host-notification-permission"
          value={settings.permission}
          onChange={(e) => change({ permission: e.currentTarget.value as PermissionSetting })}
        >
          {PERMISSION_CHOICES.map(([value, text]) => (
            <option key={value} value={value}>
              {text}
            </option>
          ))}
        </select>
      </label>
      <div className="row">
        <label>
          SDK level{' '}
          <input
            type="number"
            min={21}
            max={40}
            style={{ width: 56 }}
            data-testid="host-sdk-level"
            value={settings.sdkLevel}
            onChange={(e) => {
              const level = Number(e.currentTarget.value);
              if (Number.isInteger(level) && level > 0) change({ sdkLevel: level });
            }}
          />
        </label>
        <label>
          Version name{' '}
          <input
            style={{ width: 72 }}
            data-testid="host-version-name"
            value={settings.versionName}
            onChange={(e) => change({ versionName: e.currentTarget.value })}
          />
        </label>
      </div>
      <small>
        The app reads these at start-up and asks whether Minecraft PE is installed once per start;
        it asks the game&apos;s version at start and on each return to the foreground.
      </small>
      <SystemBarsControl />
      <small>
        The app is drawn under the system bars and told their heights, as Capacitor&apos;s
        SystemBars tells a page; a change reaches the running app at once.
      </small>
      <NotificationComposer settings={settings} />
      <div className="log" data-testid="host-android-events">
        {shownEvents.map((line, i) => (
          <div key={i} className="log-line">
            <pre>{line}</pre>
          </div>
        ))}
      </div>
    </div>
  );
}

export const androidPanel: HostPanel = {
  id: 'android',
  title: 'Android',
  order: 10,
  component: AndroidPanel,
};
