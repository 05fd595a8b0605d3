import type { ScreenTable } from '../../core/page';

export const routes: ScreenTable = {
  'view/nav1/entrance': () => import('./entrance'),
};
