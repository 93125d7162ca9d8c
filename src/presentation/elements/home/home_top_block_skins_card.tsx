import { ModClick } from '../../../click_handlers/mod_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useScreenContext } from '../../navigation/navigation_scope';
import { ModeNetworkImage } from '../core/mode_network_image';
import { tappable } from '../core/tappable';
import { newPictureTag } from '../core/unique_key';
import { ModCardIcons } from '../mod/mod_card_icons';
import { ModIconsEnum } from '../mod/mod_icons_enum';

/** Every skin and building card is this wide: the home strip places them by it. */
export const SKINS_CARD_WIDTH = 160;
const HIDDEN = [ModIconsEnum.size, ModIconsEnum.version] as const;

/**
 * A skin or building of a home block: its first picture and its downloads and likes on a
 * raised card, without title or price. A tap opens the mod, the picture flying along.
 */
export function HomeTopBlockSkinsCard(props: { mod: MCPEMod }) {
  const { mod } = props;
  const context = useScreenContext();
  const tag = newPictureTag('HomeTopBlockSkinsCard');
  return (
    <div
      className="home-top-block-skins-card"
      data-mod-id={mod.id}
      {...tappable(undefined, new ModClick(context, mod, tag).onTap)}
    >
      {/* Named by its title, which it does not show, and then by the figures it shows. */}
      <span className="visually-hidden">{mod.title}</span>
      <div className="home-top-block-skins-card-picture">
        <ModeNetworkImage url={mod.images[0]} placeholderAsset={mod.placeHolder} flightTag={tag} />
      </div>
      <div className="home-top-block-skins-card-figures">
        <ModCardIcons mod={mod} hiddenIcons={HIDDEN} />
      </div>
    </div>
  );
}
