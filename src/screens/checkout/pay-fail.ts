/** Payment failed `view/nav4/payFail` ("付款失败"): pay again, or home; reloads the order screen it came for. */
import { textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import type { WindowId } from '../../core/pages';
import { windows } from '../../core/windows';
import { HOME_ID } from '../shared/tabs';
import { resultScreen } from './pay-result';
import { PAY_WAY_PAGE, reloadTabs } from './paying';

/**
 * Reloads the window named in `curWebId`, if one was passed, then hands its texts and actions to
 * the shared result screen. The serial `pay_sn` travels on to whichever screen comes next.
 */
function start(ctx: PageContext): void {
  const paySn = textOf(ctx.self.extras.pay_sn);
  const caller = textOf(ctx.self.extras.curWebId);
  if (caller !== '') windows.reload(caller as WindowId);
  resultScreen(ctx, {
    title: '付款失败',
    state: '呃。。。付款失败了',
    failed: true,
    first: {
      label: '重新支付',
      // Opens the pay screen again for the same serial, so no new order is involved.
      tap: () => {
        reloadTabs('nav4');
        ctx.open(PAY_WAY_PAGE, { fresh: true, extras: { pay_sn: paySn } });
      },
    },
    second: {
      label: '返回首页',
      tap: () => {
        windows.close(ctx.self);
        windows.show(HOME_ID);
      },
    },
    heading: '猜你喜欢',
    // Back leads to an order list, not to the window underneath.
    back: () => ctx.open('view/nav4/myOrderList1', { fresh: true, extras: { pay_sn: paySn } }),
  });
}

export default definePage({ title: '付款失败', start });
