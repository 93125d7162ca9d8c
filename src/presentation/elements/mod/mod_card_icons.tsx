import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useNotifier } from '../../state_hooks';
import { ModIconsEnum } from './mod_icons_enum';
import './mod_card.css';

interface FiguresRowProps {
  mod: MCPEMod;
  hiddenIcons?: readonly ModIconsEnum[];
}

/** The figures row of the mod cards: size, downloads, likes and version, less the hidden. */
export function ModCardIcons(props: FiguresRowProps & { big?: boolean }) {
  const { mod, hiddenIcons = [], big = false } = props;
  // Likes and downloads follow the mod's statistics record while the row is on screen.
  useNotifier(mod.data);
  const kinds = ModIconsEnum.values.filter((kind) => !hiddenIcons.includes(kind));
  return (
    <div className={big ? 'mod-card-icons mod-card-icons-big' : 'mod-card-icons'}>
      {kinds.map((kind) => (
        // One element a figure, its picture the style sheet's background of it: far cheaper to
        // build and lay out while a list scrolls than a picture and a text of their own.
        <span key={kind.name} className="mod-card-figure" data-figure={kind.name}>
          {kind.modValue(mod)}
        </span>
      ))}
    </div>
  );
}

/** The larger figures row of the mod screen. */
export function ModCardIconsBig(props: FiguresRowProps) {
  return <ModCardIcons {...props} big />;
}
