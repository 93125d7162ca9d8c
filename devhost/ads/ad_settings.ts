import type { WireAdKind } from '../../src/platform/browser/ad_bridge_protocol';
import { defineSetting, type Setting } from '../settings';

// What the host's ad network does, per ad kind; kept with the host's other settings.

export type FillMode = 'always' | 'never' | 'failNext';

export interface KindSettings {
  fill: FillMode;
  /** With fill "failNext": how many of the next loads still fail. */
  failCount: number;
  latencyMs: number;
  /** The next show of this kind fails. */
  failNextShow: boolean;
}

export const AD_KINDS: readonly WireAdKind[] = ['appOpen', 'interstitial', 'rewarded', 'native'];

export const KIND_LABELS: Record<WireAdKind, string> = {
  appOpen: 'App open',
  interstitial: 'Interstitial',
  rewarded: 'Rewarded',
  native: 'Native',
};

export const kindSettings: Record<WireAdKind, Setting<KindSettings>> = Object.fromEntries(
  AD_KINDS.map((kind) => [
    kind,
    defineSetting<KindSettings>(`ads.${kind}`, {
      fill: 'always',
      failCount: 3,
      latencyMs: 800,
      failNextShow: false,
    }),
  ]),
) as Record<WireAdKind, Setting<KindSettings>>;

export type ResponseInfoMode = 'mediated' | 'admob' | 'none';

/** The app's advertising switch; a change restarts the app. */
export const showAdsSetting = defineSetting<boolean>('ads.showAds', true);
/** Which mediation adapters answer: several networks, AdMob only, or no response information. */
export const responseInfoSetting = defineSetting<ResponseInfoMode>('ads.responseInfo', 'mediated');
export const rewardSecondsSetting = defineSetting<number>('ads.rewardSeconds', 5);

/** Where the consent service places the user: no consent needed, or consent before personal ads. */
export type ConsentRegion = 'notRequired' | 'required';
/** What the consent form answers: the user's own tap, or an answer given at once. */
export type ConsentFormAnswer = 'ask' | 'consent' | 'refusal' | 'dismissed';

export const consentRegionSetting = defineSetting<ConsentRegion>(
  'ads.consentRegion',
  'notRequired',
);
export const consentAnswerSetting = defineSetting<ConsentFormAnswer>('ads.consentAnswer', 'ask');
/** The consent service fails every call (no network, no form configured). */
export const consentFailureSetting = defineSetting<boolean>('ads.consentFailure', false);
/** The answer the device keeps from one run to the next, as the service stores it. */
export const consentKeptSetting = defineSetting<'none' | 'consent' | 'refusal'>(
  'ads.consentKept',
  'none',
);
