import type { WireAdKind } from '../../src/platform/browser/ad_bridge_protocol';
import type { RequestConfiguration } from '../../src/platform/ports/ad_network';
import { hostAds, offerRequest, onScreen, requestOfferVideo, sdkInitialised } from '../ads/ad_host';
import {
  AD_KINDS,
  KIND_LABELS,
  kindSettings,
  responseInfoSetting,
  rewardSecondsSetting,
  showAdsSetting,
  type FillMode,
  type ResponseInfoMode,
} from '../ads/ad_settings';
import { mountPhoneOverlay } from '../ads/phone_overlay';
import { ConsentRows } from '../ads/consent_panel';
import { atHome, pressHome, returnToApp } from '../lifecycle/lifecycle';
import { restartApp } from '../phone';
import type { HostPanel } from './panel';

mountPhoneOverlay();

function KindRow({ kind }: { kind: WireAdKind }) {
  const setting = kindSettings[kind];
  const s = setting.use();
  return (
    <tr data-testid={`host-ads-row-${kind}`}>
      <th>{KIND_LABELS[kind]}</th>
      <td>
        <select
          data-testid={`host-ads-fill-${kind}`}
          value={s.fill}
          onChange={(e) => setting.set({ ...s, fill: e.currentTarget.value as FillMode })}
        >
          <option value="always">fill always</option>
          <option value="never">fill never</option>
          <option value="failNext">fail the next</option>
        </select>{' '}
        {s.fill === 'failNext' && (
          <input
            data-testid={`host-ads-failcount-${kind}`}
            type="number"
            min={0}
            max={99}
            className="narrow"
            value={s.failCount}
            onChange={(e) =>
              setting.set({
                ...s,
                failCount: Math.max(0, Math.floor(Number(e.currentTarget.value))),
              })
            }
          />
        )}
      </td>
      <td>
        <input
          data-testid={`host-ads-latency-${kind}`}
          type="number"
          min={0}
          step={100}
          className="narrow"
          value={s.latencyMs}
          onChange={(e) =>
            setting.set({ ...s, latencyMs: Math.max(0, Number(e.currentTarget.value)) })
          }
        />
      </td>
      <td>
        {kind !== 'native' && (
          <input
            data-testid={`host-ads-failshow-${kind}`}
            type="checkbox"
            checked={s.failNextShow}
            onChange={(e) => setting.set({ ...s, failNextShow: e.currentTarget.checked })}
          />
        )}
      </td>
    </tr>
  );
}

/** The audience settings a request carried, those that are set. */
function audience(configuration: RequestConfiguration | null): string {
  if (!configuration) return '';
  const set = [
    configuration.tagForChildDirectedTreatment !== null &&
      `child-directed ${configuration.tagForChildDirectedTreatment}`,
    configuration.tagForUnderAgeOfConsent !== null &&
      `under age ${configuration.tagForUnderAgeOfConsent}`,
    configuration.maxAdContentRating !== null && `rating ${configuration.maxAdContentRating}`,
  ].filter(Boolean);
  return set.length ? ` · ${set.join(', ')}` : '';
}

function AdList() {
  const ads = hostAds.use();
  const current = onScreen.use();
  const recent = ads.slice(-8).reverse();
  if (recent.length === 0) return <small>No ad loaded yet in this run.</small>;
  return (
    <ul className="ads-list" data-testid="host-ads-list">
      {recent.map((ad) => (
        <li key={ad.id}>
          host ad {ad.id} · {KIND_LABELS[ad.kind]} · {current?.ad === ad ? 'on screen' : ad.state}
          {ad.immersive ? ' · immersive' : ''}
          {ad.request
            ? ad.request.nonPersonalizedAds
              ? ' · non-personalised'
              : ' · personalised'
            : ''}
          {audience(ad.configuration)}
          {ad.paid
            ? ` · paid ${ad.paid.valueMicros} µ${ad.paid.currencyCode} (precision ${ad.paid.precision})`
            : ''}
          <br />
          <small>{ad.responseInfo?.mediationAdapterClassName ?? 'no response info'}</small>
        </li>
      ))}
    </ul>
  );
}

/** Starts an offer's rewarded video in the app, as a tap on the get-coins screen does. */
function OfferButtons() {
  const answer = offerRequest.use();
  return (
    <div className="row">
      Rewarded video for offer
      {[1, 2, 3].map((id) => (
        <button
          key={id}
          data-testid={`host-ads-offer-${id}`}
          onClick={() => void requestOfferVideo(id)}
        >
          {id}
        </button>
      ))}
      <small data-testid="host-ads-offer-answer">{answer}</small>
    </div>
  );
}

function AdsPanel() {
  const showAds = showAdsSetting.use();
  const responseInfo = responseInfoSetting.use();
  const rewardSeconds = rewardSecondsSetting.use();
  const home = atHome.use();
  const initialised = sdkInitialised.use();
  return (
    <div className="panel-body ads-panel">
      <div className="row">
        <button data-testid="host-home" onClick={home ? returnToApp : pressHome}>
          {home ? '↩ Return to app' : '⌂ Home'}
        </button>
        <small>{home ? 'The app is in the background.' : 'The app is in the foreground.'}</small>
      </div>
      <label className="row">
        <input
          data-testid="host-ads-show-ads"
          type="checkbox"
          checked={showAds}
          onChange={(e) => {
            showAdsSetting.set(e.currentTarget.checked);
            restartApp();
          }}
        />
        Show ads (a change restarts the app)
      </label>
      <table className="ads-table">
        <thead>
          <tr>
            <th />
            <th>Loads</th>
            <th>Latency ms</th>
            <th title="The next show fails">Fail show</th>
          </tr>
        </thead>
        <tbody>
          {AD_KINDS.map((kind) => (
            <KindRow key={kind} kind={kind} />
          ))}
        </tbody>
      </table>
      <div className="row">
        <label>
          Response info{' '}
          <select
            data-testid="host-ads-response-info"
            value={responseInfo}
            onChange={(e) => responseInfoSetting.set(e.currentTarget.value as ResponseInfoMode)}
          >
            <option value="mediated">mediated (varied adapters)</option>
            <option value="admob">AdMob adapter only</option>
            <option value="none">none</option>
          </select>
        </label>
        <label>
          Rewarded video length{' '}
          <input
            data-testid="host-ads-reward-seconds"
            type="number"
            min={0}
            max={60}
            className="narrow"
            value={rewardSeconds}
            onChange={(e) =>
              rewardSecondsSetting.set(Math.max(0, Math.min(60, Number(e.currentTarget.value))))
            }
          />{' '}
          s
        </label>
      </div>
      <OfferButtons />
      <ConsentRows />
      <small>{initialised ? 'Ad SDK initialised.' : 'Ad SDK not initialised.'}</small>
      <AdList />
    </div>
  );
}

export const adsPanel: HostPanel = {
  id: 'ads',
  title: 'Ads',
  order: 20,
  component: AdsPanel,
};
