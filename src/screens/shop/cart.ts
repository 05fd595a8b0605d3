/**
 * The cart tab `view/nav3/index` (window `nav3`): the signed-in customer's cart by store,
 * the ticks with the exact total of the ticked lines, the checkout of them and the way to
 * the edit mode. It never refreshes itself: every screen that changes the cart reloads it.
 *
 * DOM: `header.cart-header` with the title `h1` and `.cart-edit`; in `#scroll` the groups
 * `.cart-group` (store row `.cart-store` with its box `.cart-store__tick`, lines `.cart-line`
 * with `.cart-line__tick`), or `.empty-list`, or the signed-out panel `.cart-signed-out`
 * (`.cart-home`, `.cart-login`); the checkout bar `.cart-bar` (`.cart-all`, `.cart-total`,
 * `.cart-checkout`) above the tab bar. Marks: `cart-drawn` once lines are drawn, `cart-ticked`
 * after each tick's redraw.
 */
import '../../styles/cart.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { notice } from '../../core/alerts';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import type * as Money from '../../core/money';
import { definePage } from '../../core/page';
import { LOGIN_PAGE, TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { tabBar } from '../shared/tabbar';
import { useTabBackKey } from '../shared/tabs';
import {
  type CartGroup,
  type CartLine,
  cartGroups,
  noTicks,
  storeGroup,
  type Ticks,
  tickAll,
  tickedLines,
  tickLine,
  tickStore,
} from './cart-lines';

export const EDIT_PAGE = 'view/nav3/indexDo';
export const PRODUCT_PAGE = 'view/nav1/productInfo';
export const ORDER_PAGE = 'view/nav4/order';
export const ORDER_ID = 'order_submit';
export const ADDRESS_LIST_PAGE = 'view/nav4/receiptAddr';
export const NOTHING_TICKED_TEXT = '请选择一件商品后再去结算';
export const EMPTY_TEXT = '暂无数据';
export const SIGNED_OUT_TEXT = '未登录，暂无数据';
/** How long the mask stays over the page after "去结算". */
export const CHECKOUT_MASK_MS = 3000;
export const DRAWN_MARK = 'cart-drawn';
export const TICKED_MARK = 'cart-ticked';

/** The total of the ticked lines: their prices times their quantities, added exactly. */
export function cartTotal(money: typeof Money, lines: readonly CartLine[]): string {
  return money.plainForm(
    money.sumOf(lines.map((line) => money.productOf(line.product_price, line.product_num))),
  );
}

/** The money module, loaded once a cart is shown: the tab is preloaded at start-up and stays small. */
let money: typeof Money | null = null;
export function loadMoney(): Promise<typeof Money> {
  return import('../../core/money').then((loaded) => {
    money = loaded;
    return loaded;
  });
}

/** What checkout hands over for a line: its id, "|" and its quantity as shown. */
export function lineRef(line: CartLine): string {
  return `${line.cart_id}|${line.product_num}`;
}

type Body =
  | { readonly kind: 'loading' }
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'lines'; readonly groups: readonly CartGroup[]; readonly ticks: Ticks };

