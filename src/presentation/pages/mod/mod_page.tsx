import { useEffect } from 'react';
import { admobHelperGoogle } from '../../../ads/admob_helper_google';
import { application } from '../../../core/application';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { ModView } from '../../views/mod/mod_view';

/**
 * Every second mod screen opened shows the mod-screen interstitial: the counter alternates
 * with each opening, and an opening that finds it at 1 asks for the ad.
 */
export function showModScreenInterstitialIfDue(): void {
  const app = application();
  if (app.adsCounter === 1) {
    const interstitial = admobHelperGoogle().modInterstitial;
    interstitial.loadIfNeed();
    void interstitial.waitForLoad();
  }
  app.incrementAdsCounter();
}

/** The page that `ModClick` pushes. */
export function ModPage(props: { mod: MCPEMod; tag: string }) {
  // Once per opening: later builds of the same page (its place in the stack changing) are
  // not new openings.
  useEffect(() => showModScreenInterstitialIfDue(), []);
  return <ModView mod={props.mod} tag={props.tag} />;
}
