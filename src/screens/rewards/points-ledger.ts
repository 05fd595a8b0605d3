/**
 * The points ledger `view/nav4/checkIntegral` ("查积分"): the customer's points and the
 * movements of the first page, with at most one further page by a pull-up. A pull-up
 * whose page fails in transport ends its loading, gives its page back and can be
 * pulled again; the ledger rows say nothing of such a failure themselves, so the page
 * hears of it through the in-flight guard.
 */
import './rewards.css';
import './points.css';
import { html, render, type TemplateResult } from 'lit-html';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isSuccessEnvelope, listOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

/** A first page of this many lines or more may have a next one. */
export const FULL_PAGE = 9;
export const PULL_DELAY_MS = 1000;

interface LedgerLine {
  readonly imgurl: string;
  readonly title: string;
  readonly addtime: string;
  readonly points: string;
}

function linesOf(answer: unknown): LedgerLine[] {
  return listOf(dataOf(answer)).map((item) => {
    const r = recordOf(item);
    return {
      imgurl: textOf(r.imgurl),
      title: textOf(r.title),
      addtime: textOf(r.addtime),
      points: textOf(r.points),
    };
  });
}

const lineView = (line: LedgerLine): TemplateResult => html`<li class="pl-line">
  <img class="pl-line__img" src=${line.imgurl || PLACEHOLDER_PICTURE} alt="" height="52" width="52" />
  <span class="pl-line__title">${line.title}</span>
  <span class="pl-line__side">
    <span class="pl-line__time">${line.addtime}</span>
    <span class="pl-line__points">${line.points}</span>
  </span>
</li>`;

function start(ctx: PageContext): void {
  let page = 1;
  let points = '';
  const lines: LedgerLine[] = [];

  ctx.render(html`
    ${pageHeader('查积分', () => windows.close(ctx.self))}
    <div class="rw-scroll" id="ledger-scroll">
      <p class="pl-total" id="ledger-points"></p>
      <h2 class="rw-heading">积分明细</h2>
      <div id="ledger-list"></div>
    </div>
  `);
  const total = ctx.$('#ledger-points') as HTMLElement;
  const list = ctx.$('#ledger-list') as HTMLElement;
  const drawTotal = () => render(html`当前积分<strong>${points}</strong>个`, total);
  const drawLines = () => render(html`<ul class="pl-lines">${lines.map(lineView)}</ul>`, list);
  drawTotal();

  let failedPull: (() => void) | null = null;
  const ask = inFlight(
    ctx,
    { checkIntegral: CATALOGUE.checkIntegral, checkIntegralList: CATALOGUE.checkIntegralList },
    { onFailure: () => failedPull?.() },
  );
  const pull = pullUp(ctx.$('#ledger-scroll') as HTMLElement, {
    onLoad() {
      page += 1;
      ctx.setTimeout(() => {
        failedPull = () => {
          failedPull = null;
          page -= 1;
          pull.end(false);
        };
        ask.send.checkIntegralList({ page }, (answer) => {
          failedPull = null;
          const more = linesOf(answer);
          if (more.length > 0) {
            lines.push(...more);
            drawLines();
          }
          pull.end(true);
        });
      }, PULL_DELAY_MS);
    },
  });
  ctx.onDispose(() => pull.destroy());
  pull.hideHint();
  pull.end(true);

  ctx.Public.allIntegral((answer) => {
    if (!isSuccessEnvelope(answer)) return;
    points = textOf(recordOf(answer.data).points);
    drawTotal();
  });
  ask.send.checkIntegral((answer) => {
    lines.push(...linesOf(answer));
    if (lines.length >= FULL_PAGE) {
      pull.showHint();
      pull.rearm();
    }
    if (lines.length > 0) drawLines();
    else render(emptyList('暂无数据'), list);
  });
}

export default definePage({ title: '查积分', start });
