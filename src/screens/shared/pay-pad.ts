/**
 * The six-digit pay-password pad: a bottom sheet with six masked cells and a keypad of its
 * own (the system keyboard never comes up). One pad per page start; each opening names the
 * action the completed password goes to, replacing the one before, and the keys are bound
 * once, so a password is handed on exactly once. The password lives only in the cells until
 * it is handed on; the cells are emptied at once.
 *
 * DOM: `.paypad` (the sheet) holding `.paypad__cell` ×6 (`.paypad__cell--filled`),
 * `button.paypad__key[data-key="0"…"9"]`, `button.paypad__key--delete` and a blank key.
 */
import './pay-pad.css';
import { html, render } from 'lit-html';
import type { PageContext } from '../../core/page';
import { bottomSheet } from '../../platform/widgets/popup';

export const PAD_LENGTH = 6;

export interface PayPad {
  /** Shows the pad; the next completed password goes to `complete`, and to no earlier opening's action. */
  open(complete: (password: string) => void): void;
  /** Empties the cells. */
  clear(): void;
  /** Lowers the pad (which clears it). */
  hide(): void;
  /** Runs whenever the pad goes down: dismissed by the customer or hidden by the page. */
  onDismiss(handler: () => void): void;
  readonly visible: boolean;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'delete'] as const;

export function payPad(ctx: Pick<PageContext, 'root'>): PayPad {
  const element = ctx.root.ownerDocument.createElement('div');
  element.className = 'paypad';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-label', '输入支付密码');
  ctx.root.append(element);
  const sheet = bottomSheet(element);
  let digits: string[] = [];
  let action: ((password: string) => void) | null = null;

  const key = (k: (typeof KEYS)[number]) => {
    if (k === '') return html`<span class="paypad__key paypad__key--blank" aria-hidden="true"></span>`;
    if (k === 'delete')
      return html`<button type="button" class="paypad__key paypad__key--delete" @click=${remove}>删除</button>`;
    return html`<button type="button" class="paypad__key" data-key=${k} @click=${() => type(k)}>${k}</button>`;
  };

  function draw(): void {
    const cells = Array.from({ length: PAD_LENGTH }, (_, i) => i < digits.length);
    render(
      html`<p class="paypad__title">请输入支付密码</p>
        <div class="paypad__cells" role="img" aria-label=${`已输入${digits.length}位，共${PAD_LENGTH}位`}>
          ${cells.map((filled) => html`<span class="paypad__cell ${filled ? 'paypad__cell--filled' : ''}"></span>`)}
        </div>
        <div class="paypad__keys">${KEYS.map(key)}</div>`,
      element,
    );
  }

  function type(digit: string): void {
    digits.push(digit);
    if (digits.length < PAD_LENGTH) {
      draw();
      return;
    }
    const password = digits.join('');
    digits = [];
    draw();
    action?.(password);
  }

  function remove(): void {
    digits.pop();
    draw();
  }

  const clear = () => {
    digits = [];
    draw();
  };
  sheet.onDismiss(clear);
  draw();

  return {
    open(complete) {
      action = complete;
      clear();
      sheet.show();
    },
    clear,
    hide: () => sheet.hide(),
    onDismiss: (handler) => sheet.onDismiss(handler),
    get visible() {
      return sheet.visible;
    },
  };
}
