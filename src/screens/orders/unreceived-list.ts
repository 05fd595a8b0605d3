/**
 * The awaiting-receipt list `view/nav4/myOrderList2` ("等待收货"): paid orders followed until
 * their goods arrive (full refund before shipment, trace, receipt with the pay password).
 */
import { definePage } from '../../core/page';
import { stateList, unreceivedList } from './state-lists';

export default definePage({
  title: '等待收货',
  start(ctx) {
    stateList(ctx, '等待收货', (handler) => ctx.Public.getUnReceipt(handler), unreceivedList(ctx));
  },
});
