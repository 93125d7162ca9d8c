import { singleton } from './base/singleton';
import { platformHelper } from './controllers/platform_helper';
import { ModsLibrary } from './models/mods_library';

/** The process-wide root: the catalogue, the has-Minecraft flag and the interstitial pacing. */
export class Application {
  readonly modsLibrary = new ModsLibrary();
  /** Answered once by the host during initialize; not refreshed while the app runs. */
  mcpeInstalled = false;
  /** Alternates 0, 1, 0, 1 ... with each mod screen build; an ad is due at 1. */
  adsCounter = 0;

  private _initializing: Promise<void> | undefined;

  /** Loads the catalogue, then the local store, then asks the host about Minecraft PE. */
  initialize(): Promise<void> {
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    await this.modsLibrary.initialize();
    // The local store's step is added here by its module, before the host is asked.
    this.mcpeInstalled = await platformHelper().hasMCPE();
  }

  incrementAdsCounter(): void {
    this.adsCounter = this.adsCounter === 1 ? 0 : this.adsCounter + 1;
  }
}

export const application = singleton(() => new Application());
