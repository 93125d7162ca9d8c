import { errorText } from './base/error_text';
import { singleton } from './base/singleton';
import { mcpeVersion } from './controllers/mcpe_version';
import { platformHelper } from './controllers/platform_helper';
import { hiveController } from './hive/hive_controller';
import { modStatsWriter } from './models/model_seams';
import { loadBoxStore } from './hive/hive_store';
import { ModsLibrary } from './models/mods_library';
import { port } from '../platform/platform';

/** The process-wide root: the catalogue, the has-Minecraft flag and the interstitial pacing. */
export class Application {
  readonly modsLibrary = new ModsLibrary();
  /** Answered once by the host during initialize; not refreshed while the app runs. */
  mcpeInstalled = false;
  /** Alternates 0, 1, 0, 1 ... with each mod screen build; an ad is due at 1. */
  adsCounter = 0;

  private _initializing: Promise<void> | undefined;
  private _homeIsUp: () => void = () => {};
  private readonly _homeUp = new Promise<void>((resolve) => (this._homeIsUp = resolve));

  /**
   * Loads the catalogue, then the local store, then asks the host about Minecraft PE (and,
   * without waiting, for its version).
   */
  initialize(): Promise<void> {
    if (this._initializing === undefined) {
      this._initializing = this._initialize();
      // Also after a failed start: a newer catalogue may be what the next start needs.
      void this._initializing.catch(() => {}).then(() => this._startBackgroundWork());
    }
    return this._initializing;
  }

  /**
   * Told by the home screen once it is up and the page has a moment: the background work
   * starts then, never before the first screen has what it needs.
   */
  homeIsUp(): void {
    this._homeIsUp();
  }

  /** The work that goes on beside the app for the life of the process, started once. */
  private async _startBackgroundWork(): Promise<void> {
    await this._homeUp;
    // A newer catalogue, looked for now and at every return to the foreground, takes effect at
    // the next start.
    const { remoteCatalogue } = await import('./models/catalogue_reading');
    remoteCatalogue().startChecks();
  }

  private async _initialize(): Promise<void> {
    // The store's code arrives while the catalogue is read; the store itself opens in its turn.
    void loadBoxStore().catch(() => {});
    await this.modsLibrary.initialize();
    await this._indexDownloads();
    await hiveController().initialize();
    // What was owed at the last close lives in the saved data, loaded just now.
    void this.modsLibrary.statisticsMerged.then(() =>
      modStatsWriter().resendUnsent?.((id) => this.modsLibrary.recordOf(id)),
    );
    // The game's version is asked beside, and not waited for.
    mcpeVersion().start();
    try {
      this.mcpeInstalled = await platformHelper().hasMCPE();
    } catch (error) {
      // The install tap then says that Minecraft PE is missing, the honest answer here.
      port('debugLog').log(
        `Can't ask the host whether Minecraft PE is installed (${errorText(error)}): taken as not installed`,
      );
    }
  }

  /**
   * A mod's download button picks its first state without waiting, so the mod files already
   * in the temporary directory are listed once, here. Without the listing every mod starts as
   * not installed, which a download then corrects.
   */
  private async _indexDownloads(): Promise<void> {
    try {
      await port('downloader').indexDirectory();
    } catch (error) {
      port('debugLog').log(`Can't list the downloaded mod files: ${errorText(error)}`);
    }
  }

  incrementAdsCounter(): void {
    this.adsCounter = this.adsCounter === 1 ? 0 : this.adsCounter + 1;
  }
}

export const application = singleton(() => new Application());
