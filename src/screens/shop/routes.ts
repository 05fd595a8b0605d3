import type { ScreenTable } from '../../core/page';

export const routes: ScreenTable = {
  'view/nav3/index': () => import('./cart'),
};
