import type { ScreenTable } from '../../core/page';

export const routes: ScreenTable = {
  'view/nav4/index': () => import('./center'),
  'view/nav4/login': () => import('./login'),
  'view/nav4/bindAccout': () => import('./bind-account'),
  'view/nav4/fastRegist': () => import('./register'),
};
