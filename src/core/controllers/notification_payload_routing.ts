import { ModClick } from '../../click_handlers/mod_click';
import type { ScreenContext } from '../../click_handlers/screen_context';
import { SectionClick } from '../../click_handlers/section_click';
import { port } from '../../platform/platform';
import { application } from '../application';
import { ModTypeEnum } from '../models/mcpe_mod_type_enum';
import type { ModsLibrary } from '../models/mods_library';

// Notification payloads name a place in the app:
//   "button1"                 the home screen (nothing opens)
//   "mode…:<id>"              the mod with that id (the text after the last ":")
//   "button2" … "button6"     the first section of kind addon, building, world, texture, skin
//   anything else             the first section of the catalogue
// Comparisons are exact and case-sensitive. A target that cannot be found opens nothing.

const SECTION_BUTTONS: Readonly<Record<string, ModTypeEnum>> = {
  button2: ModTypeEnum.addon,
  button3: ModTypeEnum.building,
  button4: ModTypeEnum.world,
  button5: ModTypeEnum.texture,
  button6: ModTypeEnum.skin,
};

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * Opens the page a notification payload names, from the home page's context, on top of
 * whatever is on screen. The home page runs it for every forwarded tap (`Notifications.onSelect`)
 * and once for the stored payload when its catalogue has loaded.
 */
export function _payloadCallBack(
  context: ScreenContext,
  payload: string | undefined,
  library: Pick<ModsLibrary, 'sections' | 'getModById'> = application().modsLibrary,
): void {
  if (payload === undefined || payload === 'button1') return;
  if (payload.startsWith('mode')) {
    const idText = payload.slice(payload.lastIndexOf(':') + 1);
    if (!DECIMAL.test(idText)) return;
    let mod;
    try {
      mod = library.getModById(Number(idText));
    } catch (error) {
      // "Mod not found <id>": nobody above the routing handles it.
      port('debugLog').unhandled(error);
      return;
    }
    new ModClick(context, mod, 'tag').click();
    return;
  }
  const sections = library.sections;
  const kind = Object.hasOwn(SECTION_BUTTONS, payload) ? SECTION_BUTTONS[payload] : undefined;
  const index = kind === undefined ? 0 : sections.findIndex((s) => s.sectionType === kind);
  if (index < 0 || index >= sections.length) return;
  new SectionClick(context, sections[index], index).click();
}
