/**
 * The goods tab and the option dialog as templates of the page's view. Every value is
 * escaped by lit-html; controls are bound in the template, so a redraw keeps one
 * reaction per tap.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { PLACEHOLDER_PICTURE } from '../../shared/pictures';
import { starBar } from '../../shared/stars';
import {
  effectivePrice,
  goodsPrice,
  type ProductDetail,
  type ProductSku,
  type SpecValue,
  shown,
  struckPrice,
} from './detail';
import { priceLines, promotionRow, type Remaining, type VoucherActions, voucherRow } from './selling';

/** What the goods tab and the dialog show between two builds. */
export interface GoodsView {
  readonly detail: ProductDetail;
  /** The highlighted value id of each option, in the options' order. */
  readonly highlighted: readonly string[];
  readonly chosen: ProductSku;
  /** The option row's quantity text. */
  readonly quantityText: string;
  /** The screen's width at the build, which sets the number of voucher chips. */
  readonly width: number;
  /** A claim from a chip went through: every chip is grey until the next build. */
  readonly claimed: boolean;
  /** The store collect button's state: from `is_collected`, then each answer. */
  readonly storeCollected: boolean;
  /** The count-down's last update; null before the first. */
  readonly left: Remaining | null;
}

export interface GoodsActions extends VoucherActions {
  togglePromotions(): void;
  collectStore(): void;
  toggleDialog(): void;
  closeDialog(): void;
  openStore(): void;
  tapValue(group: number, value: SpecValue): void;
  addToCart(): void;
  buyNow(): void;
}

const yuan = (price: string) => `¥\u00a0${price}`;

export function goodsArea(view: GoodsView, act: GoodsActions): TemplateResult {
  const d = view.detail;
  const store = d.store_info;
  return html`<div class="product-goods">
    <div class="product-carousel"></div>
    <section class="product-card product-name">
      <h2 class="product-name__title">${d.product_name}</h2>
      <div class="product-name__prices">
        <span class="product-price">${yuan(goodsPrice(d))}</span>
        <s class="product-market">${yuan(shown(d.product_marketprice))}</s>
        <span class="product-freight">${`快递:\u00a0${yuan(shown(d.product_freight))}`}</span>
      </div>
      ${priceLines(d, view.left)}
    </section>
    ${voucherRow(d, view.width, view.claimed, act)} ${promotionRow(d, act.togglePromotions)}
    <button type="button" class="product-card product-chosen" @click=${act.toggleDialog}>
      <span class="product-chosen__label">已选</span>
      <span class="product-chosen__spec">${view.chosen.product_spec}</span>
      <span class="product-chosen__quantity">${view.quantityText}</span>
    </button>
    <section class="product-card product-store" @click=${act.openStore}>
      <img
        class="product-store__banner"
        src=${store.store_banner || PLACEHOLDER_PICTURE}
        alt=""
        loading="lazy"
        decoding="async"
      />
      <div class="product-store__body">
        <div class="product-store__name">${store.store_name}</div>
        <div class="product-store__rating">${starBar(store.praise_rate, 'product-store__score')}</div>
        <div class="product-store__description">${store.store_description}</div>
      </div>
      <button
        type="button"
        class="product-store__collect"
        @click=${(event: Event) => {
          event.stopPropagation();
          act.collectStore();
        }}
      >
        ${view.storeCollected ? '取消收藏' : '收藏'}
      </button>
    </section>
  </div>`;
}

export function optionDialog(view: GoodsView, act: GoodsActions): TemplateResult {
  const sku = view.chosen;
  const struck = struckPrice(sku);
  return html`<div class="product-dialog">
    <div class="product-dialog__top">
      <img class="product-dialog__picture" src=${sku.product_image || PLACEHOLDER_PICTURE} alt="" />
      <div class="product-dialog__facts">
        <div>
          <span class="product-dialog__price">${yuan(effectivePrice(sku))}</span>
          ${struck === null ? nothing : html`<s class="product-dialog__struck">${yuan(struck)}</s>`}
        </div>
        <div class="product-dialog__stock">${`库存${sku.product_storage}件`}</div>
        <div class="product-dialog__hint">请选择规格分类</div>
      </div>
      <button type="button" class="product-dialog__close ksheet__close" aria-label="关闭" @click=${act.closeDialog}></button>
    </div>
    <div class="product-dialog__body kscroll">
      ${view.detail.spec_info.map(
        (group, g) => html`<div class="product-group">
          <div class="product-group__title">${group.text}</div>
          <div class="product-group__values">
            ${group.items.map((value) => {
              const on = view.highlighted[g] === value.option_value_id;
              return html`<button
                type="button"
                class="product-chip ${on ? 'product-chip--on' : ''}"
                aria-pressed=${on ? 'true' : 'false'}
                @click=${() => act.tapValue(g, value)}
              >
                ${value.text}
              </button>`;
            })}
          </div>
        </div>`,
      )}
      <div class="product-quantity">
        <span>数量</span>
        <div class="product-quantity__box">
          <button type="button" class="knum__minus" aria-label="减少">-</button>
          <input class="knum__input" type="number" inputmode="numeric" aria-label="数量" />
          <button type="button" class="knum__plus" aria-label="增加">+</button>
        </div>
      </div>
    </div>
    <div class="product-dialog__buttons">
      <button type="button" class="product-dialog__cart" @click=${act.addToCart}>加入购物车</button>
      <button type="button" class="product-dialog__buy" @click=${act.buyNow}>立即购买</button>
    </div>
  </div>`;
}