export default definePage({
  start(ctx) {
    useTabBackKey(ctx);
    let count = '0';
    let body: Body = { kind: 'loading' };
    /** The JSON text of the list shown, for the edit mode; only while lines are shown. */
    let cartData = '';
    let shownTotal = '0';
    let awaitingMoney = false;

    const retick = (change: (t: Ticks) => Ticks) => {
      if (body.kind !== 'lines') return;
      body = { ...body, ticks: change(body.ticks) };
      draw();
      performance.mark(TICKED_MARK);
    };

    function lineRow(line: CartLine, g: number, l: number, on: boolean): TemplateResult {
      const open = () =>
        ctx.open(PRODUCT_PAGE, {
          id: PRODUCT_PAGE,
          extras: { uuid: line.uuid },
          animation: 'slide-in-right',
          waiting: false,
        });
      return html`<div class="cart-line" @click=${open}>
        <label class="cart-tick" @click=${(e: Event) => e.stopPropagation()}>
          <input
            type="checkbox"
            class="cart-line__tick"
            aria-label=${line.product_name}
            .checked=${on}
            @change=${() => retick((t) => tickLine(t, g, l))}
          />
        </label>
        <img
          class="cart-line__img"
          src=${line.product_image || PLACEHOLDER_PICTURE}
          alt=""
          loading="lazy"
          decoding="async"
        />
        <div class="cart-line__body">
          <div class="cart-line__name">${line.product_name}</div>
          <div class="cart-line__foot">
            <span class="cart-line__price">${`¥\u00a0${line.product_price}`}</span>
            <span class="cart-line__num">${`x\u00a0${line.product_num}`}</span>
          </div>
        </div>
      </div>`;
    }

    function content(): TemplateResult | typeof nothing {
      switch (body.kind) {
        case 'loading':
          return nothing;
        case 'signed-out':
          return html`<div class="cart-signed-out">
            ${emptyList(SIGNED_OUT_TEXT)}
            <div class="cart-signed-out__buttons">
              <button type="button" class="cart-home" @click=${() => windows.show(TABS.home, 'fade-in')}>
                去首页逛逛
              </button>
              <button type="button" class="cart-login" @click=${() => ctx.open(LOGIN_PAGE, { animation: 'fade-in' })}>
                登录
              </button>
            </div>
          </div>`;
        case 'empty':
          return emptyList(EMPTY_TEXT);
        case 'lines': {
          const { groups, ticks } = body;
          return html`${groups.map((group, g) =>
            storeGroup(
              group,
              ticks.stores[g],
              () => retick((t) => tickStore(t, g)),
              group.items.map((line, l) => lineRow(line, g, l, ticks.lines[g][l])),
            ),
          )}`;
        }
      }
    }

    function draw(): void {
      const lines = body.kind === 'lines' ? body : null;
      const header = pageHeader(`购物车 (${count})`);
      ctx.render(html`<div class="cart-header">
          ${header}
          <button type="button" class="cart-edit" ?hidden=${!lines} @click=${openEdit}>编辑</button>
        </div>
        <div id="scroll" class="tabpage__scroll">${content()}</div>
        <div class="cart-bar" ?hidden=${!lines}>
          <label class="cart-all">
            <input type="checkbox" .checked=${lines?.ticks.all ?? false} @change=${() => retick(tickAll)} />
            全选合计：
          </label>
          <span class="cart-total">${`￥${total(lines)}`}</span>
          <button type="button" class="cart-checkout" @click=${checkout}>去结算</button>
        </div>
        ${tabBar(ctx, 3)}`);
    }

    /** The total shown: "0" with nothing ticked; an earlier total while the money module loads. */
    function total(lines: Extract<Body, { kind: 'lines' }> | null): string {
      const ticked = lines ? tickedLines(lines.groups, lines.ticks) : [];
      if (ticked.length === 0) shownTotal = '0';
      else if (money) shownTotal = cartTotal(money, ticked);
      else needMoney();
      return shownTotal;
    }

    /** Loads the money module and draws the total with it; a failed load is tried again by the next tick. */
    function needMoney(): void {
      if (money || awaitingMoney) return;
      awaitingMoney = true;
      loadMoney().then(
        ctx.guard(() => {
          awaitingMoney = false;
          draw();
        }),
        (error: unknown) => {
          awaitingMoney = false;
          console.warn('money module not loaded:', error instanceof Error ? error.message : error);
        },
      );
    }

    function openEdit(): void {
      ctx.open(EDIT_PAGE, { id: EDIT_PAGE, extras: { cart_data: cartData }, waiting: false });
    }

    function checkout(): void {
      if (body.kind !== 'lines') return;
      const refs = tickedLines(body.groups, body.ticks).map(lineRef);
      if (refs.length === 0) {
        notice(NOTHING_TICKED_TEXT);
        return;
      }
      // The mask keeps a second tap from starting a second checkout.
      ctx.mask.show();
      ctx.setTimeout(() => ctx.mask.hide(), CHECKOUT_MASK_MS);
      ctx.Public.checkAddressInfo((answer) => {
        if (isCodeSuccess(answer))
          ctx.open(ORDER_PAGE, {
            id: ORDER_ID,
            fresh: true,
            extras: { cart_id: refs, ifcart: 1, ifchain: '' },
          });
        else ctx.open(ADDRESS_LIST_PAGE, { fresh: true, extras: { redirt: ctx.self.path } });
      });
    }

    function showCart(answer: unknown): void {
      const list = recordOf(dataOf(answer)).items;
      const groups = isCodeSuccess(answer) ? cartGroups(list) : [];
      if (groups.length === 0) {
        body = { kind: 'empty' };
        draw();
        return;
      }
      cartData = JSON.stringify(list);
      body = { kind: 'lines', groups, ticks: noTicks(groups) };
      draw();
      performance.mark(DRAWN_MARK);
      needMoney();
    }

    draw();
    ctx.Public.getCartNum((answer) => {
      count = isCodeSuccess(answer) ? textOf(recordOf(dataOf(answer)).cart_num) || '0' : '0';
      draw();
    });
    ctx.Public.verifyLogin((answer) => {
      if (isCodeSuccess(answer)) {
        ctx.Public.getProductCart(showCart);
      } else {
        body = { kind: 'signed-out' };
        draw();
      }
    });
  },
});
