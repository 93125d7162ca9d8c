import { ModClick } from '../../../click_handlers/mod_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useScreenContext } from '../../navigation/navigation_scope';
import { ModeNetworkImage } from '../core/mode_network_image';
import { PictureFlightEnd } from '../core/picture_flight_end';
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
      style={{
        flex: 'none',
        width: SKINS_CARD_WIDTH,
        height: '100%',
        maxHeight: 195,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: 4,
        boxShadow:
          '0 2px 1px -1px rgba(0, 0, 0, 0.2), 0 1px 1px 0 rgba(0, 0, 0, 0.14), 0 1px 3px 0 rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
      }}
    >
      {/* Named by its title, which it does not show, and then by the figures it shows. */}
      <span className="visually-hidden">{mod.title}</span>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          borderTopLeftRadius: 5,
          borderTopRightRadius: 5,
          overflow: 'hidden',
        }}
      >
        <PictureFlightEnd tag={tag}>
          <ModeNetworkImage url={mod.images[0]} placeholderAsset={mod.placeHolder} />
        </PictureFlightEnd>
      </div>
      <div style={{ padding: '4px 10px' }}>
        <ModCardIcons mod={mod} hiddenIcons={HIDDEN} />
      </div>
    </div>
  );
}
