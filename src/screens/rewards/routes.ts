import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav4/sign': () => import('./sign'),
  'view/nav4/luckDraw': () => import('./luck-draw'),
  'view/nav4/viewPrize': () => import('./my-draws'),
  'view/nav4/entity': () => import('./prize-address'),
  'view/nav4/prizeDetail': () => import('./prize-detail'),
} satisfies Screens;
