import { useLayoutEffect, useRef, useState } from 'react';
import { port } from '../../../platform/platform';
import { PictureNotAvailableIcon } from './picture_not_available_icon';
import './mode_network_image.css';

type Phase = 'loading' | 'ready' | 'failed';

/**
 * A network picture with a local placeholder. The browser's image decoder tells a picture from
 * an error answer or data that is no picture; pictures are kept on disk between runs by the
 * picture cache (service worker). Nothing is retried until the element is built anew.
 */
export function ModeNetworkImage(props: { url: string; placeholderAsset: string }) {
  // A new address is a new picture: start over with the placeholder.
  return <NetworkPicture key={props.url} {...props} />;
}

function NetworkPicture(props: { url: string; placeholderAsset: string }) {
  const picture = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  // A picture the browser already holds decoded is shown at once, without the cross-fade.
  const [instant, setInstant] = useState(false);

  useLayoutEffect(() => {
    const img = picture.current;
    if (img && img.complete && img.naturalWidth > 0) {
      setInstant(true);
      setPhase('ready');
    }
  }, []);

  return (
    <div className="mode-network-image" data-phase={phase}>
      {phase !== 'failed' ? (
        <img
          className="mode-network-image-placeholder"
          src={port('assets').url(props.placeholderAsset)}
          alt=""
          draggable={false}
          data-instant={instant}
        />
      ) : (
        <div className="mode-network-image-failed">
          <PictureNotAvailableIcon />
        </div>
      )}
      {phase !== 'failed' ? (
        <img
          ref={picture}
          className="mode-network-image-picture"
          src={props.url}
          alt=""
          draggable={false}
          decoding="async"
          data-instant={instant}
          onLoad={(e) => {
            if (e.currentTarget.naturalWidth > 0) setPhase('ready');
            else setPhase('failed');
          }}
          onError={() => setPhase('failed')}
        />
      ) : null}
    </div>
  );
}
