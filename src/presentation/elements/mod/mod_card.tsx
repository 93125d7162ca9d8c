import type { CSSProperties } from 'react';
import { ModClick } from '../../../click_handlers/mod_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { port } from '../../../platform/platform';
import { useScreenContext } from '../../navigation/navigation_scope';
import { ModeNetworkImage } from '../core/mode_network_image';
import { tappable } from '../core/tappable';
import { newPictureTag } from '../core/unique_key';
import { ModCardIcons } from './mod_card_icons';
import type { ModIconsEnum } from './mod_icons_enum';
import './mod_card.css';

const COIN = 'assets/images/coin.png';
/** The block under the picture, as mod_card.css lays it out: 8 + 16 × 1.2 + 3 + 18 + 8. */
const TEXT_HEIGHT = 8 + 19.2 + 3 + 18 + 8;

/**
 * The height of the card of `mod` when it is `width` wide, without a fixed picture height: a
 * list places its cards by it without measuring them.
 */
export function modCardHeight(mod: MCPEMod, width: number): number {
  return width / mod.aspectRatioReverse + TEXT_HEIGHT;
}

interface ModCardProps {
  mod: MCPEMod;
  /** A fixed picture height, the width following the picture's ratio; else the card's width. */
  imageHeight?: number;
  hiddenIcons?: readonly ModIconsEnum[];
}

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
      data-mod-id={mod.id}
      data-premium={premium}
      data-fixed-height={imageHeight !== undefined}
      {...tappable(undefined, new ModClick(context, mod, tag).onTap)}
    >
      <div className="mod-card-picture" style={picture}>
        <ModeNetworkImage url={mod.mainImage} placeholderAsset={mod.placeHolder} flightTag={tag} />
      </div>
      {/* The text block's padding is its two rows' margins: one element fewer a card. */}
      <div className="mod-card-title">{mod.title}</div>
      <ModCardIcons mod={mod} hiddenIcons={hiddenIcons} />
      {premium ? (
        <div className="mod-card-price">
          <span className="mod-card-price-text">{String(mod.coinsCost)}</span>
          <img className="mod-card-price-coin" src={port('assets').url(COIN)} alt="" />
        </div>
      ) : null}
    </div>
  );
}
