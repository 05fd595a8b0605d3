/**
 * My draws `view/nav4/viewPrize`: the customer's won prizes, page by page in the
 * server's order, grown by pull-ups. A physical prize opens its detail. Back opens a
 * fresh lottery above it.
 */
import './rewards.css';
import { html, render, type TemplateResult } from 'lit-html';
import { notice } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isSuccessEnvelope, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { LOTTERY_PAGE, PHYSICAL_PRIZE, PRIZE_DETAIL_PAGE } from './prize-rows';

/** A page of this many rows or more may have a next one. */
export const FULL_PAGE = 9;
export const PULL_DELAY_MS = 1000;
export const NO_DETAIL_TEXT = '非实物奖品未有礼品详情';

interface PrizeRow {
  readonly id: string;
  readonly type: string;
  readonly image: string;
  readonly title: string;
  readonly status: string;
  readonly addtime: string;
}

/**
 * On success the rows come in the answer's `msg` field, not in `data`; on a refusal the same
 * answer is read with `msgOf` for its text instead.
 */
function rowsOf(msg: unknown): PrizeRow[] {
  return listOf(msg).map((item) => {
    const r = recordOf(item);
    return {
      id: textOf(r.id),
      type: textOf(r.raffle_prize_type),
      image: textOf(r.image),
      title: textOf(r.title),
      status: textOf(r.status),
      addtime: textOf(r.addtime),
    };
  });
}

/**
 * `page` is the last page asked for and `rows` holds the rows received so far. The first page is
 * asked for directly; further ones come through the pull-up, which stays ended until a full page
 * shows that more may follow.
 */
function start(ctx: PageContext): void {
  let page = 1;
  const rows: PrizeRow[] = [];
  // Shared by the page's back handling and the header's button, so both lead to the lottery.
  const lottery = () => ctx.open(LOTTERY_PAGE, { fresh: true });
  ctx.setBack(lottery);

  const tapRow = (row: PrizeRow) => {
    if (row.type === PHYSICAL_PRIZE) {
      ctx.open(PRIZE_DETAIL_PAGE, {
        fresh: true,
        id: 'prizeDetail',
        animation: 'fade-in',
        extras: { raffle_id: row.id },
      });
    } else notice(NO_DETAIL_TEXT);
  };
  const rowView = (row: PrizeRow): TemplateResult => html`<li>
    <button type="button" class="prize-row" data-id=${row.id} @click=${() => tapRow(row)}>
      <img class="prize-row__img" src=${row.image || PLACEHOLDER_PICTURE} alt="" width="60" height="60" />
      <span class="prize-row__text">
        <span class="prize-row__title">${row.title}</span>
        <span class="prize-row__line">
          <span class="prize-row__status">${row.status}</span>
          <span class="prize-row__time">${row.addtime}</span>
        </span>
      </span>
    </button>
  </li>`;

  ctx.render(html`
    ${pageHeader('我的抽奖', lottery)}
    <div class="rw-scroll prize-scroll" id="prize-scroll"><div id="prize-list"></div></div>
  `);
  const list = ctx.$('#prize-list') as HTMLElement;
  // Renders into the inner list element only, so the frame and the scroll element the pull-up is
  // attached to are not drawn again.
  const drawRows = () => render(html`<ul class="prize-rows">${rows.map(rowView)}</ul>`, list);

  // A pull-up whose page fails in transport is pulled again for the same page.
  let failedPull: (() => void) | null = null;
  // The first page goes through the same sender, but `failedPull` is still null then, so its
  // failure changes neither the page number nor the pull-up.
  const ask = inFlight(ctx, { prizeList: CATALOGUE.prizeList }, { onFailure: () => failedPull?.() });

  const pull = pullUp(ctx.$('#prize-scroll') as HTMLElement, {
    onLoad() {
      // Counted up before the delay and taken back on a transport failure: from page 1 a pull asks
      // for page 2, a failure returns to 1, and the next pull asks for 2 again.
      page += 1;
      ctx.setTimeout(() => {
        failedPull = () => {
          page -= 1;
          pull.end(false);
        };
        ask.send.prizeList({ page }, (answer) => {
          // Ends the pull-up first and re-arms it only for a full page: 9 rows allow another pull,
          // 8 leave it ended. A refused answer also leaves it ended, with the rows already shown
          // kept.
          pull.end(true);
          if (!isSuccessEnvelope(answer)) return;
          const more = rowsOf(answer.msg);
          if (more.length >= FULL_PAGE) pull.rearm();
          rows.push(...more);
          drawRows();
        });
      }, PULL_DELAY_MS);
    },
  });
  ctx.onDispose(() => pull.destroy());
  // Not armed until the first page has been drawn: an earlier pull would ask for page 2 first.
  pull.end(true);
  pull.hideHint();

  // A refusal puts its message in the list's place and leaves the pull-up ended, as set above.
  ask.send.prizeList({ page }, (answer) => {
    if (!isSuccessEnvelope(answer)) {
      render(emptyList(msgOf(answer)), list);
      return;
    }
    rows.push(...rowsOf(answer.msg));
    // `rows` was empty until now, so its length is the size of the first page: with 9 rows the
    // hint appears and pulling is armed, with 8 the list is complete.
    if (rows.length >= FULL_PAGE) {
      pull.showHint();
      pull.rearm();
    } else pull.end(true);
    drawRows();
  });
}

export default definePage({ title: '我的抽奖', start });
