import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav3/index': () => import('./cart'),
  'view/nav3/indexDo': () => import('./cart-edit'),
  'view/nav1/productInfo': () => import('./product/index'),
} satisfies Screens;
