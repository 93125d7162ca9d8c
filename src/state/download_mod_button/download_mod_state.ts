import { showAds } from '../../ads/show_ads';
import { savedData } from '../../core/classes/saved_data';
import { deviceInformation } from '../../core/controllers/device_information';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import { port } from '../../platform/platform';
import { modLocalFilePath } from './mod_local_file';

// The six states of a mod's download button. They carry no value equality on purpose: every
// emitted object, each progress step included, reaches the button.

export abstract class DownloadModState {
  /**
   * The first state of a mod's button. Synchronous: "installed" is the presence of the mod's
   * file, answered by the download adapter's index of the temporary directory.
   */
  static init(mod: MCPEMod): DownloadModState {
    const file = modLocalFilePath(deviceInformation().temporaryDirectory, mod);
    if (port('downloader').exists(file)) return new DownloadModInstalledState();
    if (mod.coinsCost <= 0 || savedData().wasBuy(mod.id)) {
      // Without ads there is nothing to watch before the install button.
      return showAds() ? new DownloadModAdsState() : new DownloadModCanDownloadState();
    }
    return new NeedBuyModState();
  }
}

/** A premium mod not yet unlocked: the button offers to unlock it for its `coinsCost`. */
export class NeedBuyModState extends DownloadModState {}

/** Free or unlocked: one interstitial must start showing before the install button. */
export class DownloadModAdsState extends DownloadModState {}

/** Ready: the install button is offered. */
export class DownloadModCanDownloadState extends DownloadModState {}

/** Downloading: `progress` is received ÷ total bytes, negative while the total is unknown. */
export class DownloadModDownloadingState extends DownloadModState {
  constructor(readonly progress: number) {
    super();
  }
}

/** The download has ended; the file is being handed to the file opener. */
export class DownloadModInstallingState extends DownloadModState {}

/** The mod's file is in the temporary directory. */
export class DownloadModInstalledState extends DownloadModState {}
