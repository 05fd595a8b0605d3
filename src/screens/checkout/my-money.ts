/**
 * The balance `view/nav4/myMoney`: the current balance on the red panel with the ways to
 * recharge and to withdraw, and the ledger of balance movements (first page, then one
 * further page by pull-up when the first was longer than 10 lines). Every field shows as
 * the server sends it. Back reloads the window that opened this one, then closes.
 *
 * DOM: `#money-balance` (the balance text), `#recharge`, `#withdraw`, `#scroll` (the
 * ledger's scroll area) holding `#ledger` of `li.ledger-line`, each with
 * `img.ledger-line__img`, `.ledger-line__title`, `.ledger-line__time`, `.ledger-line__amount`.
 */
import { html, render } from 'lit-html';
import type { LedgerEntry } from '../../core/catalogue/checkout';
import { dataOf, isSuccessEnvelope, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { RECHARGE_PAGE, reloadOpener, WITHDRAW_PAGE } from './wallet-parts';

/** A first page longer than this may have a second one. */
export const FULL_LEDGER_PAGE = 10;

/** The balance as shown: a number's text, unrounded, or a text; anything else nothing. */
export function balanceText(data: unknown): string {
  if (typeof data === 'number') return String(data);
  return typeof data === 'string' ? data : '';
}

type Line = Pick<LedgerEntry, 'imgurl' | 'title' | 'addtime' | 'balances'>;

function linesOf(data: unknown): Line[] {
  return listOf(data).map((item) => {
    const entry = recordOf(item);
    return {
      imgurl: textOf(entry.imgurl),
      title: textOf(entry.title),
      addtime: textOf(entry.addtime),
      balances: textOf(entry.balances),
    };
  });
}

const lineView = (line: Line) => html`<li class="ledger-line">
  <img class="ledger-line__img" src=${line.imgurl} alt="" width="40" height="40" />
  <p class="ledger-line__title">${line.title}</p>
  <p class="ledger-line__side">
    <span class="ledger-line__time">${line.addtime}</span>
    <span class="ledger-line__amount">${line.balances}</span>
  </p>
</li>`;

function start(ctx: PageContext): void {
  const back = () => {
    reloadOpener(ctx);
    windows.close(ctx.self);
  };
  ctx.setBack(back);
  const open = (page: typeof RECHARGE_PAGE | typeof WITHDRAW_PAGE) =>
    ctx.open(page, { fresh: true, animation: 'slide-in-right', waiting: false });

  ctx.render(html`<section class="money-panel">
      <header class="money-panel__header">
        <button type="button" class="kframe-back money-panel__back" aria-label="返回" @click=${back}></button>
        <h1 class="visually-hidden">余额</h1>
      </header>
      <div class="money-panel__body">
        <p class="money-panel__label">当前余额</p>
        <p class="money-panel__amount"><span id="money-balance"></span><span class="money-panel__unit">元</span></p>
        <div class="money-panel__buttons">
          <button type="button" id="recharge" class="money-panel__button" @click=${() => open(RECHARGE_PAGE)}>
            充\u00a0值
          </button>
          <button type="button" id="withdraw" class="money-panel__button" @click=${() => open(WITHDRAW_PAGE)}>
            提\u00a0现
          </button>
        </div>
      </div>
    </section>
    <div class="money-scroll" id="scroll" tabindex="0" aria-label="收支明细">
      <h2 class="money-heading">收支明细</h2>
      <div id="ledger"></div>
    </div>`);

  const balance = ctx.$('#money-balance') as HTMLElement;
  const ledger = ctx.$('#ledger') as HTMLElement;
  const lines: Line[] = [];
  const drawLines = () => render(html`<ul class="ledger">${lines.map(lineView)}</ul>`, ledger);

  let page = 1;
  const pull = pullUp(ctx.$('#scroll') as HTMLElement, {
    onLoad() {
      page += 1;
      ctx.Public.getBalancesList(
        { page },
        (answer) => {
          if (isSuccessEnvelope(answer)) {
            lines.push(...linesOf(dataOf(answer)));
            drawLines();
          }
          // Any answer ends the ledger: it shows two pages at the most.
          pull.end(true);
        },
        () => {
          // A transport failure is no answer: the same page can be pulled again.
          page -= 1;
          pull.end(false);
        },
      );
    },
  });
  ctx.onDispose(() => pull.destroy());
  // Not armed until a first page longer than 10 lines has arrived.
  pull.end(true);
  pull.hideHint();

  ctx.Public.balanceMoney((answer) => {
    balance.textContent = balanceText(dataOf(answer));
  });
  ctx.Public.balanceList((answer) => {
    if (!isSuccessEnvelope(answer)) {
      render(emptyList(msgOf(answer)), ledger);
      return;
    }
    lines.splice(0, lines.length, ...linesOf(dataOf(answer)));
    drawLines();
    if (lines.length > FULL_LEDGER_PAGE) {
      pull.showHint();
      pull.rearm();
    }
  });
}

export default definePage({ title: '余额', start });
