/** What the balance, recharge and withdrawal screens share: their pages, the kind choices and the amount field. */
import './wallet.css';
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import type { PaymentChannelId } from '../../platform/payment/definitions';

export const BALANCE_PAGE = 'view/nav4/myMoney';
export const RECHARGE_PAGE = 'view/nav4/recharge1';
export const WITHDRAW_PAGE = 'view/nav4/recharge2';
export const WITHDRAW_NEXT_PAGE = 'view/nav4/rechargeNext';

/** Reloads the window that opened this page, unless it has closed meanwhile. */
export function reloadOpener(ctx: PageContext): void {
  const opener = ctx.self.opener;
  if (opener?.alive) windows.reload(opener);
}

/** The two kinds a recharge is paid with and a withdrawal is paid to. */
export const KINDS: ReadonlyArray<{ readonly id: PaymentChannelId; readonly label: string }> = [
  { id: 'alipay', label: '支付宝支付' },
  { id: 'wxpay', label: '微信支付' },
];

/**
 * The kind choices under their hint: exactly one is chosen, and tapping the chosen one
 * keeps it. `chosen()` reads the choice; Alipay is chosen at the start.
 *
 * DOM: `button.wallet-kind[data-kind]`, `aria-checked` on the chosen one.
 */
export function kindChoices(hint: string): {
  readonly view: () => TemplateResult;
  readonly chosen: () => PaymentChannelId;
} {
  let chosen: PaymentChannelId = 'alipay';
  const choose = (event: Event, id: PaymentChannelId) => {
    chosen = id;
    const group = (event.currentTarget as HTMLElement).parentElement;
    for (const button of group?.querySelectorAll<HTMLElement>('.wallet-kind') ?? []) {
      button.setAttribute('aria-checked', String(button.dataset.kind === id));
    }
  };
  return {
    chosen: () => chosen,
    view: () => html`<p class="wallet-hint" aria-hidden="true">${hint}</p>
      <div class="wallet-card" role="radiogroup" aria-label=${hint}>
        ${KINDS.map(
          (kind) => html`<button type="button" role="radio" class="wallet-kind" data-kind=${kind.id}
            aria-checked=${String(kind.id === chosen)} @click=${(event: Event) => choose(event, kind.id)}>
            <span class="wallet-kind__icon wallet-kind__icon--${kind.id}" aria-hidden="true"></span>
            <span class="wallet-kind__label">${kind.label}</span>
            <span class="wallet-kind__tick" aria-hidden="true"></span>
          </button>`,
        )}
      </div>`,
  };
}

/** The amount row: a text input with the decimal keypad, which keeps what was typed as typed. */
export function amountRow(options: { clear?: boolean; value?: string } = {}): TemplateResult {
  const clear = (event: Event) => {
    const input = (event.currentTarget as HTMLElement).parentElement?.querySelector('input');
    if (input) {
      input.value = '';
      input.focus();
    }
  };
  return html`<div class="wallet-row">
    <span class="wallet-row__label" aria-hidden="true">金额</span>
    <input id="amount" class="wallet-row__input" type="text" inputmode="decimal" autocomplete="off"
      aria-label="金额" placeholder="请输入金额" .value=${options.value ?? ''} />
    ${
      options.clear
        ? html`<button type="button" class="wallet-row__clear" aria-label="清除金额" @click=${clear}></button>`
        : ''
    }
  </div>`;
}

/** The page's amount as typed. */
export function amountText(ctx: PageContext): string {
  return ctx.$<HTMLInputElement>('#amount')?.value ?? '';
}
