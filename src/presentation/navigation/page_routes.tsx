import type { ReactElement } from 'react';
import type { PageRoute } from '../../click_handlers/screen_context';
import { ModsSearchPage } from '../pages/search/mods_search_page';

/**
 * The page for a route with arguments, built with the very objects the route carries, or null
 * while the app has no such page yet: the mod page and the search page come with their own
 * screens and are added here then.
 */
export function pageForRoute(route: PageRoute): ReactElement | null {
  switch (route.page) {
    case 'mod':
      return null;
    case 'section':
      return null;
    case 'search':
      return <ModsSearchPage sections={route.sections} index={route.index} />;
  }
}
