import { showAds } from '../../ads/show_ads';
import { savedData } from '../../core/classes/saved_data';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import { port } from '../../platform/platform';
import { modLocalFileName } from './mod_local_file';

// The six states of a mod's download button. They carry no value equality on purpose: every
// emitted object, each progress step included, reaches the button. Each names its kind, which
// the button maps to its view (class names do not survive minification).

export type DownloadModStateKind =
  'need-buy' | 'ads' | 'can-download' | 'downloading' | 'installing' | 'installed';

/** What the first state of a mod's button depends on. */
export interface FirstStateFacts {
  /** The mod's local file is in the temporary directory. */
  readonly filePresent: boolean;
  /** The mod was unlocked with coins, now or in an earlier run. */
  readonly bought: boolean;
  readonly coinsCost: number;
  /** The advertising switch: with ads off there is nothing to watch before the install. */
  readonly showAds: boolean;
}

/** The first state for the facts: installed, else free or unlocked, else to be unlocked. */
export function firstDownloadModState(facts: FirstStateFacts): DownloadModState {
  if (facts.filePresent) return new DownloadModInstalledState();
  if (facts.coinsCost <= 0 || facts.bought) {
    return facts.showAds ? new DownloadModAdsState() : new DownloadModCanDownloadState();
  }
  return new NeedBuyModState();
}

export abstract class DownloadModState {
  abstract readonly kind: DownloadModStateKind;

  /**
   * The first state of a mod's button. Synchronous: "installed" is the presence of the mod's
   * file, answered by the download adapter's index of the temporary directory.
   */
  static init(mod: MCPEMod): DownloadModState {
    return firstDownloadModState({
      filePresent: port('downloader').exists(modLocalFileName(mod)),
      bought: savedData().wasBuy(mod.id),
      coinsCost: mod.coinsCost,
      showAds: showAds(),
    });
  }
}

/** A premium mod not yet unlocked: the button offers to unlock it for its `coinsCost`. */
export class NeedBuyModState extends DownloadModState {
  readonly kind = 'need-buy';
}

/** Free or unlocked: one interstitial must start showing before the install button. */
export class DownloadModAdsState extends DownloadModState {
  readonly kind = 'ads';
}

/** Ready: the install button is offered. */
export class DownloadModCanDownloadState extends DownloadModState {
  readonly kind = 'can-download';

  /** `downloadFailed`: this state follows a download that failed. */
  constructor(readonly downloadFailed = false) {
    super();
  }
}

/** Downloading: `progress` is received ÷ total bytes, negative while the total is unknown. */
export class DownloadModDownloadingState extends DownloadModState {
  readonly kind = 'downloading';

  constructor(readonly progress: number) {
    super();
  }
}

/** The download has ended; the file is being handed to the file opener. */
export class DownloadModInstallingState extends DownloadModState {
  readonly kind = 'installing';
}

/** The mod's file is in the temporary directory. */
export class DownloadModInstalledState extends DownloadModState {
  readonly kind = 'installed';

  /**
   * `downloadFailed`: this state follows a reinstall whose download failed (the file is kept).
   * `openNeedsPhone`: the file was downloaded, but no app here takes it (not on a phone).
   */
  constructor(
    readonly downloadFailed = false,
    readonly openNeedsPhone = false,
  ) {
    super();
  }
}
