import { PremiumPageClick } from '../../../click_handlers/premium_page_click';
import { SectionClick } from '../../../click_handlers/section_click';
import { UIConstants } from '../../../core/constants/ui_constants';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { useText } from '../../../l10n/get_text';
import { useScreenContext } from '../../navigation/navigation_scope';
import { HomeButton } from './home_button';

/** The strip's height; the home view places what follows it by it. */
export const HOME_BUTTONS_HEIGHT = 125;
const HEIGHT = HOME_BUTTONS_HEIGHT;
const INSET_Y = 10;
const INSET_X = 14;
const GAP = 10;
const ROWS = 2;
/** Height over width of one button. */
const ITEM_RATIO = 0.359375;
const ITEM_HEIGHT = (HEIGHT - 2 * INSET_Y - (ROWS - 1) * GAP) / ROWS;
const ITEM_WIDTH = ITEM_HEIGHT / ITEM_RATIO;

/**
 * The strip of big buttons: a two-row grid that scrolls sideways, filled column by column,
 * the premium button first and then one button per section in catalogue order.
 */
export function HomeButtons(props: { sections: readonly MCPEModSection[] }) {
  const texts = useText();
  const context = useScreenContext();
  return (
    <div
      className="home-buttons"
      data-testid="home-buttons"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: HEIGHT,
        padding: `${INSET_Y}px ${INSET_X}px`,
        display: 'grid',
        gridAutoFlow: 'column',
        gridTemplateRows: `repeat(${ROWS}, ${ITEM_HEIGHT}px)`,
        gridAutoColumns: `${ITEM_WIDTH}px`,
        gap: GAP,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <HomeButton
        label={texts.premium}
        colors={UIConstants.gradientAdsCoinsHex}
        onTap={new PremiumPageClick(context).onTap}
      />
      {props.sections.map((section, index) => (
        <HomeButton
          key={index}
          label={section.title}
          colors={section.colors}
          onTap={new SectionClick(context, section, index).onTap}
        />
      ))}
    </div>
  );
}
