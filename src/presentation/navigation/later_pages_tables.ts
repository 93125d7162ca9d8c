// Everything the home screen opens, in one chunk of its own (later_pages.ts loads it).
export { routes } from '../../routes';
export { pageForRoute } from './page_routes';
