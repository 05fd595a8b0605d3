/** Checkout: the order preview of the confirm-order screen. */
import { checkoutLines, orderPreview } from '../checkout';
import { authed, fail, ok, type RouteHandler, textsOf } from './kit';

/**
 * Turns the `cart_id` texts into order lines and those into a preview, stopping at the first step
 * that refuses. A text from `checkoutLines` is the refusal message itself.
 */
export const NEED_ADDRESS = '请先添加收货地址';

export const routes: Record<string, RouteHandler> = {
  'customer/order/dealFirstStep': authed((req, state, customer) => {
    const ifcart = req.text('ifcart');
    if (ifcart !== '0' && ifcart !== '1') return fail('参数错误');
    const lines = checkoutLines(state, customer, textsOf(req, 'cart_id'), ifcart === '1');
    if (typeof lines === 'string') return fail(lines);
    const preview = orderPreview(state, customer, lines, req.pictureUrl, req.now);
    // A missing preview is answered as a missing address, marked by `need_address`.
    return preview ? ok(preview) : fail(NEED_ADDRESS, 1, { need_address: true });
  }),
};
