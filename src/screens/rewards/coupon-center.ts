/**
 * The voucher centre `view/nav4/couponCenter` ("领劵中心"): the voucher templates on
 * offer, claimed with a tap on a row's money block. A first page of more than ten rows
 * arms the pull-up for one further page, asked for a second after the pull. A claim
 * the server takes reloads the personal centre and, when the window that opened the
 * centre (`return_flag`) is alive, reloads it, closes the centre and tells it
 * `receive`. Transport failures only reach the console.
 */
import './vouchers.css';
import { html, render } from 'lit-html';
import { notice } from '../../core/alerts';
import { type CatalogueRow, FIELDS } from '../../core/catalogue';
import { isCodeSuccess, isSuccessEnvelope, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { type CardTexts, cardTextsOf, voucherCard } from './voucher-card';

/** A first page of more rows than this may have a further one. */
export const FULL_FIRST_PAGE = 10;
export const PULL_DELAY_MS = 1000;
export const NO_DATA = '暂无数据';
export const RECEIVED = '已领取';

interface Row extends CardTexts {
  readonly id: string;
}

function rowsOf(data: unknown): Row[] {
  return listOf(data).map((item) => ({ ...cardTextsOf(item), id: textOf(recordOf(item).id) }));
}

/** The further page goes through `uajax` on the list's route; its transport failure is logged by kind only. */
const FURTHER = {
  getVouchersList: {
    route: 'operation/voucher/getVouchersList',
    via: 'uajax',
    args: [FIELDS],
    failure: 'console',
    result: 'caller',
  },
} as const satisfies Record<string, CatalogueRow>;

function start(ctx: PageContext): void {
  let page = 1;
  let rows: Row[] = [];
  const close = () => windows.close(ctx.self);

  ctx.render(html`
    ${pageHeader('领劵中心', close)}
    <div class="voucher-tabs"><span class="voucher-tab voucher-tab--active">精选</span></div>
    <div class="voucher-area" id="scroll"><div class="voucher-list" id="centre-list"></div></div>
  `);
  const list = ctx.$('#centre-list') as HTMLElement;
  const draw = () =>
    render(
      html`<ul class="voucher-cards">${rows.map((row, index) => voucherCard(row, { action: '点击领取', index }))}</ul>`,
      list,
    );

  const further = inFlight(ctx, FURTHER, {
    onFailure: () => {
      page -= 1;
      pull.end(false);
    },
  });
  const pull = pullUp(ctx.$('#scroll') as HTMLElement, {
    onLoad() {
      ctx.setTimeout(() => {
        page += 1;
        // Ended at sending: one further page at most, unless it fails in transport.
        further.send.getVouchersList({ page }, (answer: unknown) => {
          if (!isSuccessEnvelope(answer)) return;
          rows = [...rows, ...rowsOf(answer.data)];
          draw();
        });
        pull.end(true);
      }, PULL_DELAY_MS);
    },
  });
  ctx.onDispose(() => pull.destroy());
  pull.hideHint();
  pull.end(true);

  ctx.Public.getVouchersList((answer: unknown) => {
    if (!isSuccessEnvelope(answer)) {
      render(emptyList(NO_DATA), list);
      return;
    }
    rows = rowsOf(answer.data);
    if (rows.length > FULL_FIRST_PAGE) {
      pull.showHint();
      pull.rearm();
    }
    draw();
  });

  const claimed = (answer: unknown) => {
    if (!isCodeSuccess(answer)) {
      notice(msgOf(answer));
      return;
    }
    const flag = svc.store.get(KEYS.returnFlag);
    // The stored id is a live window's own: looked up as the service keeps it.
    const back = flag ? svc.windows.find(flag) : null;
    windows.reload(TABS.centre);
    if (!back) return;
    windows.reload(back);
    windows.close(ctx.self);
    windows.send(back, 'receive', { receive: RECEIVED });
  };

  // Every row claims with its own id, whichever page it came from; taps are not held back.
  list.addEventListener('click', (event) => {
    const money = (event.target as Element).closest<HTMLElement>('.voucher-card__money[data-index]');
    const row = money ? rows[Number(money.dataset.index)] : undefined;
    if (row) ctx.Public.getVoucherByCustomer(row.id, claimed);
  });
}

export default definePage({ title: '领劵中心', start });
