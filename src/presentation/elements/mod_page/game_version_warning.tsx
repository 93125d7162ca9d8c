import { IonIcon } from '../core/toolkit_parts';
import { warningSharp } from 'ionicons/icons';
import { mcpeVersion } from '../../../core/controllers/mcpe_version';
import { isGameOlder } from '../../../core/models/game_version';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useText } from '../../../l10n/get_text';
import { useNotifier } from '../../state_hooks';
import './game_version_warning.css';

/**
 * One line by the download button when the installed game is older than the one the mod was
 * made for; nothing otherwise, or while the game's version is not known. It only warns: the
 * install goes on as before.
 */
export function GameVersionWarning({ mod }: { mod: MCPEMod }) {
  const game = useNotifier(mcpeVersion())!.value;
  const texts = useText();
  if (game === null || !isGameOlder(mod.version, game)) return null;
  return (
    <div className="game-version-warning" role="note" data-testid="game-version-warning">
      <IonIcon icon={warningSharp} aria-hidden="true" />
      <span>{texts.madeForNewerGame(mod.version.trim(), game)}</span>
    </div>
  );
}
