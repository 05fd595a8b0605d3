/**
 * The withdrawal's second step `view/nav4/rechargeNext` ("余额提现"): the account, the
 * pay password and the holder's name for the amount and kind passed in. "提交" files the
 * withdrawal once (further taps do nothing while it is out); the pop-up that follows
 * leads to a fresh personal centre.
 *
 * The pay password lives only in its masked field and in the one request: it is never
 * stored, passed to another window or logged, and neither are the other fields.
 *
 * DOM: `#amount` (shown, editable, not sent), `#pay_account`, `#password`, `#bank_user`,
 * `#submit`; the pop-up `#cash-done` with `#cash-back`.
 */
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { CENTRE_PAGE } from '../../core/pages';
import { windows } from '../../core/windows';
import type { Popup } from '../../platform/widgets/definitions';
import { popover } from '../../platform/widgets/popup';
import { extraText, fieldValue } from '../shared/forms';
import { pageHeader } from '../shared/header';
import { amountRow } from './wallet-parts';

/** The rows of the account kind: its label and placeholder, and the `bank_name` it is sent as. */
export function accountKind(payName: string): { label: string; placeholder: string; bankName: string } {
  return payName === 'alipay'
    ? { label: '支付宝账号', placeholder: '请输入支付宝账号', bankName: '支付宝' }
    : { label: '微信账号', placeholder: '请输入微信账号', bankName: '微信' };
}

export const CASH_DONE_TEXT = '提现申请已提交成功，提现金额将在三个工作日之内到账，请注意查收';

function start(ctx: PageContext): void {
  const close = () => windows.close(ctx.self);
  ctx.setBack(close);
  // The amount sent is the one passed in, whatever the field shows by then.
  const amount = extraText(ctx, 'pdc_amount');
  const kind = accountKind(extraText(ctx, 'pay_name'));
  const cash = inFlight(ctx, { applyCash: CATALOGUE.applyCash }).send.applyCash;
  let done: Popup | null = null;

  const submit = () => {
    const account = fieldValue(ctx, 'pay_account');
    if (account === '') {
      notice(kind.placeholder);
      return;
    }
    const password = fieldValue(ctx, 'password');
    if (password === '') {
      notice('密码不能为空');
      return;
    }
    const fields = {
      pdc_amount: amount,
      bank_name: kind.bankName,
      pay_account: account,
      password,
      bank_user: fieldValue(ctx, 'bank_user'),
    };
    cash(fields, (answer) => {
      if (isCodeSuccess(answer)) done?.show();
      else notice(msgOf(answer));
    });
  };

  const backToCentre = () => {
    ctx.open(CENTRE_PAGE, { fresh: true, animation: 'fade-in' });
    done?.hide();
  };

  const row = (id: string, label: string, placeholder: string, masked = false) =>
    html`<div class="wallet-row">
      <span class="wallet-row__label" aria-hidden="true">${label}</span>
      <input id=${id} class="wallet-row__input" type=${masked ? 'password' : 'text'}
        autocomplete=${masked ? 'new-password' : 'off'} aria-label=${label} placeholder=${placeholder} />
    </div>`;

  ctx.render(html`${pageHeader('余额提现', close)}
    <div class="wallet-body kscroll">
      <div class="wallet-card">
        ${amountRow({ value: amount })}
        ${row('pay_account', kind.label, kind.placeholder)}
        ${row('password', '支付密码', '请输入密码', true)}
        ${row('bank_user', '姓名', '请输入姓名')}
      </div>
      <button type="button" id="submit" class="wallet-primary" @click=${submit}>提交</button>
    </div>
    <div class="cash-done" id="cash-done" role="dialog" aria-modal="true" aria-labelledby="cash-done-title">
      <h2 class="cash-done__title" id="cash-done-title">温馨提示</h2>
      <span class="cash-done__tick" aria-hidden="true"></span>
      <p class="cash-done__text">${CASH_DONE_TEXT}</p>
      <button type="button" id="cash-back" class="cash-done__button" @click=${backToCentre}>返回</button>
    </div>`);
  done = popover(ctx.$('#cash-done') as HTMLElement);
}

export default definePage({ title: '余额提现', start });
