import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { application } from '../../../core/application';
import { GradientAppBar, TOOLBAR_HEIGHT } from '../../elements/core/gradient_app_bar';
import { HOME_BUTTONS_HEIGHT, HomeButtons } from '../../elements/home/home_buttons';
import {
  HomeTopBlock,
  TOP_BLOCK_HEIGHT,
  TOP_BLOCK_STRIP_TOP,
} from '../../elements/home/home_top_block';
import { MainDrawer } from '../../elements/home/main_drawer';
import { MainModImage } from '../../elements/mod/main_mod_image';
import { MainPageView } from '../../elements/mod/main_page_view';
import { SearchFakeField } from '../../elements/search/search_fake_field';
import { whenIdle } from '../../when_idle';

const BAR_COLORS = [0xff0546aa, 0xff278be9] as const;

/**
 * How many section blocks a window `width` by `height` shows on its first screen, from the
 * heights the view lays its parts out with: the bar, the carousel at its ratio (none without
 * top mods), the buttons and the blocks. `strips` have their strip on it and build their cards
 * with the view, the others once the screen is up; `blocks` show at least their top, and the
 * blocks after them are built once the screen is up. The first frame is built once and holds
 * what it shows; nothing has to be laid out first to tell.
 */
export function onFirstScreen(
  width: number,
  height: number,
  carouselRatio: number | null,
): { strips: number; blocks: number } {
  const firstBlock =
    TOOLBAR_HEIGHT + (carouselRatio === null ? 0 : width / carouselRatio) + HOME_BUTTONS_HEIGHT;
  const within = (top: number) => Math.max(0, Math.ceil((height - top) / TOP_BLOCK_HEIGHT));
  return { strips: within(firstBlock + TOP_BLOCK_STRIP_TOP), blocks: within(firstBlock) };
}

/**
 * Whether the blocks below the first screen are built: once the page has a moment, or at once
 * when a finger, the wheel or a key comes to the home's body, before it can scroll.
 */
function useBlocksBelow(): { built: boolean; now: () => void } {
  const [built, setBuilt] = useState(false);
  useEffect(() => (built ? undefined : whenIdle(() => setBuilt(true), 500)), [built]);
  return { built, now: () => (built ? undefined : flushSync(() => setBuilt(true))) };
}

/**
 * The home screen once the catalogue is in: the top carousel, the big buttons and one block
 * per section, under a bar with the search box and the side drawer. A catalogue without top
 * mods has no carousel: the buttons come first.
 */
export function HomeView() {
  const library = application().modsLibrary;
  // One list and one page builder for the view's life: the pager builds a page again whenever
  // it is given another builder.
  const topList = useMemo(() => library.topList(), [library]);
  const topPage = useCallback((index: number) => <MainModImage mod={topList[index]} />, [topList]);
  const sections = library.sections;
  const [firstScreen] = useState(() =>
    onFirstScreen(
      window.innerWidth,
      window.innerHeight,
      topList.length > 0 ? topList[0].aspectRatioReverse : null,
    ),
  );
  const below = useBlocksBelow();
  // The frame of the screen, through which the drawer's items close it.
  const frameKey = useRef<HTMLIonMenuElement>(null);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const menuId = `home-drawer-${id}`;
  const contentId = `home-frame-${id}`;
  return (
    <>
      <div id={contentId} className="ion-page home-frame">
        <GradientAppBar
          colors={BAR_COLORS}
          search={<SearchFakeField index={0} />}
          drawerMenuId={menuId}
        />
        <IonContent
          className="home-view"
          data-testid="home-view"
          onPointerDown={below.now}
          onWheel={below.now}
          onKeyDown={below.now}
        >
          {topList.length > 0 ? (
            <MainPageView
              ratio={topList[0].aspectRatioReverse}
              count={topList.length}
              page={topPage}
            />
          ) : null}
          <HomeButtons sections={sections} />
          {(below.built ? sections : sections.slice(0, firstScreen.blocks)).map(
            (section, index) => (
              <HomeTopBlock key={index} section={section} later={index >= firstScreen.strips} />
            ),
          )}
        </IonContent>
      </div>
      {/* After the frame it covers, so that the frame is there when the drawer looks for it. */}
      <MainDrawer frameKey={frameKey} menuId={menuId} contentId={contentId} />
    </>
  );
}
