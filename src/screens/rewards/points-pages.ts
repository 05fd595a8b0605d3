/**
 * What the points-mall screens share: where they lead, their pictures and the
 * `return_flag` gate they put before a screen that needs a signed-in customer (the
 * stored token is the test; the screen's id is stored first).
 */
import { loginGate } from '../../core/gate';
import type { PageContext } from '../../core/page';
import type { PagePath } from '../../core/pages';
import type { PageOpenOptions } from '../../core/windows';

export const POINTS_MALL_PAGE = 'view/nav1/integralShop';
export const EARN_POINTS_PAGE = 'view/nav4/getIntegral';
export const USE_POINTS_PAGE = 'view/nav4/useIngegral';
export const POINTS_LEDGER_PAGE = 'view/nav4/checkIntegral';
export const SIGN_PAGE = 'view/nav4/sign';
export const FLASH_SALE_PAGE = 'view/nav1/groupList';
export const LOTTERY_PAGE = 'view/nav4/luckDraw';

export const POINTS_BANNER = './img/points-banner.svg';
export const LOTTERY_BANNER = './img/lottery-banner.svg';

/** Opens `target` for a signed-in customer; otherwise the login screen, which reloads this one afterwards. */
export function gatedOpen(ctx: PageContext, target: PagePath, options: PageOpenOptions): void {
  loginGate(ctx, { test: 'local' }, () => ctx.open(target, options));
}
