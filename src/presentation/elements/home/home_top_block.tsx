import { SectionClick } from '../../../click_handlers/section_click';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { ModTypeEnum } from '../../../core/models/mcpe_mod_type_enum';
import { useText } from '../../../l10n/get_text';
import { useScreenContext } from '../../navigation/navigation_scope';
import { useRipple } from '../core/ripple';
import { SidewaysList } from '../list/sideways_list';
import { ModCard } from '../mod/mod_card';
import { ModIconsEnum } from '../mod/mod_icons_enum';
import { HomeTopBlockSkinsCard, SKINS_CARD_WIDTH } from './home_top_block_skins_card';
import './home_top_block.css';

const CARD_HIDDEN = [ModIconsEnum.version] as const;
const CARD_IMAGE_HEIGHT = 130;
const STRIP_GAP = 5;
/** The header row as home_top_block.css lays it out: the 36 high button and its 6 above and below. */
const HEADER_HEIGHT = 6 + 36 + 6;
const STRIP_HEIGHT = 195;

/**
 * Where a block's strip starts within the block, and how high a block is: the home view tells
 * from these which strips are on its first screen, without laying the page out.
 */
export const TOP_BLOCK_STRIP_TOP = HEADER_HEIGHT;
export const TOP_BLOCK_HEIGHT = HEADER_HEIGHT + STRIP_HEIGHT;

/** "Top " and one more blank before the lower-cased title: two blanks stand between them. */
export function topBlockHeader(topLabel: string, title: string): string {
  return `${topLabel} ${title.toLowerCase()}`;
}

/**
 * One section's top mods on the home screen, with "Open all" leading to the section. A block
 * below the first screen (`later`) builds its cards once the screen is up.
 */
export function HomeTopBlock(props: { section: MCPEModSection; later: boolean }) {
  const { section } = props;
  const texts = useText();
  const context = useScreenContext();
  const { arm, ripple } = useRipple();
  const squareCards =
    section.sectionType === ModTypeEnum.skin || section.sectionType === ModTypeEnum.building;
  // Taken afresh at each build, as the cards are: a merge of the statistics may have given a
  // mod another kind, and so another width, since the last one.
  const mods = section.topCategoryList();
  const itemWidth = (index: number) =>
    squareCards ? SKINS_CARD_WIDTH : CARD_IMAGE_HEIGHT * mods[index].aspectRatioReverse;
  const card = (index: number) =>
    squareCards ? (
      <HomeTopBlockSkinsCard mod={mods[index]} />
    ) : (
      <ModCard mod={mods[index]} imageHeight={CARD_IMAGE_HEIGHT} hiddenIcons={CARD_HIDDEN} />
    );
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
          onPointerDown={arm}
        >
          {texts.openAll.toUpperCase()}
          {ripple}
        </button>
      </div>
      <SidewaysList
        className="home-top-block-strip"
        count={mods.length}
        itemWidth={itemWidth}
        item={card}
        gap={STRIP_GAP}
        later={props.later}
      />
    </div>
  );
}
