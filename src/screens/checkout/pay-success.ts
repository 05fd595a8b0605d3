/** Payment succeeded `view/nav4/paySuccess` ("付款成功"): on to the orders awaiting receipt, or home. */
import { textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { HOME_ID } from '../shared/tabs';
import { resultScreen } from './pay-result';

/**
 * Passes the success texts and actions to the shared result screen. Leaving `failed` out keeps the
 * normal style of the state text. Both the first button and back open the same order list afresh,
 * carrying the paid serial.
 */
function start(ctx: PageContext): void {
  const paySn = textOf(ctx.self.extras.pay_sn);
  resultScreen(ctx, {
    title: '付款成功',
    state: '您已成功付款',
    first: {
      label: '查看订单',
      tap: () => ctx.open('view/nav4/myOrderList2', { fresh: true, extras: { data: { pay_sn: paySn } } }),
    },
    second: { label: '返回首页', tap: () => windows.show(HOME_ID) },
    heading: '地方特色',
    back: () => ctx.open('view/nav4/myOrderList2', { fresh: true, extras: { pay_sn: paySn } }),
  });
}

export default definePage({ title: '付款成功', start });
