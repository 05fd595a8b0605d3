import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav3/index': () => import('./cart'),
} satisfies Screens;
