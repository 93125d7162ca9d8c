import type { HostPanel } from './panel';
import { devicePanel } from './device_panel';
import { androidPanel } from './android_panel';
import { logPanel } from './log_panel';
import { openerPanel } from './opener_panel';
import { adsPanel } from './ads_panel';
import { analyticsPanel } from './analytics_panel';
import { filesPanel } from './files_panel';

// Every panel of the development host; add yours here.
export const panels: HostPanel[] = [
  devicePanel,
  logPanel,
  openerPanel,
  adsPanel,
  analyticsPanel,
  androidPanel,
  filesPanel,
];
