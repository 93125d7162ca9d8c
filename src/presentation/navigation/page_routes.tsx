import type { ReactElement } from 'react';
import type { PageRoute } from '../../click_handlers/screen_context';
import { ModsSearchPage } from '../pages/search/mods_search_page';
import { SectionPage } from '../pages/section/section_page';

/**
 * The page for a route with arguments, built with the very objects the route carries, or null
 * while the app has no such page yet: the mod page comes with its own screen and is added
 * here then.
 */
export function pageForRoute(route: PageRoute): ReactElement | null {
  switch (route.page) {
    case 'mod':
      return null;
    case 'section':
      return <SectionPage section={route.section} index={route.index} />;
    case 'search':
      return <ModsSearchPage sections={route.sections} index={route.index} />;
  }
}
