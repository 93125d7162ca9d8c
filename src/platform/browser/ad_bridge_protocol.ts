// The ad network over the bridge to the development host, which plays the mobile ads SDK.
//
//   app -> host calls on ADS_CHANNEL
//     config      null                                  -> { showAds }
//     initialize  RequestConfiguration                  -> null
//     load        { kind, adUnitId, request, configuration, orientation?, factoryId? }
//                 -> { ok: true, adId, responseInfo, native? }  after the host's load latency
//                  | { ok: false, error: WireAdError }
//     show        { adId, immersive }                   -> null; the ad's events follow
//     dispose     { adId }                              -> null
//     consentInfo         ConsentRequestParameters      -> ConsentInformation
//     consentForm         null   -> ConsentInformation  once the form (if required) is answered
//     privacyOptionsForm  null   -> ConsentInformation  once the form is answered
//                 a failure of the consent service rejects these three
//   app -> host events on ADS_CHANNEL
//     nativeShown { adId }          a loaded native ad's document is on screen
//     nativeClick { adId }          the user tapped the native ad's call to action
//   host -> app events on ADS_CHANNEL
//     adEvent     AdEventPayload
//
// A native ad is drawn by the host: its load answer carries the finished document of the
// host's layout, which the app shows in a sandboxed frame in the space its container keeps.

import type { ConsentInformation, ConsentStatus } from '../ports/ad_consent';
import type {
  AdRequest,
  AppOpenOrientation,
  RequestConfiguration,
  ResponseInfo,
} from '../ports/ad_network';

export const ADS_CHANNEL = 'devhost.ads';

export type WireAdKind = 'appOpen' | 'interstitial' | 'rewarded' | 'native';

export interface WireAdError {
  code: number;
  domain: string;
  message: string;
}

export interface LoadArgument {
  kind: WireAdKind;
  adUnitId: string;
  request: AdRequest;
  /** The audience settings the SDK was initialised with; null before `initialize`. */
  configuration: RequestConfiguration | null;
  orientation?: AppOpenOrientation;
  /** Native ads: the host layout that draws them. */
  factoryId?: string;
}

/** What the host's native layout drew for one ad. */
export interface NativeAdDocument {
  /** A complete HTML document; it reports a tap by posting NATIVE_CLICK_MESSAGE to its parent. */
  html: string;
}

export const NATIVE_CLICK_MESSAGE = 'voxelry-native-ad-click';

export type LoadAnswer =
  | { ok: true; adId: number; responseInfo: ResponseInfo | null; native?: NativeAdDocument }
  | { ok: false; error: WireAdError };

export interface PaidValueWire {
  valueMicros: number;
  precision: number;
  currencyCode: string;
}

export type AdEventPayload =
  | { adId: number; event: 'showed' | 'impression' | 'willDismiss' | 'dismissed' }
  | { adId: number; event: 'failedToShow'; error: WireAdError }
  | { adId: number; event: 'earnedReward'; reward: { amount: number; type: string } }
  | { adId: number; event: 'paid'; paid: PaidValueWire }
  | { adId: number; event: 'opened' | 'closed' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function isWireAdError(v: unknown): v is WireAdError {
  return (
    isRecord(v) &&
    typeof v.code === 'number' &&
    typeof v.domain === 'string' &&
    typeof v.message === 'string'
  );
}

export function isResponseInfo(v: unknown): v is ResponseInfo {
  return (
    isRecord(v) &&
    (v.responseId === null || typeof v.responseId === 'string') &&
    (v.mediationAdapterClassName === null || typeof v.mediationAdapterClassName === 'string')
  );
}

const CONSENT_STATUSES: readonly ConsentStatus[] = [
  'unknown',
  'required',
  'notRequired',
  'obtained',
];

export function parseConsentInformation(v: unknown): ConsentInformation | null {
  return isRecord(v) &&
    CONSENT_STATUSES.includes(v.status as ConsentStatus) &&
    typeof v.personalizedAdsConsent === 'boolean' &&
    typeof v.privacyOptionsRequired === 'boolean'
    ? {
        status: v.status as ConsentStatus,
        personalizedAdsConsent: v.personalizedAdsConsent,
        privacyOptionsRequired: v.privacyOptionsRequired,
      }
    : null;
}

export function parseLoadAnswer(v: unknown): LoadAnswer | null {
  if (!isRecord(v)) return null;
  if (v.ok === false) return isWireAdError(v.error) ? { ok: false, error: v.error } : null;
  if (v.ok !== true || typeof v.adId !== 'number') return null;
  const responseInfo =
    v.responseInfo === null ? null : isResponseInfo(v.responseInfo) ? v.responseInfo : undefined;
  if (responseInfo === undefined) return null;
  const native =
    isRecord(v.native) && typeof v.native.html === 'string' ? { html: v.native.html } : undefined;
  return { ok: true, adId: v.adId, responseInfo, native };
}

export function parseAdEvent(v: unknown): AdEventPayload | null {
  if (!isRecord(v) || typeof v.adId !== 'number' || typeof v.event !== 'string') return null;
  const adId = v.adId;
  switch (v.event) {
    case 'showed':
    case 'impression':
    case 'willDismiss':
    case 'dismissed':
    case 'opened':
    case 'closed':
      return { adId, event: v.event };
    case 'failedToShow':
      return isWireAdError(v.error) ? { adId, event: 'failedToShow', error: v.error } : null;
    case 'earnedReward': {
      const r = v.reward;
      return isRecord(r) && typeof r.amount === 'number' && typeof r.type === 'string'
        ? { adId, event: 'earnedReward', reward: { amount: r.amount, type: r.type } }
        : null;
    }
    case 'paid': {
      const p = v.paid;
      return isRecord(p) &&
        typeof p.valueMicros === 'number' &&
        typeof p.precision === 'number' &&
        typeof p.currencyCode === 'string'
        ? {
            adId,
            event: 'paid',
            paid: {
              valueMicros: p.valueMicros,
              precision: p.precision,
              currencyCode: p.currencyCode,
            },
          }
        : null;
    }
    default:
      return null;
  }
}
