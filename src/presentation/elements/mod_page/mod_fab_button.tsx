import { IonFab, IonFabButton } from '../core/toolkit_fab';
import { IonIcon } from '../core/toolkit_parts';
import { heart, heartOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useText } from '../../../l10n/get_text';
import { useSavedData } from '../../providers/saved_data_provider';
import './mod_fab_button.css';

/** The page's scroll position, or null while no page is attached to the controller. */
export interface ScrollController {
  readonly offset: number | null;
  /** Calls `listener` on every scroll; returns the function that stops it. */
  listen(listener: () => void): () => void;
}

/** The regular floating button is 56 across; its top edge sits 30 above the header's edge. */
const FAB_HALF_BELOW = 26;
const FAB_GAP = 4;

/**
 * Where the favourite button stands and how large it is: it rides on the header's lower edge
 * while the page scrolls, at full size until that edge is 126 below the top of the page area,
 * then shrinks linearly to nothing by 78 below it.
 */
export function modFabPlacement(
  headerHeight: number,
  offset: number | null,
): { top: number; scale: number } {
  const base = headerHeight - FAB_HALF_BELOW - FAB_GAP;
  if (offset === null) return { top: base, scale: 1 };
  let scale: number;
  if (offset < base - 96) scale = 1;
  else if (!(offset < base - 48))
    scale = 0; // at or past the end, or not a number
  else scale = (base - 48 - offset) / 48;
  return { top: base - offset, scale };
}

/** The favourite button over the mod screen's header. */
export function ModFabButton(props: {
  mod: MCPEMod;
  controller: ScrollController;
  headerHeight: number;
}) {
  const { mod, controller, headerHeight } = props;
  const savedData = useSavedData();
  const [offset, setOffset] = useState(controller.offset);
  useEffect(() => {
    setOffset(controller.offset);
    return controller.listen(() => setOffset(controller.offset));
  }, [controller]);

  const { top, scale } = modFabPlacement(headerHeight, offset);
  const favorite = savedData.inFavorite(mod.id);
  const texts = useText();
  return (
    <IonFab
      className="mod-fab-button"
      data-testid="mod-fab-button"
      data-scale={String(scale)}
      data-favorite={String(favorite)}
      // Where it stands and its size follow every scroll of the page.
      style={{
        // The page's area starts under the status bar.
        top: `calc(${top}px + var(--ion-safe-area-top, 0px))`,
        transform: `scale(${scale})`,
        visibility: scale > 0 ? 'visible' : 'hidden',
      }}
    >
      <IonFabButton
        aria-label={texts.favoriteTitle}
        aria-pressed={favorite}
        onClick={() => mod.favorite()}
      >
        <IonIcon aria-hidden="true" icon={favorite ? heart : heartOutline} />
      </IonFabButton>
    </IonFab>
  );
}
