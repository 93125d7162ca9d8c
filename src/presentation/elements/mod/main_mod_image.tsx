import { ModClick } from '../../../click_handlers/mod_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { ModeNetworkImage } from '../core/mode_network_image';
import { useScreenContext } from '../../navigation/navigation_scope';
import { tappable } from '../core/tappable';
import { newPictureTag } from '../core/unique_key';
import './main_mod_image.css';

/** A mod's main picture; a tap opens the mod screen and the picture flies into its header. */
export function MainModImage({ mod }: { mod: MCPEMod }) {
  const context = useScreenContext();
  const tag = newPictureTag('MainModImage');
  return (
    <div
      className="main-mod-image"
      data-mod-id={mod.id}
      {...tappable(mod.title, new ModClick(context, mod, tag).onTap)}
    >
      <ModeNetworkImage url={mod.mainImage} placeholderAsset={mod.placeHolder} flightTag={tag} />
    </div>
  );
}
