import { port } from '../../platform/platform';
import { errorText } from '../base/error_text';
import { singleton } from '../base/singleton';
import { appChannel } from './app_channel';

/** The host's record of the notification that launched the app. */
interface _NotificationAppLaunchDetails {
  readonly notificationLaunchedApp: boolean;
  readonly payload: string | undefined;
}

/**
 * The payload of the notification the user tapped: given by the host at start-up when a
 * notification launched the app, or forwarded by the host while the app runs.
 */
export class Notifications {
  /** The payload of the last tapped notification; never cleared. */
  payload: string | undefined;
  /** Routes a payload at once; set by the home page. */
  onSelect: ((payload: string) => void) | undefined;

  /**
   * Keeps the launch payload when a notification launched the app. A host that cannot say is
   * one line in the debug log, and the app starts as from the launcher.
   */
  async init(): Promise<void> {
    let details: _NotificationAppLaunchDetails | undefined;
    try {
      details = await this._getNotificationAppLaunchDetails();
    } catch (error) {
      port('debugLog').log(
        `Can't read the notification that launched the app (${errorText(error)}): started as from the launcher`,
      );
      return;
    }
    if (details?.notificationLaunchedApp === true) this.payload = details.payload;
  }

  private async _getNotificationAppLaunchDetails(): Promise<
    _NotificationAppLaunchDetails | undefined
  > {
    const answer = await appChannel().invokeMethod('getNotificationAppLaunchDetails');
    if (answer === null || answer === undefined) return undefined;
    const where = '"getNotificationAppLaunchDetails" answered';
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError(`${where} ${JSON.stringify(answer)}, expected a map`);
    }
    const map = answer as Record<string, unknown>;
    const launched = map.notificationLaunchedApp;
    if (typeof launched !== 'boolean') {
      throw new TypeError(
        `${where} "notificationLaunchedApp" = ${JSON.stringify(launched)}, expected a boolean`,
      );
    }
    let payload: string | undefined;
    if ('payload' in map && map.payload !== null) {
      if (typeof map.payload !== 'string') {
        throw new TypeError(
          `${where} "payload" = ${JSON.stringify(map.payload)}, expected a text or nothing`,
        );
      }
      payload = map.payload;
    }
    return { notificationLaunchedApp: launched, payload };
  }

  /** A tap forwarded by the host: stored, then routed when the home page listens. */
  selectNotification(payload: string): void {
    this.payload = payload;
    this.onSelect?.(payload);
  }
}

export const notifications = singleton(() => new Notifications());
