/**
 * A refund-return record `view/nav4/goBackSavaInfo` ("退款/退货"): its lines, the
 * application, the store's review, the progress and, for a return the store agreed to,
 * the form for the parcel sent back (express company from a picker, waybill number).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { notice, warmAlert } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, listOf, msgOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { ColumnsPicker, PickerNode } from '../../platform/picker/definitions';
import { pageHeader } from '../shared/header';
import { goodsRow, LINES } from './order-parts';
import {
  hasShipment,
  isReturn,
  isWholeOrder,
  progressSteps,
  shippingButtonShown,
  shippingFormShown,
} from './refund-parts';

/**
 * One carrier from the answer's `express_list`. `send` spreads the object into the shipping
 * request, so these field names are also request field names, and renaming one changes what goes
 * out.
 */
interface Company {
  readonly express_id: string;
  readonly express_code: string;
  readonly express_name: string;
}

const line = (label: string, value: unknown) =>
  html`<p class="refund-fact"><span class="refund-fact__label">${label}</span>${textOf(value)}</p>`;

export default definePage({
  title: '退款/退货',
  start(ctx) {
    const close = () => windows.close(ctx.self);
    const refundId = textOf(ctx.self.extras.refund_id);
    const guard = inFlight(ctx, { customerShipping: CATALOGUE.customerShipping });
    // Stays null until an answer brings an array `express_list`. Until then a tap on the company
    // row opens nothing and `send` returns at once.
    let picker: ColumnsPicker | null = null;
    // Reads the variable when the page is disposed, so a picker made later by the answer is
    // covered too.
    ctx.onDispose(() => picker?.dispose());
    // `chosen` and `waybill` live outside `content` because every draw builds the template anew.
    // Typing only stores the waybill without drawing; `live` then checks it against the box's real
    // value when choosing a company redraws.
    let chosen: Company | null = null;
    let waybill = '';

    // Checks the company first, then the waybill, and shows one alert at a time.
    const send = () => {
      if (!picker) return;
      // An empty code is refused as well as no choice, which also stops the stand-by company
      // `companyOf` builds for a node it cannot match.
      if (!chosen || chosen.express_id === '' || chosen.express_code === '' || chosen.express_name === '')
        return warmAlert('请选择物流公司');
      if (waybill === '') return warmAlert('请输入物流单号');
      // One parcel, one request: a second tap while it is out sends nothing.
      guard.send.customerShipping({ return_id: refundId, ...chosen, shipping_code: waybill }, (answer) => {
        // A refusal shows the message and clears nothing, so the company and waybill stay in the
        // form.
        if (!isCodeSuccess(answer)) {
          warmAlert(msgOf(answer));
          return;
        }
        notice(msgOf(answer));
        // The screen beneath lists this record's state, which the parcel has changed.
        const opener = ctx.self.opener;
        // The opener may have been closed meanwhile, hence the `alive` test. This window is
        // reloaded too, so that the detail is fetched again with the parcel in it.
        if (opener?.alive) windows.reload(opener);
        windows.reload(ctx.self);
      });
    };

    const draw = (body: TemplateResult | typeof nothing) =>
      ctx.render(html`${pageHeader('退款/退货', close)}<div class="order-body kscroll">${body}</div>`);

    // Builds the body from the answer plus `chosen` and `waybill`, so it has to run again whenever
    // the chosen company changes.
    const content = (detail: Record<string, unknown>) => {
      const lines = isWholeOrder(detail) ? LINES.refundDetailItems(detail) : LINES.refundRecord(detail);
      // Decides only about the store's remark. The shipping form has the stricter test: a return
      // with `seller_state` 2 and `refund_state` 3 shows the remark but no form.
      const agreed = numberOf(detail.seller_state) === 2;
      // Marks the step of the same number: 2 lights 处理中, while 0 or 4 lights none.
      const step = numberOf(detail.refund_state);
      return html`<section class="order-section" id="refund-lines">
          ${lines.map((l) => goodsRow(l, { nameLines: 2, specLine: true, priceOnly: true }))}
        </section>
        <section class="order-section refund-facts" id="refund-application">
          ${line('退货数量：', detail.product_num)} ${line('退款总额：', detail.order_amount)}
          ${line('处理类型：', isReturn(detail) ? '退货' : '退款')} ${line('申请原因：', detail.customer_message)}
          ${
            hasShipment(detail)
              ? html`${line('快递公司：', detail.express_name)} ${line('快递单号：', detail.shipping_code)}`
              : nothing
          }
        </section>
        <section class="order-section refund-facts" id="refund-store">
          ${line('所属店铺：', detail.store_name)} ${line('卖家审核：', detail.seller_state_text)}
          ${agreed ? line('卖家备注：', detail.seller_message) : nothing}
        </section>
        ${
          shippingFormShown(detail)
            ? html`<section class="order-section refund-rows" id="refund-shipping">
                <button type="button" class="refund-row refund-row--button" id="refund-company"
                  @click=${() =>
                    picker?.show((picked) => {
                      const node = picked[0];
                      if (!node) return;
                      chosen = companyOf(node);
                      drawDetail(detail);
                    })}>
                  <span class="refund-row__label">请选择物流公司</span>
                  <span class="refund-row__value" id="refund-company-name">${chosen?.express_name ?? ''}</span>
                </button>
                <label class="refund-row">
                  <span class="refund-row__label">物流单号：</span>
                  <input class="refund-row__field" id="refund-waybill" placeholder="请输入物流单号" autocomplete="off"
                    .value=${live(waybill)}
                    @input=${(event: Event) => (waybill = (event.currentTarget as HTMLInputElement).value)} />
                </label>
              </section>`
            : nothing
        }
        <section class="order-section refund-block" id="refund-progress">
          <p class="refund-block__title">处理进度</p>
          ${progressSteps(step)}
        </section>
        ${
          shippingButtonShown(detail)
            ? html`<button type="button" class="refund-submit" id="refund-ship" @click=${send}>确定退货</button>`
            : nothing
        }`;
    };

    // `companies` and `nodes` run in parallel: the node at index i stands for the company at index
    // i. Replace or reorder them only together.
    let companies: Company[] = [];
    let nodes: PickerNode[] = [];
    // Finds the company by the node's identity first, so two entries with the same id stay
    // distinct. A node that is not in `nodes` gives index -1 and thus undefined, and the id is
    // compared instead, as text because a node's value need not be a string. If that fails too,
    // the result has an empty code.
    const companyOf = (node: PickerNode): Company =>
      companies[nodes.indexOf(node)] ??
      companies.find((c) => c.express_id === String(node.value)) ?? {
        express_id: String(node.value),
        express_code: '',
        express_name: node.text,
      };
    const drawDetail = (detail: Record<string, unknown>) => draw(content(detail));

    // Shows the header with its close control while the answer is awaited; a failed answer leaves
    // the body empty.
    draw(nothing);
    ctx.Public.getRefundReturnInfo({ refund_id: refundId }, (answer) => {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.toast(msgOf(answer));
        return;
      }
      const detail = recordOf(dataOf(answer));
      // Drawing before the picker exists is fine: the company row reads `picker` at the tap, so no
      // second draw is needed.
      drawDetail(detail);
      if (!Array.isArray(detail.express_list)) return;
      // Everything becomes text here, which the id comparison in `companyOf` and the empty checks
      // in `send` rely on.
      companies = listOf(detail.express_list).map((entry) => {
        const c = recordOf(entry);
        return {
          express_id: textOf(c.express_id),
          express_code: textOf(c.express_code),
          express_name: textOf(c.express_name),
        };
      });
      nodes = companies.map((c) => ({ value: c.express_id, text: c.express_name }));
      // With one layer the choice is a single node, which is why the row's handler reads
      // `picked[0]` only.
      picker = svc.picker.columns(nodes, { layers: 1, title: '请选择物流公司' });
    });
  },
});
