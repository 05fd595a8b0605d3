/**
 * The voucher card of the vouchers screen and the voucher centre: the store's name,
 * the minimum-spend line, the validity and the money block, every text as the server
 * made it. The used and expired tabs grey the card and stamp it with our own SVG.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { recordOf, textOf } from '../../core/envelope';

/** The texts of one card, read from an untrusted record. */
export interface CardTexts {
  readonly storeName: string;
  readonly limit: string;
  readonly validateDate: string;
  readonly price: string;
}

export function cardTextsOf(item: unknown): CardTexts {
  const r = recordOf(item);
  return {
    storeName: textOf(r.store_name),
    limit: textOf(r.limit),
    validateDate: textOf(r.validate_date),
    price: textOf(r.price),
  };
}

export type CardStamp = 'used' | 'expired';

const STAMP_TEXT: Record<CardStamp, string> = { used: '已使用', expired: '已过期' };

/** A round stamp with its text, drawn over the greyed money block. */
function stamp(kind: CardStamp): TemplateResult {
  const text = STAMP_TEXT[kind];
  return html`<svg class="voucher-stamp voucher-stamp--${kind}" viewBox="0 0 64 64" width="56" height="56"
    role="img" aria-label=${text}>
    <circle cx="32" cy="32" r="29" fill="none" stroke="currentColor" stroke-width="2.5" />
    <circle cx="32" cy="32" r="23" fill="none" stroke="currentColor" stroke-width="1" stroke-dasharray="3 2" />
    <text x="32" y="37" text-anchor="middle" font-size="14" font-weight="700" fill="currentColor">${text}</text>
  </svg>`;
}

export interface CardLook {
  /** The text under the face value. */
  readonly action: string;
  /** Greyed and stamped (the used and expired tabs). */
  readonly stamp?: CardStamp;
  /** The row's index, read by the list's one delegated listener on the money block. */
  readonly index?: number;
}

/** DOM: `li.voucher-card` holding `.voucher-card__text` and `.voucher-card__money` (`data-index`). */
export function voucherCard(card: CardTexts, look: CardLook): TemplateResult {
  const active = look.index !== undefined;
  const money = html`<span class="voucher-card__price">${card.price}</span>
    <span class="voucher-card__action">${look.action}</span>`;
  return html`<li class="voucher-card ${look.stamp ? 'voucher-card--off' : ''}">
    <div class="voucher-card__text">
      <p class="voucher-card__store">${card.storeName}</p>
      <p class="voucher-card__limit">${card.limit}</p>
      <p class="voucher-card__date">有效期：${card.validateDate}</p>
    </div>
    ${
      active
        ? html`<button type="button" class="voucher-card__money" data-index=${String(look.index)}>${money}</button>`
        : html`<div class="voucher-card__money">${money}${look.stamp ? stamp(look.stamp) : nothing}</div>`
    }
  </li>`;
}
