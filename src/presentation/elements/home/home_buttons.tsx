import { PremiumPageClick } from '../../../click_handlers/premium_page_click';
import { SectionClick } from '../../../click_handlers/section_click';
import { UIConstants } from '../../../core/constants/ui_constants';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { useText } from '../../../l10n/get_text';
import { useScreenContext } from '../../navigation/navigation_scope';
import { HomeButton } from './home_button';
import './home_buttons.css';

/** The strip's height, as home_buttons.css lays it out; the home view places what follows by it. */
export const HOME_BUTTONS_HEIGHT = 125;

/**
 * The strip of big buttons: a two-row grid that scrolls sideways, filled column by column,
 * the premium button first and then one button per section in catalogue order.
 */
export function HomeButtons(props: { sections: readonly MCPEModSection[] }) {
  const texts = useText();
  const context = useScreenContext();
  return (
    <div className="home-buttons" data-testid="home-buttons">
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
