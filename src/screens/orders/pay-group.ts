/**
 * The payment-group detail `view/nav4/orderInfo` ("订单详情"): the goods, the payment data
 * and the amount of an unpaid serial of the all-orders screen. It offers no delete: no
 * order route deletes a serial.
 */
import { html } from 'lit-html';
import { textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { bottomBar, detailPage } from './detail-parts';
import { PRODUCT_PAGE } from './order-actions';
import { goodsRow, infoRow, LINES } from './order-parts';

export default definePage({
  title: '订单详情',
  start(ctx) {
    const paySn = textOf(ctx.self.extras.pay_sn);
    const buildHtml = (data: Record<string, unknown>) => html`<div class="order-body kscroll">
        <section class="order-section">
          ${LINES.paySerial(data).map((line) =>
            goodsRow(line, {
              nameLines: 2,
              specLine: false,
              countOnly: true,
              onTap: () => ctx.open(PRODUCT_PAGE, { extras: { uuid: line.uuid } }),
            }),
          )}
        </section>
        <section class="order-section">
          ${infoRow('支付方式', data.payment_method)} ${infoRow('订单状态', data.order_state)}
          ${infoRow('支付单号', data.pay_sn)} ${infoRow('下单时间', data.add_time)}
        </section>
      </div>
      ${bottomBar(data.order_amount)}`;
    detailPage(ctx, (handler) => ctx.Public.getOrderInfoByPaySn({ pay_sn: paySn }, handler), buildHtml);
  },
});
