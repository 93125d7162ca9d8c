import type { ReactElement } from 'react';
import type { PageRoute } from '../../click_handlers/screen_context';
import { ModPage } from '../pages/mod/mod_page';
import { ModsSearchPage } from '../pages/search/mods_search_page';
import { SectionPage } from '../pages/section/section_page';

/**
 * The page for a route with arguments, built with the very objects the route carries, or null
 * while the app has no such page.
 */
export function pageForRoute(route: PageRoute): ReactElement | null {
  switch (route.page) {
    case 'mod':
      return <ModPage mod={route.mod} tag={route.tag} />;
    case 'section':
      return <SectionPage section={route.section} index={route.index} />;
    case 'search':
      return <ModsSearchPage sections={route.sections} index={route.index} />;
  }
}
