import type { ComponentType } from 'react';

/** Named routes: each screen is built without arguments. Filled in by the screens. */
export const routes: Record<string, ComponentType> = {};
