import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav4/sign': () => import('./sign'),
  'view/nav4/luckDraw': () => import('./luck-draw'),
} satisfies Screens;
