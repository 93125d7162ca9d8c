import type { CSSProperties } from 'react';
import { ModClick } from '../../../click_handlers/mod_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { port } from '../../../platform/platform';
import { useScreenContext } from '../../navigation/navigation_scope';
import { ModeNetworkImage } from '../core/mode_network_image';
import { PictureFlightEnd } from '../core/picture_flight_end';
import { ModCardIcons } from './mod_card_icons';
import type { ModIconsEnum } from './mod_icons_enum';
import { newPictureTag } from '../core/unique_key';

const PREMIUM_YELLOW = '#f4dd09';
const RADIUS = 5;
const COIN = 'assets/images/coin.png';

interface ModCardProps {
  mod: MCPEMod;
  /** A fixed picture height, the width following the picture's ratio; else the card's width. */
  imageHeight?: number;
  hiddenIcons?: readonly ModIconsEnum[];
}

const titleStyle: CSSProperties = {
  color: '#000000',
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  // The title never widens a card whose width the picture sets.
  width: 0,
  minWidth: '100%',
};

/**
 * A mod in a list: picture, title and figures on white, or on yellow with a price tag for a
 * premium mod. Only the price counts: an unlocked premium mod stays yellow.
 */
export function ModCard({ mod, imageHeight, hiddenIcons = [] }: ModCardProps) {
  const context = useScreenContext();
  const tag = newPictureTag('ModCard');
  const premium = mod.coinsCost > 0;
  // The frame takes the ratio of the mod's kind, so a card keeps its size while it loads.
  const picture: CSSProperties =
    imageHeight === undefined
      ? { width: '100%', aspectRatio: String(mod.aspectRatioReverse) }
      : { height: imageHeight, width: imageHeight * mod.aspectRatioReverse };
  return (
    <div
      className="mod-card"
      role="button"
      data-mod-id={mod.id}
      data-premium={premium}
      onClick={new ModClick(context, mod, tag).onTap}
      style={{
        position: 'relative',
        display: imageHeight === undefined ? 'block' : 'inline-block',
        background: premium ? PREMIUM_YELLOW : '#ffffff',
        borderRadius: RADIUS,
        boxShadow: '0 1px 1px 0 rgba(0, 0, 0, 0.38)',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <div
        style={{
          ...picture,
          borderTopLeftRadius: RADIUS,
          borderTopRightRadius: RADIUS,
          overflow: 'hidden',
        }}
      >
        <PictureFlightEnd tag={tag}>
          <ModeNetworkImage url={mod.mainImage} placeholderAsset={mod.placeHolder} />
        </PictureFlightEnd>
      </div>
      <div style={{ padding: 8 }}>
        <div className="mod-card-title" style={titleStyle}>
          {mod.title}
        </div>
        <div style={{ height: 3 }} />
        <ModCardIcons mod={mod} hiddenIcons={hiddenIcons} />
      </div>
      {premium ? <PriceTag cost={mod.coinsCost} /> : null}
    </div>
  );
}

function PriceTag({ cost }: { cost: number }) {
  return (
    <div
      className="mod-card-price"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        boxSizing: 'border-box',
        minWidth: 70,
        maxHeight: 25,
        padding: '2px 5px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        background: PREMIUM_YELLOW,
        borderTopRightRadius: RADIUS,
      }}
    >
      <span style={{ color: '#000000', fontSize: 16, fontWeight: 500, lineHeight: 1.2 }}>
        {String(cost)}
      </span>
      <img
        src={port('assets').url(COIN)}
        alt=""
        style={{ marginLeft: 5, maxHeight: 21, flex: 'none' }}
      />
    </div>
  );
}
