import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { port } from '../../../platform/platform';
import { useNotifier } from '../../state_hooks';
import { ModIconsEnum } from './mod_icons_enum';
import './mod_card.css';

interface FiguresRowProps {
  mod: MCPEMod;
  hiddenIcons?: readonly ModIconsEnum[];
}

function FiguresRow(props: FiguresRowProps & { iconSize: number; fontSize: number }) {
  const { mod, hiddenIcons = [], iconSize, fontSize } = props;
  // Likes and downloads follow the mod's statistics record while the row is on screen.
  useNotifier(mod.data);
  const assets = port('assets');
  const kinds = ModIconsEnum.values.filter((kind) => !hiddenIcons.includes(kind));
  return (
    <div className="mod-card-icons">
      {kinds.map((kind) => (
        <span key={kind.name} className="mod-card-figure" data-figure={kind.name}>
          <img
            className="mod-card-figure-icon"
            src={assets.url(kind.icon)}
            alt=""
            width={iconSize}
            height={iconSize}
          />
          <span className="mod-card-figure-value" style={{ fontSize }}>
            {kind.modValue(mod)}
          </span>
        </span>
      ))}
    </div>
  );
}

/** The figures row of the mod cards: size, downloads, likes and version, less the hidden. */
export function ModCardIcons(props: FiguresRowProps) {
  return <FiguresRow {...props} iconSize={18} fontSize={10} />;
}

/** The larger figures row of the mod screen. */
export function _ModCardIconsBig(props: FiguresRowProps) {
  return <FiguresRow {...props} iconSize={24} fontSize={12} />;
}
