import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { IBannerAds } from '../../../ads/management/i_banner_ads';
import { showAds } from '../../../ads/show_ads';

/** The height the mod screen keeps for the native ad, shown or not. */
export const BANNER_CONTAINER_HEIGHT = 320;

/**
 * The in-page ad: loads its manager's ad when it comes on screen, lets the host draw the ad
 * over its box once loaded, and disposes of the ad when it leaves. Without an ad the box stays
 * empty at its full height, so the page below does not jump when one arrives.
 */
export function BannerContainer(props: { banner: IBannerAds }) {
  // An ad-free run keeps no space for an ad that never comes.
  return showAds() ? <AdBox banner={props.banner} /> : null;
}

function AdBox(props: { banner: IBannerAds }) {
  const [banner] = useState(() => props.banner);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    banner.onLoaded = redraw;
    banner.loadBanner();
    return () => {
      // The next container on screen sets its own; a redraw of this one would go nowhere.
      if (banner.onLoaded === redraw) banner.onLoaded = null;
      banner.disposeBanner();
    };
  }, [banner]);

  const ad = banner.isLoaded ? banner.ad : null;
  useLayoutEffect(() => {
    if (!ad || !box.current) return;
    return ad.attachView(box.current);
  }, [ad]);

  return (
    <div
      className="banner-container"
      data-testid="banner-container"
      data-loaded={ad !== null}
      style={{ width: '100%', height: BANNER_CONTAINER_HEIGHT, position: 'relative' }}
      ref={box}
    />
  );
}
