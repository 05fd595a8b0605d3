import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav4/index': () => import('./center'),
  'view/nav4/login': () => import('./login'),
  'view/nav4/bindAccout': () => import('./bind-account'),
  'view/nav4/fastRegist': () => import('./register'),
} satisfies Screens;
