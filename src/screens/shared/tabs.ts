/**
 * The four tab windows and their back keys. The windows are made hidden by the
 * launch screen and live for the whole run; any screen shows or reloads them by id.
 */

import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { PageScope } from '../../platform/window/definitions';

/** Position of a tab in the bar, 1 to 4. */
export type TabPosition = 1 | 2 | 3 | 4;

/** Window id and page of each tab, in the order of the bar (and of the preload). */
export const TAB_WINDOWS = [
  { id: 'nav1', page: 'view/nav1/index' },
  { id: 'nav2', page: 'view/nav2/index' },
  { id: 'nav3', page: 'view/nav3/index' },
  { id: 'nav4', page: 'view/nav4/index' },
] as const;

export const HOME_ID = 'nav1';

export const QUIT_HINT = '再按一次退出应用';
/** How long the home tab waits for the second back press. */
export const QUIT_WINDOW_MS = 2000;

/** Home back key: the first press asks for a second, which quits when it comes in time. */
export function useHomeBackKey(scope: PageScope): void {
  let firstPress: number | null = null;
  scope.setBack(() => {
    if (firstPress === null) {
      firstPress = Date.now();
      svc.dialogs.toast(QUIT_HINT);
      scope.setTimeout(() => {
        firstPress = null;
      }, QUIT_WINDOW_MS);
      return;
    }
    if (Date.now() - firstPress < QUIT_WINDOW_MS) svc.runtime.quit();
  });
}

/** Back key of the other tabs: the home tab comes to the front as it was. */
export function useTabBackKey(scope: PageScope): void {
  scope.setBack(() => windows.show(HOME_ID));
}
