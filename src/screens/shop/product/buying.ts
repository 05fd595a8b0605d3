/**
 * The two buying actions of the product page: add to cart (one request at a time) and
 * buy now (the checks, then the confirm-order screen or the address list).
 */

import { toastMsg } from '../../../core/callback';
import { CATALOGUE } from '../../../core/catalogue';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../../core/envelope';
import { loginGate } from '../../../core/gate';
import { inFlight } from '../../../core/in-flight';
import type { PageContext } from '../../../core/page';
import { TABS } from '../../../core/pages';
import { windows } from '../../../core/windows';
import { svc } from '../../../platform';
import type { ProductSku } from './detail';

export const OFF_SALE_CART_TEXT = '商品已经下架暂时无法加入购物车';
export const OFF_SALE_BUY_TEXT = '商品已经下架暂时无法购买';
export const NO_STOCK_TEXT = '库存不足暂时无法购买';
export const ORDER_PAGE = 'view/nav4/order';
export const ORDER_ID = 'order_submit';
export const ADDRESS_LIST_PAGE = 'view/nav4/receiptAddr';

/** What the actions read of the page: nothing until the goods tab is built. */
export interface BuyingState {
  readonly onSale: boolean;
  readonly chosen: ProductSku;
  /** The number box's value. */
  readonly quantity: number;
}

export interface BuyingHooks {
  /** The page state, or null before the first build. */
  state(): BuyingState | null;
  /** The add-to-cart answer's count for the badge. */
  showCartCount(count: string): void;
  hideDialog(): void;
}

export interface Buying {
  addToCart(): void;
  buyNow(): void;
}

/** The checkout of one SKU: its id and the quantity joined by "|", as a list of one. */
export function checkoutList(chosen: ProductSku, quantity: number): string[] {
  return [`${chosen.product_id}|${quantity}`];
}

export function createBuying(ctx: PageContext, hooks: BuyingHooks): Buying {
  const adding = inFlight(ctx, { addCart: CATALOGUE.addCart });

  function added(answer: unknown): void {
    if (isCodeSuccess(answer)) {
      hooks.showCartCount(textOf(recordOf(dataOf(answer)).cart_num));
    }
    toastMsg(answer);
    hooks.hideDialog();
    windows.reload(TABS.cart);
  }

  return {
    addToCart() {
      if (adding.busy) return;
      const state = hooks.state();
      if (!state) return;
      if (!state.onSale) {
        svc.dialogs.alert(OFF_SALE_CART_TEXT);
        return;
      }
      const { product_id } = state.chosen;
      const quantity = String(state.quantity);
      loginGate(ctx, { test: 'local', flagOnlyForLogin: true }, () => {
        adding.send.addCart(product_id, quantity, added);
      });
    },

    buyNow() {
      const state = hooks.state();
      if (!state) return;
      if (!state.onSale) {
        svc.dialogs.alert(OFF_SALE_BUY_TEXT);
        return;
      }
      if (state.quantity === 0) {
        ctx.Public.alert(NO_STOCK_TEXT);
        return;
      }
      const extras = { cart_id: checkoutList(state.chosen, state.quantity), ifcart: 0, ifchain: '' };
      loginGate(ctx, { test: 'both' }, () => {
        ctx.Public.checkAddressInfo((answer) => {
          if (isCodeSuccess(answer)) ctx.open(ORDER_PAGE, { id: ORDER_ID, fresh: true, extras });
          else ctx.open(ADDRESS_LIST_PAGE, { extras: { redirt: ctx.self.url, ...extras } });
        });
      });
    },
  };
}
