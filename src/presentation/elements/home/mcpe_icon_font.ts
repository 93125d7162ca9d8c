import { port } from '../../../platform/platform';

/** The app's own icon font, drawn for the drawer's three glyphs. */
export const MCPE_FONT_FAMILY = 'Mcpe';
const MCPE_FONT_ASSET = 'assets/fonts/mcpe.woff2';

export const McpeGlyph = {
  coins: '\ue801',
  information: '\ue802',
  favourites: '\ue803',
} as const;

let loaded: Promise<void> | undefined;

/** Adds the icon font to the document once per process; a failure is reported, not fatal. */
export function loadMcpeIconFont(): Promise<void> {
  loaded ??= (async () => {
    try {
      const face = new FontFace(MCPE_FONT_FAMILY, `url(${port('assets').url(MCPE_FONT_ASSET)})`);
      document.fonts.add(await face.load());
    } catch (error) {
      port('debugLog').unhandled(error);
    }
  })();
  return loaded;
}
