import { port } from '../../platform/platform';
import { ChangeNotifier } from '../base/change_notifier';
import { errorText } from '../base/error_text';
import { singleton } from '../base/singleton';
import { platformHelper } from './platform_helper';

/**
 * The installed Minecraft PE's version name, as the host reads it: asked at start beside
 * "has_mcpe" and again on every return to the foreground, since the game may have been updated
 * meanwhile. Nothing waits for it; until it is known, and when the game is absent or the host
 * cannot tell, it is null. Listeners hear every change.
 */
export class McpeVersion extends ChangeNotifier {
  private _value: string | null = null;
  private _stop: (() => void) | undefined;

  get value(): string | null {
    return this._value;
  }

  /** Asks now and on every return to the foreground; calling it again does nothing. */
  start(): void {
    if (this._stop !== undefined) return;
    this._stop = port('appLifecycle').addObserver((state) => {
      if (state === 'resumed') void this.read();
    });
    void this.read();
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
  }

  /** One ask; a failure is one log line and keeps the last answer. */
  async read(): Promise<void> {
    let version: string | null;
    try {
      version = await platformHelper().mcpeVersion();
    } catch (error) {
      port('debugLog').log(`Can't read the Minecraft PE version: ${errorText(error)}`);
      return;
    }
    if (version === this._value) return;
    this._value = version;
    this.notifyListeners();
  }
}

export const mcpeVersion = singleton(
  () => new McpeVersion(),
  (version) => version.stop(),
);
