import type { ComponentType } from 'react';
import { AboutPage } from './presentation/pages/about/about_page';

/**
 * Named routes: each screen is built without arguments. A route listed with null has no
 * screen yet and opens nothing: the get-coins screen replaces its entry when it comes.
 */
export const routes: Readonly<Record<string, ComponentType | null>> = {
  '/about_page': AboutPage,
  '/get_coins_page': null,
  '/favorite_page': null,
  '/premium_page': null,
};
