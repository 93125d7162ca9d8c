import { port } from '../../platform/platform';
import { application } from '../application';
import type { MCPEMod } from '../models/mcpe_mod';
import type { MCPEModSection } from '../models/mcpe_mod_section';
import { ModTypeEnum } from '../models/mcpe_mod_type_enum';
import type { ModsLibrary } from '../models/mods_library';

// Notification payloads name a place in the app:
//   "button1"                 the home screen (nothing opens)
//   "mode…:<id>"              the mod with that id (the text after the last ":")
//   "button2" … "button6"     the first section of kind addon, building, world, texture, skin
//   anything else             the first section of the catalogue
// Comparisons are exact and case-sensitive. A target that cannot be found opens nothing.

/** Where a payload leads: a mod, a section with its index in the catalogue, or nowhere. */
export type PayloadDestination =
  | { readonly kind: 'mod'; readonly mod: MCPEMod }
  | { readonly kind: 'section'; readonly section: MCPEModSection; readonly index: number }
  | { readonly kind: 'none' };

const NOWHERE: PayloadDestination = { kind: 'none' };

const SECTION_BUTTONS: Readonly<Record<string, ModTypeEnum>> = {
  button2: ModTypeEnum.addon,
  button3: ModTypeEnum.building,
  button4: ModTypeEnum.world,
  button5: ModTypeEnum.texture,
  button6: ModTypeEnum.skin,
};

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * The place a notification payload names in the catalogue. The home page asks it for every
 * forwarded tap (`Notifications.onSelect`) and once for the stored payload when its catalogue
 * has loaded, and opens the answer's page on top of whatever is on screen.
 */
export function payloadCallBack(
  payload: string | undefined,
  library: Pick<ModsLibrary, 'sections' | 'getModById'> = application().modsLibrary,
): PayloadDestination {
  if (payload === undefined || payload === 'button1') return NOWHERE;
  if (payload.startsWith('mode')) {
    const idText = payload.slice(payload.lastIndexOf(':') + 1);
    if (!DECIMAL.test(idText)) return NOWHERE;
    try {
      return { kind: 'mod', mod: library.getModById(Number(idText)) };
    } catch (error) {
      // "Mod not found <id>": nobody above the routing handles it.
      port('debugLog').unhandled(error);
      return NOWHERE;
    }
  }
  const sections = library.sections;
  const kind = Object.hasOwn(SECTION_BUTTONS, payload) ? SECTION_BUTTONS[payload] : undefined;
  const index = kind === undefined ? 0 : sections.findIndex((s) => s.sectionType === kind);
  if (index < 0 || index >= sections.length) return NOWHERE;
  return { kind: 'section', section: sections[index], index };
}
