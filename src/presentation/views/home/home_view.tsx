import { IonContent } from '@ionic/react';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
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

const BAR_COLORS = [0xff0546aa, 0xff278be9] as const;

/**
 * How many section blocks have their strip on the first screen of a window `width` by `height`,
 * from the heights the view lays its parts out with: the bar, the carousel at its ratio (none
 * without top mods), the buttons and the blocks. Those strips build their cards with the view,
 * the ones below once the screen is up, so the first frame is built once and holds what it
 * shows; nothing has to be laid out first to tell.
 */
export function blocksOnFirstScreen(width: number, height: number, carouselRatio: number | null) {
  const firstStrip =
    TOOLBAR_HEIGHT +
    (carouselRatio === null ? 0 : width / carouselRatio) +
    HOME_BUTTONS_HEIGHT +
    TOP_BLOCK_STRIP_TOP;
  return Math.max(0, Math.ceil((height - firstStrip) / TOP_BLOCK_HEIGHT));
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
  const [onFirstScreen] = useState(() =>
    blocksOnFirstScreen(
      window.innerWidth,
      window.innerHeight,
      topList.length > 0 ? topList[0].aspectRatioReverse : null,
    ),
  );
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
        <IonContent className="home-view" data-testid="home-view">
          {topList.length > 0 ? (
            <MainPageView
              ratio={topList[0].aspectRatioReverse}
              count={topList.length}
              page={topPage}
            />
          ) : null}
          <HomeButtons sections={sections} />
          {sections.map((section, index) => (
            <HomeTopBlock key={index} section={section} later={index >= onFirstScreen} />
          ))}
        </IonContent>
      </div>
      {/* After the frame it covers, so that the frame is there when the drawer looks for it. */}
      <MainDrawer frameKey={frameKey} menuId={menuId} contentId={contentId} />
    </>
  );
}
