/** The awaiting-payment list `view/nav4/myOrderList1` ("等待付款"): unpaid entries to pay or cancel. */
import { definePage } from '../../core/page';
import { stateList, unpaidList } from './state-lists';

export default definePage({
  title: '等待付款',
  start(ctx) {
    stateList(
      ctx,
      '等待付款',
      (handler) => ctx.Public.getUnPayOrder(handler),
      (entries) => unpaidList(ctx, entries),
    );
  },
});
