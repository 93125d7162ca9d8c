import { useEffect, useRef } from 'react';
import type { NativeAd } from '../platform/ports/ad_network';

/**
 * The place of a loaded native ad on screen: it fills the box its parent gives it and lets
 * the host's layout draw the ad there (see README.md). Render it only while the ad is loaded.
 */
export function AdWidget({ ad }: { ad: NativeAd }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!slot.current) return;
    return ad.attachView(slot.current);
  }, [ad]);
  return <div ref={slot} data-testid="native-ad-slot" style={{ width: '100%', height: '100%' }} />;
}
