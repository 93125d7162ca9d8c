import type { ComponentType } from 'react';
import { AboutPage } from './presentation/pages/about/about_page';
import { FavoritePage } from './presentation/pages/favorite/favorite_page';
import { GetCoinsPage } from './presentation/pages/get_coins/get_coins_page';
import { PremiumPage } from './presentation/pages/premium/premium_page';

/**
 * Named routes: each screen is built without arguments. A route listed with null has no
 * screen yet and opens nothing.
 */
export const routes: Readonly<Record<string, ComponentType | null>> = {
  '/about_page': AboutPage,
  '/get_coins_page': GetCoinsPage,
  '/favorite_page': FavoritePage,
  '/premium_page': PremiumPage,
};
