// The Android side of the app's host channel "com.tolvan.voxelry" and of the host services the
// app reads at start-up (device record, package information, cache directory, notification
// permission), as the development host plays them. The panel (panels/android_panel.tsx)
// shows and changes the settings; this module holds the behaviour, free of the page, so that
// it can be tested on its own.

export const APP_CHANNEL = 'com.tolvan.voxelry';
export const ANDROID_CHANNEL = 'devhost.android';
export const MINECRAFT_PE_PACKAGE = 'com.mojang.minecraftpe';
export const APP_PACKAGE = 'com.tolvan.voxelry';
export const CACHE_DIRECTORY = `/data/user/0/${APP_PACKAGE}/cache`;

/** "notGranted" grants when the app asks; "refuses" stays refused when it asks. */
export type PermissionSetting = 'granted' | 'notGranted' | 'refuses';

export interface AndroidSettings {
  mcpeInstalled: boolean;
  /** The installed game's version name, as its package record gives it. */
  mcpeVersion: string;
  permission: PermissionSetting;
  sdkLevel: number;
  versionName: string;
}

export const DEFAULT_ANDROID_SETTINGS: AndroidSettings = {
  mcpeInstalled: true,
  // Newer than every mod of the shipped catalogue.
  mcpeVersion: '1.21.51',
  permission: 'notGranted',
  sdkLevel: 34,
  versionName: '1.0.0',
};

export interface AndroidHostWorld {
  settings(): AndroidSettings;
  changeSettings(change: Partial<AndroidSettings>): void;
  /** Ends the app's process and starts it again. */
  restartApp(): void;
  /** Brings the running app to the foreground (from the home screen); nothing when it is there. */
  bringAppToFront(): void;
  /** A call from the host into the app over its channel. */
  callApp(method: string, argument: unknown): Promise<unknown>;
  /** One line for the panel's list of what happened. */
  record(line: string): void;
}

type Methods = Record<string, (argument: unknown) => unknown>;

/** Notifications need the runtime permission from Android 13 (API 33) on. */
export function notificationsShown(settings: AndroidSettings): boolean {
  return settings.sdkLevel < 33 || settings.permission === 'granted';
}

export class AndroidHost {
  /** The notification that launches the next start: its payload, or null for none. */
  private launchPayload: string | null | undefined;

  constructor(private readonly world: AndroidHostWorld) {}

  /** The methods the app calls on its own channel. */
  readonly appMethods: Methods = {
    has_mcpe: () => this.world.settings().mcpeInstalled,
    mcpe_version: () => {
      const { mcpeInstalled, mcpeVersion } = this.world.settings();
      return mcpeInstalled && mcpeVersion.trim() !== '' ? mcpeVersion.trim() : null;
    },
    launch_app: (argument) => {
      const name = (argument as { package?: unknown } | null)?.package;
      if (typeof name !== 'string') throw new Error('launch_app expects {"package": <name>}');
      if (name === MINECRAFT_PE_PACKAGE && this.world.settings().mcpeInstalled) {
        this.world.record(`launch_app: Minecraft PE started (package ${name})`);
      } else {
        this.world.record(`launch_app: no app is installed for the package ${name}`);
      }
      return null;
    },
    getNotificationAppLaunchDetails: () => {
      const payload = this.launchPayload;
      this.launchPayload = undefined;
      if (payload === undefined) return { notificationLaunchedApp: false };
      return payload === null
        ? { notificationLaunchedApp: true }
        : { notificationLaunchedApp: true, payload };
    },
  };

  /** The host services the app reads at start-up, on the development host's own channel. */
  readonly androidMethods: Methods = {
    deviceInfo: () => ({ sdkInt: this.world.settings().sdkLevel }),
    packageInfo: () => ({
      appName: 'Voxelry',
      packageName: APP_PACKAGE,
      version: this.world.settings().versionName,
      buildNumber: '1',
    }),
    temporaryDirectory: () => CACHE_DIRECTORY,
    'notificationPermission.isGranted': () => this.world.settings().permission === 'granted',
    'notificationPermission.request': () => {
      const { permission } = this.world.settings();
      if (permission === 'notGranted') this.world.changeSettings({ permission: 'granted' });
      const granted = permission !== 'refuses';
      this.world.record(`notification permission asked: ${granted ? 'granted' : 'refused'}`);
      return granted;
    },
  };

  /**
   * The user taps a notification while the app runs: the app comes to the foreground, as its
   * activity is started again, and the host forwards the payload.
   */
  async tapWhileRunning(payload: string): Promise<void> {
    if (!this.shown()) return;
    this.world.bringAppToFront();
    try {
      await this.world.callApp('selectNotification', payload);
      this.world.record(`notification tapped: "selectNotification" ${JSON.stringify(payload)}`);
    } catch (error) {
      this.world.record(`notification tapped: the app answered ${String(error)}`);
    }
  }

  /**
   * The user taps a notification while the app is not running: it starts, and asks for the
   * launch details once. An absent payload (null) gives details without "payload".
   */
  launchFromNotification(payload: string | null): void {
    if (!this.shown()) return;
    this.launchPayload = payload;
    this.world.record(
      `app launched from a notification with ${payload === null ? 'no payload' : JSON.stringify(payload)}`,
    );
    this.world.restartApp();
  }

  private shown(): boolean {
    if (notificationsShown(this.world.settings())) return true;
    this.world.record('notification not shown: the app may not post notifications');
    return false;
  }
}
