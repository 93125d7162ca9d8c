import { NATIVE_CLICK_MESSAGE } from '../../src/platform/browser/ad_bridge_protocol';
import { creativePicture, type Creative } from './test_creatives';

// The host's native-ad layout, registered as "NATIVE_BANNER_FACTORY": it draws a loaded ad
// (badge, icon, title, picture, text, call to action) as a finished document. The app shows
// the document in a sandboxed frame inside the space its container keeps; a tap anywhere on
// the ad is posted to the frame's parent, which forwards it to the host.
export const NATIVE_LAYOUT_ID = 'NATIVE_BANNER_FACTORY';

/**
 * The layout's one script: a tap anywhere on the ad is posted to the frame's parent. The
 * document inherits the app page's security policy, which admits exactly this text by its hash.
 */
export const NATIVE_AD_SCRIPT = `document.getElementById('ad').addEventListener('click',function(){parent.postMessage(${JSON.stringify(NATIVE_CLICK_MESSAGE)},'*')});`;

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function renderNativeAd(creative: Creative): string {
  const [main, dark] = creative.colors;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
*{box-sizing:border-box}html,body{margin:0;height:100%;font:13px/1.35 Roboto,system-ui,sans-serif;color:#202124}
.ad{height:100%;display:flex;flex-direction:column;gap:6px;padding:10px 12px;background:#fff;border:1px solid #e0e0e0;border-radius:8px;cursor:pointer;overflow:hidden}
.head{display:flex;align-items:center;gap:8px}.icon{width:36px;height:36px;border-radius:8px;background:${main};border:2px solid ${dark}}
.badge{background:#fbbc04;color:#000;font-weight:700;font-size:10px;padding:1px 4px;border-radius:3px}
.title{font-weight:600;font-size:15px}.who{color:#5f6368;font-size:11px}
.media{flex:1;min-height:0;border-radius:6px;background:center/cover no-repeat url("${creativePicture(creative, 320, 180)}")}
.body{color:#3c4043}.cta{align-self:stretch;border:0;border-radius:18px;padding:9px;background:${dark};color:#fff;font-weight:600;font-size:14px;cursor:pointer}
</style></head><body><div class="ad" id="ad" data-testid="native-ad">
<div class="head"><div class="icon"></div><div><div><span class="badge">Ad</span> <span class="title">${escape(creative.title)}</span></div><div class="who">${escape(creative.advertiser)} · Test ad</div></div></div>
<div class="media"></div><div class="body">${escape(creative.body)}</div>
<button class="cta" data-testid="native-ad-cta">${escape(creative.callToAction)}</button></div>
<script>${NATIVE_AD_SCRIPT}</script>
</body></html>`;
}
