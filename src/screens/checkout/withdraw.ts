/**
 * The withdrawal's first step `view/nav4/recharge2` ("余额提现"): the amount and the kind
 * of account it goes to. "下一步" opens the second step with both; the server alone
 * decides whether the balance covers it.
 *
 * DOM: `#amount`, `.wallet-kind[data-kind]`, `#next`.
 */
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { plainForm, typedAmount } from '../../core/money';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { amountRow, amountText, kindChoices, WITHDRAW_NEXT_PAGE } from './wallet-parts';

function start(ctx: PageContext): void {
  const close = () => windows.close(ctx.self);
  ctx.setBack(close);
  const kinds = kindChoices('请选择提现账户');

  const next = () => {
    const text = amountText(ctx);
    if (text === '') {
      notice('请输入金额');
      return;
    }
    // A text that gives no number is refused as 0 is.
    const amount = typedAmount(text);
    if (amount === null || amount.lte(0)) {
      notice('金额不能小于等于0');
      return;
    }
    ctx.open(WITHDRAW_NEXT_PAGE, {
      fresh: true,
      animation: 'slide-in-right',
      extras: { pdc_amount: plainForm(amount), pay_name: kinds.chosen() },
    });
  };

  ctx.render(html`${pageHeader('余额提现', close)}
    <div class="wallet-body kscroll">
      <div class="wallet-card">${amountRow()}</div>
      ${kinds.view()}
      <button type="button" id="next" class="wallet-primary" @click=${next}>下一步</button>
    </div>`);
}

export default definePage({ title: '余额提现', start });
