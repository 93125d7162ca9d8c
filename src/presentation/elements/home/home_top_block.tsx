import { IonRippleEffect } from '@ionic/react';
import { SectionClick } from '../../../click_handlers/section_click';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { ModTypeEnum } from '../../../core/models/mcpe_mod_type_enum';
import { useText } from '../../../l10n/get_text';
import { useScreenContext } from '../../navigation/navigation_scope';
import { ModCard } from '../mod/mod_card';
import { ModIconsEnum } from '../mod/mod_icons_enum';
import { HomeTopBlockSkinsCard } from './home_top_block_skins_card';
import './home_top_block.css';

const CARD_HIDDEN = [ModIconsEnum.version] as const;

/** "Top " and one more blank before the lower-cased title: two blanks stand between them. */
export function topBlockHeader(topLabel: string, title: string): string {
  return `${topLabel} ${title.toLowerCase()}`;
}

/** One section's top mods on the home screen, with "Open all" leading to the section. */
export function HomeTopBlock(props: { section: MCPEModSection }) {
  const { section } = props;
  const texts = useText();
  const context = useScreenContext();
  const squareCards =
    section.sectionType === ModTypeEnum.skin || section.sectionType === ModTypeEnum.building;
  return (
    <div className="home-top-block" data-section-type={section.sectionType.name}>
      <div className="home-top-block-header">
        <span className="home-top-block-title">
          {topBlockHeader(texts.topLabel, section.title)}
        </span>
        <button
          type="button"
          className="home-top-block-open-all ion-activatable"
          onClick={new SectionClick(context, section, 0).onTap}
        >
          {texts.openAll.toUpperCase()}
          <IonRippleEffect />
        </button>
      </div>
      <div className="home-top-block-strip">
        {section
          .topCategoryList()
          .map((mod, index) =>
            squareCards ? (
              <HomeTopBlockSkinsCard key={index} mod={mod} />
            ) : (
              <ModCard key={index} mod={mod} imageHeight={130} hiddenIcons={CARD_HIDDEN} />
            ),
          )}
      </div>
    </div>
  );
}
