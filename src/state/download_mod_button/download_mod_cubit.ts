import { GetCoinsPageClick } from '../../click_handlers/get_coins_page_click';
import { OpenMainConfirmDialog } from '../../click_handlers/open_main_confirm_dialog';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { savedData } from '../../core/classes/saved_data';
import { deviceInformation } from '../../core/controllers/device_information';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { port } from '../../platform/platform';
import type { Downloader } from '../../platform/ports/downloader';
import { Cubit } from '../base/cubit';
import { ProgressThrottle } from './download_progress';
import {
  DownloadModCanDownloadState,
  DownloadModDownloadingState,
  DownloadModInstalledState,
  DownloadModInstallingState,
  DownloadModState,
} from './download_mod_state';
import { modLocalFilePath, unsafeFileNameReason } from './mod_local_file';

function logLine(line: string): void {
  port('debugLog').log(line);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The state holder of one mod's download button: unlock, watch-to-open, download with
 * progress, hand the file to the opener. Closing it cancels a download still running: the
 * user has left the screen, and a file finished afterwards would show as installed without
 * ever having been handed to Minecraft PE.
 */
export class DownloadModCubit extends Cubit<DownloadModState> {
  private readonly _cancel = new AbortController();

  constructor(readonly mod: MCPEMod) {
    super(DownloadModState.init(mod));
  }

  /**
   * Unlocks the mod when the balance covers its price (equal is enough); otherwise offers the
   * get-coins screen in the not-enough-coins dialog, leaving the state as it is.
   */
  buyMod(context: ScreenContext, texts: AppLocalizations): void {
    if (savedData().coins >= this.mod.coinsCost) {
      this.mod.buy();
      this.emit(new DownloadModCanDownloadState());
      return;
    }
    new OpenMainConfirmDialog(
      context,
      texts.notEnoughCoins,
      texts.close,
      texts.getCoins,
      (confirmed) => {
        if (confirmed) new GetCoinsPageClick(context).click();
      },
    ).click();
  }

  /** The download interstitial has started showing. */
  setDownload(): void {
    this.emit(new DownloadModCanDownloadState());
  }

  /** Starts the download and install; returns without waiting for either. */
  installMod(): void {
    if (this.isClosed) {
      logLine(`Can't install ${this.mod.downloadLink}: the state holder of its button is closed`);
      return;
    }
    this.emit(new DownloadModDownloadingState(0));
    this._downloadFile(this.mod).catch((error: unknown) => port('debugLog').unhandled(error));
  }

  async _downloadFile(mod: MCPEMod): Promise<void> {
    const path = modLocalFilePath(deviceInformation().temporaryDirectory, mod);
    const file = await this.download(port('downloader'), mod.downloadLink, path);
    this.emit(new DownloadModInstallingState());
    // A failed download ends here; after close the file was not finished (the download was
    // cancelled) or nobody is left to see it opened.
    if (file === undefined || this.isClosed) return;
    mod.incrementDownloads();
    try {
      await port('fileOpener').open(file);
    } catch (error) {
      // The file is in place, which is what "installed" means; the opener's answer is not used.
      logLine(errorText(error));
    }
    this.emit(new DownloadModInstalledState());
  }

  /**
   * Downloads `link` to `path`, emitting the progress; yields the path of the saved file, or
   * nothing on any failure (written to the debug log). A file name that would leave the
   * temporary directory or name a directory is refused before anything is fetched.
   */
  async download(client: Downloader, link: string, path: string): Promise<string | undefined> {
    const reason = unsafeFileNameReason(path.slice(path.lastIndexOf('/') + 1));
    if (reason !== undefined) {
      logLine(`Can't download ${link}: ${reason}, so there is no file to save it to`);
      return undefined;
    }
    const progress = new ProgressThrottle((fraction) =>
      this.emit(new DownloadModDownloadingState(fraction)),
    );
    try {
      await client.download(
        link,
        path,
        (received, total) => progress.report(received, total),
        this._cancel.signal,
      );
    } catch (error) {
      logLine(errorText(error));
      return undefined;
    }
    progress.flush();
    return path;
  }

  override close(): void {
    this._cancel.abort();
    super.close();
  }
}
