import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { contentUrl } from '../../../core/content_address';
import { port } from '../../../platform/platform';
import { FLIGHT_TAG_ATTRIBUTE } from '../../navigation/picture_flight';
import { PictureNotAvailableIcon } from './picture_not_available_icon';
import './mode_network_image.css';

type Phase = 'loading' | 'ready' | 'failed';

/**
 * The app's network picture: a picture from the content address, with a local placeholder
 * until it has loaded. The browser's image decoder tells a picture from
 * an error answer or data that is no picture; pictures are kept on disk between runs by the
 * picture cache (service worker). Nothing is retried until the element is built anew.
 */
export function ModeNetworkImage(props: {
  url: string;
  placeholderAsset: string;
  /**
   * Makes the picture itself one end of the shared-element flight (as PictureFlightEnd does
   * around it), for the cards, which build many of them and keep each one element lighter.
   */
  flightTag?: string;
}) {
  // A new address is a new picture: start over with the placeholder.
  const url = contentUrl(props.url);
  return (
    <NetworkPicture
      key={url}
      url={url}
      placeholderAsset={props.placeholderAsset}
      flightTag={props.flightTag}
    />
  );
}

/**
 * Addresses of the pictures this page has shown. Such a picture is most likely still held by
 * the browser, so it is first built as shown: a list that scrolls builds many of them, and
 * building each one twice costs.
 */
const shownPictures = new Set<string>();

const PLACEHOLDER_CLASS = 'mode-network-image-placeholder';

function NetworkPicture({
  url,
  placeholderAsset,
  flightTag,
}: {
  url: string;
  placeholderAsset: string;
  flightTag: string | undefined;
}) {
  const frame = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  // React sets an <img>'s address twice when it builds one (again at commit, so that a load
  // event fired before its handlers were attached is not missed), and each time the browser
  // looks the picture up anew. Set here once instead, with the handlers already in place.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      picture.current = img;
      if (img && img.getAttribute('src') !== url) img.src = url;
    },
    [url],
  );
  const [guessedHeld] = useState(() => shownPictures.has(url));
  const [phase, setPhase] = useState<Phase>(guessedHeld ? 'ready' : 'loading');
  // A picture the browser already holds decoded is shown at once, without the cross-fade.
  const [instant, setInstant] = useState(guessedHeld);

  // The element itself tells whether the guess was right, before anything is painted.
  useLayoutEffect(() => {
    const img = picture.current;
    const held = img !== null && img.complete && img.naturalWidth > 0;
    if (held) shownPictures.add(url);
    if (held !== guessedHeld) {
      setInstant(held);
      setPhase(held ? 'ready' : 'loading');
    }
  }, [guessedHeld, url]);

  // The placeholder is made here, not by React: React hears the load and error of every
  // picture it makes, and a placeholder's have nothing to tell. It goes first, under the
  // picture, and is there before the frame is painted. A picture shown at once never lets its
  // placeholder be seen, and a failed one shows the icon instead: neither has one.
  useLayoutEffect(() => {
    const div = frame.current;
    if (!div) return;
    const shown = phase !== 'failed' && !instant;
    const present = div.querySelector<HTMLImageElement>(`:scope > .${PLACEHOLDER_CLASS}`);
    if (!shown) return void present?.remove();
    if (present) return;
    const img = document.createElement('img');
    img.className = PLACEHOLDER_CLASS;
    img.alt = '';
    img.draggable = false;
    img.src = port('assets').url(placeholderAsset);
    div.prepend(img);
  }, [phase, instant, placeholderAsset]);

  return (
    <div
      ref={frame}
      className="mode-network-image"
      data-phase={phase}
      {...(flightTag === undefined ? {} : { [FLIGHT_TAG_ATTRIBUTE]: flightTag })}
    >
      {phase === 'failed' ? (
        <div className="mode-network-image-failed">
          <PictureNotAvailableIcon />
        </div>
      ) : (
        <img
          ref={attach}
          className="mode-network-image-picture"
          alt=""
          draggable={false}
          decoding="async"
          // Pictures far from the view wait until they come near: on a slow network the first
          // screen's own pictures come first.
          loading="lazy"
          data-instant={instant}
          // A picture shown at once has nothing left to do when it loads. One that loads
          // changes only its frame's phase, which the style sheet cross-fades by: nothing
          // else is built again for it.
          onLoad={
            instant
              ? undefined
              : (e) => {
                  const img = e.currentTarget;
                  if (img.naturalWidth > 0) {
                    shownPictures.add(url);
                    img.parentElement?.setAttribute('data-phase', 'ready');
                  } else setPhase('failed');
                }
          }
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
