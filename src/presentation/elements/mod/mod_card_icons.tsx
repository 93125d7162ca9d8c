import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { port } from '../../../platform/platform';
import { useNotifier } from '../../state_hooks';
import { ModIconsEnum } from './mod_icons_enum';
import './mod_card.css';

interface FiguresRowProps {
  mod: MCPEMod;
  hiddenIcons?: readonly ModIconsEnum[];
}

function FiguresRow(props: FiguresRowProps & { big: boolean }) {
  const { mod, hiddenIcons = [], big } = props;
  // Likes and downloads follow the mod's statistics record while the row is on screen.
  useNotifier(mod.data);
  const assets = port('assets');
  const kinds = ModIconsEnum.values.filter((kind) => !hiddenIcons.includes(kind));
  return (
    <div className={big ? 'mod-card-icons mod-card-icons-big' : 'mod-card-icons'}>
      {kinds.map((kind) => (
        <span key={kind.name} className="mod-card-figure" data-figure={kind.name}>
          {/* A background, not an <img>: far cheaper to build while a list scrolls. */}
          <span
            className="mod-card-figure-icon"
            style={{ backgroundImage: cssUrl(assets.url(kind.icon)) }}
          />
          <span className="mod-card-figure-value">{kind.modValue(mod)}</span>
        </span>
      ))}
    </div>
  );
}

/** A CSS url() of `address`, quoted so that no character of it ends the value. */
function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** The figures row of the mod cards: size, downloads, likes and version, less the hidden. */
export function ModCardIcons(props: FiguresRowProps) {
  return <FiguresRow {...props} big={false} />;
}

/** The larger figures row of the mod screen. */
export function ModCardIconsBig(props: FiguresRowProps) {
  return <FiguresRow {...props} big />;
}
