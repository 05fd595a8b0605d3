/**
 * The complaint detail `view/nav4/complain_detail` ("投诉详情"): the platform's review of a
 * complaint, its text and the order's goods, and the way on to the talk (passed) or to its
 * history (finished).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, numberOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { SERVICE_AVATAR } from '../shared/pictures';
import { complaintGoods, DETAIL_LINES } from './complaint-parts';

export const TALK_PAGE = 'view/nav4/complain_linkup';
export const HISTORY_PAGE = 'view/nav4/complain_history';

/** The status line and the row that follows it, by `complain_state`. */
export function complaintState(state: unknown): {
  status: string;
  tone: 'passed' | 'refused' | 'review' | 'none';
  /**
   * Which link follows the status; null draws none.
   */
  row: 'talk' | 'history' | null;
} {
  // The state goes through `numberOf`, so the text "4" selects the same case as the number 4.
  switch (numberOf(state)) {
    case 4:
      return { status: '审核通过', tone: 'passed', row: 'talk' };
    case 3:
      // A finished complaint has no status words: the label stays with nothing after it, and the
      // history row carries the information.
      return { status: '', tone: 'none', row: 'history' };
    case 2:
      return { status: '条件不符合，审核不通过！', tone: 'refused', row: null };
    default:
      // Any other value, a missing state included, counts as still under review and offers no
      // link.
      return { status: '审核中', tone: 'review', row: null };
  }
}

export default definePage({
  title: '投诉详情',
  start(ctx) {
    // The same id serves the request and is handed on to the talk or history page.
    const orderId = textOf(ctx.self.extras.order_id);
    const close = () => windows.close(ctx.self);
    // Both links share this row and differ only in hint and target page.
    const serviceRow = (hint: string, page: typeof TALK_PAGE | typeof HISTORY_PAGE) =>
      html`<button type="button" class="complaint-service" @click=${() =>
        ctx.open(page, { fresh: true, extras: { order_id: orderId } })}>
        <img class="complaint-service__avatar" src=${SERVICE_AVATAR} alt="" width="40" height="40" />
        <span class="complaint-service__name">平台客服</span>
        <span class="complaint-service__hint">${hint}</span>
      </button>`;
    const draw = (body: TemplateResult | typeof nothing) =>
      ctx.render(html`${pageHeader('投诉详情', close)}<div class="order-body kscroll">${body}</div>`);
    // The header appears before the answer does, so the page can be closed meanwhile.
    draw(nothing);
    ctx.Public.getComplainInfo({ order_id: orderId }, (answer) => {
      // A failed answer leaves that first drawing in place: the header over an empty body, with no
      // message from here.
      if (!isCodeSuccess(answer)) return;
      const record = recordOf(dataOf(answer));
      // One result drives the whole status card. State 4 gives the passed text, the class ending
      // in `--passed` and the talk row; state 2 gives the refusal text, `--refused` and no row. A
      // new tone therefore needs a matching style.
      const state = complaintState(record.complain_state);
      draw(html`<section class="order-section complaint-card">
          <p class="complaint-status">投诉状态：<span class="complaint-status__text complaint-status__text--${state.tone}">${state.status}</span></p>
          ${state.row === 'talk' ? serviceRow('点击进入沟通页面', TALK_PAGE) : nothing}
          ${state.row === 'history' ? serviceRow('点击查看沟通历史', HISTORY_PAGE) : nothing}
        </section>
        <section class="order-section complaint-card">
          <p class="complaint-label">投诉详情：</p>
          <p class="complaint-content">${textOf(recordOf(record.complain_info).complain_content)}</p>
        </section>
        <section class="order-section">${complaintGoods(ctx, record.product_info, DETAIL_LINES)}</section>`);
    });
  },
});
