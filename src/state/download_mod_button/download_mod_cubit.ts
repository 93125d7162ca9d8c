import { admobHelperGoogle } from '../../ads/admob_helper_google';
import { application } from '../../core/application';
import { errorText } from '../../core/base/error_text';
import { savedData } from '../../core/classes/saved_data';
import { contentUrl } from '../../core/content_address';
import { platformHelper } from '../../core/controllers/platform_helper';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import { port } from '../../platform/platform';
import type { Downloader } from '../../platform/ports/downloader';
import { FileOpenerUnavailableError } from '../../platform/ports/file_opener';
import { Cubit } from '../base/cubit';
import {
  DownloadModCanDownloadState,
  DownloadModDownloadingState,
  DownloadModInstalledState,
  DownloadModInstallingState,
  DownloadModState,
} from './download_mod_state';
import { modLocalFileName } from './mod_local_file';

/**
 * What an unlock tap did: unlocked the mod, found the balance short (nothing changed), or
 * found the mod no longer to be unlocked (nothing spent).
 */
export type BuyOutcome = 'bought' | 'not-enough-coins' | 'already-bought';

/**
 * What an install tap did: the download runs (a tap while one runs starts no second), or
 * Minecraft PE is missing and nothing started.
 */
export type InstallOutcome = 'started' | 'minecraft-missing';

function logLine(line: string): void {
  port('debugLog').log(line);
}

/**
 * The state holder of one mod's download button: unlock, watch-to-open, download with
 * progress, hand the file to the opener. Every tap of the button lands here and answers what
 * happened; the button shows the state and turns the answers (and a state's `downloadFailed`)
 * into dialogs and message bars. Closing it cancels a download still running: the user has left the
 * screen, and a file finished afterwards would show as installed without ever having been
 * handed to Minecraft PE.
 */
export class DownloadModCubit extends Cubit<DownloadModState> {
  private readonly _cancel = new AbortController();

  constructor(readonly mod: MCPEMod) {
    super(DownloadModState.init(mod));
  }

  /**
   * Unlocks the mod when the balance covers its price (equal is enough); otherwise leaves the
   * state as it is. Only a button still offering the unlock, of a mod not unlocked yet, spends:
   * taps landing before the button redraws would pay again and store the id twice.
   */
  buyMod(): BuyOutcome {
    if (this.state.kind !== 'need-buy') return 'already-bought';
    if (savedData().wasBuy(this.mod.id)) {
      // Unlocked meanwhile from another screen of the same mod: this button catches up.
      this.emit(new DownloadModCanDownloadState());
      return 'already-bought';
    }
    if (savedData().coins < this.mod.coinsCost) return 'not-enough-coins';
    this.mod.buy();
    this.emit(new DownloadModCanDownloadState());
    return 'bought';
  }

  /** The watch-to-open button is on screen: the download interstitial should be ready. */
  prepareInterstitial(): void {
    admobHelperGoogle().downloadInterstitial.loadIfNeed();
  }

  /**
   * Shows the download interstitial; the install button follows once it is on screen. With
   * no ad loaded nothing changes (a warning in the debug log) and the user may tap again.
   */
  watchToOpen(): void {
    admobHelperGoogle().downloadInterstitial.show(() => this.setDownload());
  }

  /** Offers the install button: the download interstitial has started showing. */
  setDownload(): void {
    this.emit(new DownloadModCanDownloadState());
  }

  /** The install tap: installs when Minecraft PE is present. */
  install(): InstallOutcome {
    if (!application().mcpeInstalled) return 'minecraft-missing';
    this.installMod();
    return 'started';
  }

  /** The reinstall tap: downloads and opens the file again, without asking for Minecraft PE. */
  reinstall(): void {
    this.installMod();
  }

  /** Asks the host to start Minecraft PE; the state does not change. */
  openMinecraft(): void {
    platformHelper().startAnotherApp();
  }

  /**
   * Starts the download and install; returns without waiting for either. A download that
   * fails returns to the state before it with `downloadFailed` set.
   */
  installMod(): void {
    if (this.isClosed) {
      logLine(`Can't install ${this.mod.downloadLink}: the state holder of its button is closed`);
      return;
    }
    // A second tap that lands before the button redraws must not start (and count) a second
    // download of the same file.
    if (this.state.kind === 'downloading' || this.state.kind === 'installing') return;
    this.emit(new DownloadModDownloadingState(0));
    this._downloadFile(this.mod).catch((error: unknown) => port('debugLog').unhandled(error));
  }

  private async _downloadFile(mod: MCPEMod): Promise<void> {
    const name = modLocalFileName(mod);
    const file = await this.download(port('downloader'), contentUrl(mod.downloadLink), name);
    // After close the download was cancelled, or nobody is left to see the file opened.
    if (this.isClosed) return;
    if (file === undefined) {
      // Back to the button of the same unlock, so a tap tries again without another ad: the
      // installed pair when an earlier file is still in place (a failed reinstall keeps it),
      // else the install button.
      const kept = port('downloader').exists(name);
      this.emit(kept ? new DownloadModInstalledState(true) : new DownloadModCanDownloadState(true));
      return;
    }
    this.emit(new DownloadModInstallingState());
    mod.incrementDownloads();
    let openNeedsPhone = false;
    try {
      await port('fileOpener').open(file);
    } catch (error) {
      // The file is in place, which is what "installed" means; the opener's answer is not used.
      logLine(errorText(error));
      // Off the phone the user is told plainly why Minecraft PE did not open.
      openNeedsPhone = error instanceof FileOpenerUnavailableError;
    }
    this.emit(new DownloadModInstalledState(false, openNeedsPhone));
  }

  /**
   * Downloads `link` into the temporary directory's file `name`, emitting the progress;
   * yields the name of the saved file, or nothing on any failure (written to the debug log).
   * The downloader refuses a name that is not a single file name before anything is fetched.
   */
  async download(client: Downloader, link: string, name: string): Promise<string | undefined> {
    try {
      await client.download(
        link,
        name,
        (received, total) => this.emit(new DownloadModDownloadingState(received / total)),
        this._cancel.signal,
      );
    } catch (error) {
      logLine(errorText(error));
      return undefined;
    }
    return name;
  }

  override close(): void {
    this._cancel.abort();
    super.close();
  }
}
