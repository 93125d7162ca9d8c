import { toColorFromHex } from '../../core/extensions/string_ext';
import type { MCPEModSection } from '../../core/models/mcpe_mod_section';
import { port } from '../../platform/platform';
import type { Color } from '../elements/core/gradient';
import { BAR_COLORS, PREMIUM_COLORS } from '../theme_colors';

/** The bar of the premium and favourites screens. */
export const PREMIUM_BAR_COLORS: readonly Color[] = PREMIUM_COLORS;

/**
 * A section's bar gradient. A catalogue's reading refuses unreadable colour texts; should a
 * section made otherwise hold one, the screen shows the app's own bar colours rather than
 * failing to open.
 */
export function sectionBarColors(section: MCPEModSection | undefined): readonly Color[] {
  // A search over a catalogue without sections has no section to take colours from.
  if (section === undefined) return BAR_COLORS;
  try {
    return section.colors.map(toColorFromHex);
  } catch (error) {
    port('debugLog').unhandled(error);
    return BAR_COLORS;
  }
}
