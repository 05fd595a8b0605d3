/**
 * The order detail `view/nav4/simpleOrderInfo` ("订单详情"): one order by its number, from
 * the paid orders, the awaiting-receipt list and the trade messages; the door to its
 * after-sale screens (return application, refund-return records, complaints).
 */
import { html, nothing } from 'lit-html';
import { warmAlert } from '../../core/alerts';
import { isRecord, numberOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { bottomBar, consigneeRow, detailPage } from './detail-parts';
import {
  COMPLAINT_DETAIL_PAGE,
  COMPLAINT_PAGE,
  PRODUCT_PAGE,
  REFUND_RECORD_PAGE,
  RETURN_PAGE,
} from './order-actions';
import { type GoodsLine, goodsRow, infoRow, isEmpty, LINES, orderButton } from './order-parts';

/** The one button of a goods line, by the first matching rule. */
export function lineButton(
  orderState: unknown,
  line: Pick<GoodsLine, 'locked'>,
): 'returns' | 'return' | null {
  // The order of the tests decides. The unshipped state comes first, so a locked line of a 待发货
  // order gets no button at all.
  const state = textOf(orderState);
  if (state === '待发货') return null;
  // Tested before the shipped state, so a locked line of a 已发货 order gives 'returns' and leads to
  // its existing record instead of a new application.
  if (line.locked) return 'returns';
  // Any state other than 已发货, an empty one included, leaves an unlocked line without a button.
  return state === '已发货' ? 'return' : null;
}

/** The bottom bar's buttons, from left to right. */
export function barButtons(data: Record<string, unknown>): ('complaintDetail' | 'complain' | 'progress')[] {
  const buttons: ('complaintDetail' | 'complain' | 'progress')[] = [];
  // Only the boolean true counts here, so 1 or "true" adds no complaint button. A complain_id of 0
  // or NaN is not above 0 and gives 'complain'.
  if (data.allow_complain === true)
    buttons.push(numberOf(data.complain_id) > 0 ? 'complaintDetail' : 'complain');
  // The `|| 0` turns NaN into 0; without it NaN !== 0 would hold and an unreadable lock_state
  // would count as locked. With allow_complain true, complain_id 0, lock_state 1 and locked_all
  // true the result is ['complain', 'progress'].
  if ((numberOf(data.lock_state) || 0) !== 0 && data.locked_all === true) buttons.push('progress');
  return buttons;
}

/**
 * Buttons are made in two steps: lineButton and barButtons pick names from the order's data, and
 * two maps inside the builder turn those names into templates with their taps.
 */
export default definePage({
  title: '订单详情',
  start(ctx) {
    const extras = ctx.self.extras;
    const orderSn = textOf(extras.order_sn);
    // Serves the goods lines, each with its own refund id. An empty id raises the alert and opens
    // nothing, as the record page is given no other key.
    const openRecord = (refundId: string) => {
      if (refundId === '') warmAlert('参数错误');
      else ctx.open(REFUND_RECORD_PAGE, { animation: 'slide-in-right', extras: { refund_id: refundId } });
    };

    const buildHtml = (data: Record<string, unknown>) => {
      // The keys must match the names lineButton can return, since the result indexes this map
      // directly. The entries are functions, so only the chosen button is built, and for its own
      // line.
      const lineButtons = {
        returns: (line: GoodsLine) =>
          orderButton({ text: '查看退货', onTap: () => openRecord(line.refundId) }),
        return: (line: GoodsLine) =>
          orderButton({
            text: '申请退货',
            // Both ids come from the goods line rather than from the order's data, so the
            // application concerns exactly this line. curWebview is only passed through from this
            // page's own extras.
            onTap: () =>
              ctx.open(RETURN_PAGE, {
                fresh: true,
                extras: {
                  order_id: line.orderId,
                  order_product_id: line.itemId,
                  curWebview: textOf(extras.curWebview),
                },
              }),
          }),
      };
      // The page is opened with an order number, while the complaint pages are given the order's
      // id, which is known only from the loaded data.
      const orderId = textOf(data.order_id);
      // Keyed by the names barButtons returns; a name added there needs an entry here.
      const bar = {
        complaintDetail: () =>
          orderButton({
            text: '投诉详情',
            onTap: () => ctx.open(COMPLAINT_DETAIL_PAGE, { fresh: true, extras: { order_id: orderId } }),
          }),
        complain: () =>
          orderButton({
            text: '发起投诉',
            onTap: () => ctx.open(COMPLAINT_PAGE, { fresh: true, extras: { order_id: orderId } }),
          }),
        progress: () =>
          orderButton({
            text: '退款进度',
            onTap: () => {
              // The refund id of the order as a whole, not of a line, so openRecord's check is
              // repeated here; this opening also passes `waiting: false`.
              const refundId = textOf(data.refund_id);
              if (refundId === '') warmAlert('参数错误');
              else
                ctx.open(REFUND_RECORD_PAGE, {
                  animation: 'slide-in-right',
                  waiting: false,
                  extras: { refund_id: refundId },
                });
            },
          }),
      };
      // An empty object or list counts as no voucher, so {} shows 暂无 instead of a blank value.
      const voucher = isRecord(data.voucher_info) && !isEmpty(data.voucher_info) ? data.voucher_info : null;
      const rpt = isRecord(data.rpt_info) && !isEmpty(data.rpt_info) ? data.rpt_info : null;
      const statement = textOf(data.statement);
      return html`<div class="order-body kscroll">
          <section class="order-section">${consigneeRow(data)}</section>
          <section class="order-section">
            ${LINES.orderDetail(data).map((line) => {
              const button = lineButton(data.order_state, line);
              return goodsRow(line, {
                nameLines: 2,
                specLine: true,
                onTap: () =>
                  ctx.open(PRODUCT_PAGE, { fresh: true, animation: 'fade-in', extras: { uuid: line.uuid } }),
                button: button ? lineButtons[button](line) : undefined,
              });
            })}
          </section>
          <section class="order-section">
            ${infoRow('优惠卷', voucher ? voucher.voucher_title : '暂无')}
            ${infoRow('红包', rpt ? `抵${textOf(rpt.redpacket_price)}` : '暂无')}
            ${infoRow('发票', textOf(data.invoice) === '' ? '暂无' : data.invoice)}
            ${infoRow('配送方式', data.shipping_company)} ${infoRow('运费', data.shipping_fee)}
          </section>
          <section class="order-section">
            ${infoRow('支付方式', data.payment_method)} ${infoRow('订单状态', data.order_state, true)}
            ${infoRow('交易号', data.pay_sn)} ${infoRow('订单编号', data.order_sn)}
            ${infoRow('下单时间', data.add_time)}
            ${
              statement === ''
                ? nothing
                : html`<div class="order-statement"><p class="order-info__label">买家留言</p>
                    <p class="order-statement__text">${statement}</p></div>`
            }
          </section>
        </div>
        ${bottomBar(data.order_amount, html`${barButtons(data).map((name) => bar[name]())}`)}`;
    };
    // The request is passed as a function of its handler, so detailPage supplies the handler and
    // this page only names the route and the markup.
    detailPage(ctx, (handler) => ctx.Public.getOrderByOrderSn({ order_sn: orderSn }, handler), buildHtml);
  },
});
