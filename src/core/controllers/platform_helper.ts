import { port } from '../../platform/platform';
import { MissingPluginException } from '../../platform/ports/host_channel';
import { singleton } from '../base/singleton';
import { appChannel } from './app_channel';
import { notifications } from './notifications_helper';

/** The package the host is asked about and asked to start. */
export const MINECRAFT_PE_PACKAGE = 'com.mojang.minecraftpe';

/** The app's side of its host channel: Minecraft PE, and the notification the user tapped. */
export class PlatformHelper {
  /** Installs the handler for the host's calls; before it, a tap forwarded by the host is lost. */
  init(): void {
    appChannel().setMethodCallHandler(async (method, argument) => {
      if (method !== 'selectNotification') throw new MissingPluginException(method);
      if (typeof argument !== 'string') {
        throw new TypeError(
          `"selectNotification" expects the payload as a text, found ${JSON.stringify(argument)}`,
        );
      }
      notifications().selectNotification(argument);
      return null;
    });
  }

  /** Whether Minecraft PE is installed; an answer that is not a boolean fails. */
  async hasMCPE(): Promise<boolean> {
    const answer = await appChannel().invokeMethod('has_mcpe');
    if (typeof answer !== 'boolean') {
      throw new TypeError(`"has_mcpe" answered ${JSON.stringify(answer)}, expected a boolean`);
    }
    return answer;
  }

  /**
   * The installed Minecraft PE's version name ("1.21.51"), or null when it is not installed;
   * any other answer fails.
   */
  async mcpeVersion(): Promise<string | null> {
    const answer = await appChannel().invokeMethod('mcpe_version');
    if (answer !== null && typeof answer !== 'string') {
      throw new TypeError(
        `"mcpe_version" answered ${JSON.stringify(answer)}, expected a text or nothing`,
      );
    }
    return answer === '' ? null : answer;
  }

  /** Asks the host to start Minecraft PE; nobody waits for the answer. */
  startAnotherApp(): void {
    appChannel()
      .invokeMethod('launch_app', { package: MINECRAFT_PE_PACKAGE })
      .catch((error: unknown) => port('debugLog').unhandled(error));
  }
}

export const platformHelper = singleton(() => new PlatformHelper());
