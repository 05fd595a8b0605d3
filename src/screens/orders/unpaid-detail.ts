/**
 * The unpaid-order detail `view/nav4/unpayOrderInfo` ("订单详情"): an unpaid serial of the
 * awaiting-payment list with its consignees, goods and per-order rows; pay or cancel it.
 */
import { html } from 'lit-html';
import { listOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { bottomBar, consigneeRow, detailPage } from './detail-parts';
import { cancel, PRODUCT_PAGE, pay } from './order-actions';
import { goodsRow, infoRow, LINES, orderButton } from './order-parts';

export default definePage({
  title: '订单详情',
  start(ctx) {
    // The serial comes from the extras that the awaiting-payment list sets on opening. The
    // request, pay and cancel all use this one value, not the `pay_sn` of the answer, which is
    // only displayed.
    const paySn = textOf(ctx.self.extras.pay_sn);
    // Only builds the template from the answer's fields; requests start from the button handlers,
    // when tapped.
    const buildHtml = (data: Record<string, unknown>) => {
      // One serial can cover several orders: with two in `order_list`, the page shows two
      // consignee rows and two invoice and shipping sections, but one goods section, one payment
      // section and one total, read from `data` itself. `recordOf` keeps a malformed entry from
      // breaking the field reads below.
      const orders = listOf(data.order_list).map(recordOf);
      return html`<div class="order-body kscroll">
          <section class="order-section">${orders.map(consigneeRow)}</section>
          <section class="order-section">
            ${LINES.paySerial(data).map((line) =>
              goodsRow(line, {
                nameLines: 'wrap',
                specLine: true,
                onTap: () => ctx.open(PRODUCT_PAGE, { fresh: true, extras: { uuid: line.uuid } }),
              }),
            )}
          </section>
          ${orders.map(
            (order) => html`<section class="order-section">
              ${infoRow('优惠卷', '暂无')}
              ${infoRow('发票', textOf(order.invoice) === '' ? '暂无' : order.invoice)}
              ${infoRow('配送方式', order.shipping_method)} ${infoRow('运费', order.shipping_fee)}
            </section>`,
          )}
          <section class="order-section">
            ${infoRow('支付方式', data.payment_method)} ${infoRow('订单状态', data.order_state, true)}
            ${infoRow('支付单号', data.pay_sn)} ${infoRow('下单时间', data.add_time)}
          </section>
        </div>
        ${bottomBar(
          data.order_amount,
          html`${orderButton({ text: '取消订单', onTap: () => cancel(ctx, paySn, 'toast', ctx.self.opener) })}${orderButton(
            {
              text: '去付款',
              primary: true,
              onTap: () => pay(ctx, paySn),
            },
          )}`,
        )}`;
    };
    // `buildHtml` is handed over uncalled, since its data exists only once the request has been
    // answered through `handler`.
    detailPage(ctx, (handler) => ctx.Public.getOrderInfoByPaySn({ pay_sn: paySn }, handler), buildHtml);
  },
});
