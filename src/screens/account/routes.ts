import type { ScreenTable } from '../../core/page';

export const routes: ScreenTable = {
  'view/nav4/index': () => import('./center'),
};
