import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { atHome, returnToApp } from '../lifecycle/lifecycle';
import { knownInsets, systemBarInsets } from '../system_bars';
import { SystemBarsOverlay } from '../system_bars_overlay';
import {
  advertiserPage,
  closeAdvertiserPage,
  closeFullScreenAd,
  grantReward,
  onScreen,
  type OnScreenAd,
} from './ad_host';
import { KIND_LABELS } from './ad_settings';
import { ConsentForm } from './consent_form';
import { creativePicture } from './test_creatives';
import './ads.css';

// What the phone draws over the app: full-screen ads, the advertiser's page of a tapped
// native ad, and the home screen while the app is in the background. It sits exactly over
// the phone's screen (the app's frame) and lets clicks through where it draws nothing.

function findPhoneScreen(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('iframe[data-testid="phone-app"]');
}

function usePhoneRect(): CSSProperties | null {
  const [rect, setRect] = useState<CSSProperties | null>(null);
  useEffect(() => {
    let frame: HTMLIFrameElement | null = null;
    let raf = 0;
    const measure = () => {
      if (!frame) return;
      const r = frame.getBoundingClientRect();
      setRect({
        left: r.left + window.scrollX,
        top: r.top + window.scrollY,
        width: r.width,
        height: r.height,
      });
    };
    const observer = new ResizeObserver(measure);
    const find = () => {
      frame = findPhoneScreen();
      if (!frame) {
        raf = requestAnimationFrame(find);
        return;
      }
      observer.observe(frame);
      observer.observe(document.body);
      measure();
    };
    find();
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(raf);
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return rect;
}

function RewardCountdown({ current }: { current: OnScreenAd }) {
  const home = atHome.use();
  const [left, setLeft] = useState(current.rewardSeconds * 1000);
  useEffect(() => {
    if (current.rewardGranted || home) return;
    let last = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      const step = now - last;
      last = now;
      setLeft((l) => Math.max(0, l - step));
    }, 100);
    return () => clearInterval(timer);
  }, [current.rewardGranted, home]);
  useEffect(() => {
    if (left <= 0) grantReward();
  }, [left]);
  return (
    <div className="ad-countdown" data-testid="host-ad-countdown">
      {current.rewardGranted ? 'Reward granted' : `Reward in ${Math.ceil(left / 1000)} s`}
    </div>
  );
}

function FullScreenAd({ current }: { current: OnScreenAd }) {
  const { ad } = current;
  const rewarded = ad.kind === 'rewarded';
  const early = rewarded && !current.rewardGranted;
  return (
    <div
      className={`ad-fullscreen ad-${ad.kind}`}
      data-testid="host-ad-fullscreen"
      data-kind={ad.kind}
      data-ad-id={ad.id}
    >
      <div className="ad-topbar">
        <span className="ad-badge">Test Ad · {KIND_LABELS[ad.kind]}</span>
        {rewarded && <RewardCountdown key={ad.id} current={current} />}
        <button
          className="ad-close"
          data-testid="host-ad-close"
          title={early ? 'Close now: no reward' : 'Close'}
          onClick={closeFullScreenAd}
        >
          {early ? 'Skip ✕' : '✕'}
        </button>
      </div>
      <img className="ad-picture" alt="" src={creativePicture(ad.creative, 412, 460)} />
      <div className="ad-text">
        <div className="ad-title">{ad.creative.title}</div>
        <div className="ad-advertiser">{ad.creative.advertiser}</div>
        <p>{ad.creative.body}</p>
        <button className="ad-cta">{ad.creative.callToAction}</button>
      </div>
    </div>
  );
}

function AdvertiserPage() {
  const ad = advertiserPage.use();
  if (!ad) return null;
  return (
    <div className="ad-advertiser-page" data-testid="host-advertiser-page">
      <div className="ad-urlbar">
        <button data-testid="host-advertiser-close" onClick={closeAdvertiserPage}>
          ✕
        </button>
        <span>play.example/store/{ad.creative.title.toLowerCase().replace(/\W+/g, '-')}</span>
      </div>
      <img className="ad-picture" alt="" src={creativePicture(ad.creative, 412, 300)} />
      <div className="ad-text">
        <div className="ad-title">{ad.creative.title}</div>
        <div className="ad-advertiser">{ad.creative.advertiser}</div>
        <p>{ad.creative.body}</p>
        <p className="ad-note">The advertiser's page of a test ad. Close it to go back.</p>
      </div>
    </div>
  );
}

function HomeScreen() {
  const home = atHome.use();
  if (!home) return null;
  return (
    <div className="phone-home" data-testid="host-home-screen">
      <div className="phone-home-clock">
        {new Date().toLocaleTimeString([], { timeStyle: 'short' })}
      </div>
      <div className="phone-home-icons">
        {['Phone', 'Messages', 'Camera', 'Play Store'].map((name) => (
          <div key={name} className="phone-home-icon">
            <span />
            {name}
          </div>
        ))}
        <button
          className="phone-home-icon app"
          data-testid="host-home-app-icon"
          onClick={returnToApp}
        >
          <span />
          Voxelry
        </button>
      </div>
    </div>
  );
}

function PhoneOverlay() {
  const rect = usePhoneRect();
  const current = onScreen.use();
  const insets = knownInsets(systemBarInsets.use());
  if (!rect) return null;
  // What the phone draws here keeps its content clear of the system bars, as the ads SDK's
  // own activity and the launcher do; their backgrounds run under the bars.
  const style = {
    ...rect,
    '--phone-inset-top': `${insets.top}px`,
    '--phone-inset-bottom': `${insets.bottom}px`,
  } as CSSProperties;
  return (
    <div className="phone-overlay" style={style}>
      {current && <FullScreenAd key={current.ad.id} current={current} />}
      <AdvertiserPage />
      <ConsentForm />
      <HomeScreen />
      <SystemBarsOverlay />
    </div>
  );
}

let mounted = false;

/** Puts the overlay over the phone, once. */
export function mountPhoneOverlay(): void {
  if (mounted) return;
  mounted = true;
  const root = document.createElement('div');
  root.id = 'phone-overlay-root';
  document.body.append(root);
  createRoot(root).render(<PhoneOverlay />);
}
