import { toColorFromHex } from '../../core/extensions/string_ext';
import type { MCPEModSection } from '../../core/models/mcpe_mod_section';
import { port } from '../../platform/platform';

/** The bar of the premium and favourites screens. */
export const PREMIUM_BAR_COLORS: readonly number[] = [0xff4ebffb, 0xff497eee];

const FALLBACK_BAR_COLORS: readonly number[] = [0xff0546aa, 0xff278be9];

/**
 * A section's bar gradient. The catalogue checker rejects unreadable colour texts; should one
 * slip through, the screen shows the app's own bar colours rather than failing to open.
 */
export function sectionBarColors(section: MCPEModSection | undefined): readonly number[] {
  // A search over a catalogue without sections has no section to take colours from.
  if (section === undefined) return FALLBACK_BAR_COLORS;
  try {
    return section.colors.map(toColorFromHex);
  } catch (error) {
    port('debugLog').unhandled(error);
    return FALLBACK_BAR_COLORS;
  }
}
