import { resetSingletons } from '../../core/base/singleton';
import { installPorts } from '../../platform/memory/memory_platform';
import type { Ad, PrecisionType } from '../../platform/ports/ad_network';
import { FakeClock } from '../../platform/memory/fake_clock';
import { MemoryAnalytics } from '../../platform/memory/memory_analytics';
import { MemoryAppLifecycle } from '../../platform/memory/memory_app_lifecycle';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { ScriptedAdNetwork } from '../../platform/memory/scripted_ad_network';
import type { AdFormatName, PaidEventSink } from '../ad_formats';
import { setShowAds } from '../show_ads';

/** Fresh singletons over a fake clock, a scripted ad network and memory adapters. */
export function installAdsTestPlatform() {
  resetSingletons();
  setShowAds(true);
  const clock = new FakeClock();
  const debugLog = new MemoryDebugLog();
  const adNetwork = new ScriptedAdNetwork(clock);
  const appLifecycle = new MemoryAppLifecycle();
  const analytics = new MemoryAnalytics();
  installPorts({ clock, debugLog, adNetwork, appLifecycle, analytics });
  return { clock, log: debugLog, network: adNetwork, lifecycle: appLifecycle, analytics };
}

export interface RecordedPaidEvent {
  format: AdFormatName;
  ad: Ad;
  valueMicros: number;
  precision: PrecisionType;
  currencyCode: string;
}

/** A paid-event sink that keeps what it heard. */
export class RecordingPaidEvents implements PaidEventSink {
  readonly events: RecordedPaidEvent[] = [];

  onPaidEventCallback(
    format: AdFormatName,
    ad: Ad,
    valueMicros: number,
    precision: PrecisionType,
    currencyCode: string,
  ): void {
    this.events.push({ format, ad, valueMicros, precision, currencyCode });
  }
}
