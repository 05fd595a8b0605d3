/** The point gifts, their exchange and the gift orders. */
import { bookOf, isDefault, orderAddressOf } from '../addresses';
import {
  combinationOf,
  defaultOf,
  exchange,
  type GiftCombination,
  type GiftOrder,
  giftOf,
  giftOrdersOf,
  keyOf,
  NO_SUCH_GIFT,
  NO_SUCH_GIFT_ORDER,
  ownGiftOrder,
} from '../gifts';
import { beijingTime } from '../rewards';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

/** One combination as the detail gives it: its picture as an address. */
function sku(req: ApiRequest, c: GiftCombination) {
  // The default gift and every `gift_spec` entry of the detail are built here, so a member added
  // here appears in both.
  return {
    gift_id: c.id,
    gift_spec: c.spec,
    gift_image: req.pictureUrl(c.picture),
    gift_points: c.points,
    gift_storage: c.stock,
  };
}

/**
 * A row carries neither state nor time; `getGiftOrderDetail` gives those for one `order_sn`.
 */
function orderRow(req: ApiRequest, o: GiftOrder) {
  return { order_sn: o.sn, gift_image: req.pictureUrl(o.picture), gift_name: o.name, gift_spec: o.spec };
}

/**
 * The list builds its envelope by hand, with `success` and no `errorCode`, so it must not be
 * switched to `ok` without changing what its reader checks.
 */
export const routes: Record<string, RouteHandler> = {
  // The gift list and the detail need no sign-in.
  'customer/pointgift/getPointGiftList': (req, state) => ({
    success: true,
    msg: '',
    data: state.giftDesk.gifts.map((g) => ({
      uuid: g.uuid,
      image: req.pictureUrl(g.picture),
      name: g.name,
      points: defaultOf(g).points,
    })),
  }),

  'customer/pointgift/getPointGift': (req, state) => {
    // An unknown or missing `uuid` ends in the refusal below, before the default combination is
    // worked out.
    const gift = giftOf(state, req.text('uuid'));
    if (!gift) return fail(NO_SUCH_GIFT);
    // `gift_spec` is an object keyed by `keyOf`, so a picked combination is found by key instead
    // of by searching. Keys must differ within a gift: of two combinations with the same key only
    // the later would remain.
    return ok({
      gift_name: gift.name,
      shipping_fee: gift.shippingFee,
      body: gift.body,
      gift_default: sku(req, defaultOf(gift)),
      spec_info: gift.groups.map((g) => ({
        spec_id: g.id,
        text: g.text,
        item: g.values.map((v) => ({ spec_value_id: v.id, text: v.text })),
      })),
      gift_spec: Object.fromEntries(gift.combinations.map((c) => [keyOf(c), sku(req, c)])),
    });
  },

  'customer/pointgift/getSubPointGift': authed((req, state, customer) => {
    // `g_id` leads to one combination together with its gift: the name comes from the gift, while
    // picture, spec and points come from the combination.
    const found = combinationOf(state, req.text('g_id'));
    if (!found) return fail(NO_SUCH_GIFT);
    const book = bookOf(state, customer.id);
    // Without an address to offer, `address_info` is an empty object and not null. `is_default` is
    // worked out against the whole book, so the book is kept beside the address.
    const address = orderAddressOf(book);
    return ok({
      // A path under the picture host, as this answer gives it.
      gift_image: found.combination.picture,
      gift_name: found.gift.name,
      gift_spec: found.combination.spec,
      gift_points: found.combination.points,
      address_info: address
        ? {
            address_id: address.address_id,
            real_name: address.real_name,
            mobile: address.mobile,
            province: address.province,
            city: address.city,
            area: address.area,
            address: address.address,
            is_default: isDefault(book, address),
          }
        : {},
    });
  }),

  'customer/pointgift/gainPointGift': authed(async (req, state, customer) => {
    // The texts go in as they were sent, `number` included, so judging them is left to `exchange`.
    // The call is awaited because its result decides the envelope.
    const made = await exchange(
      state,
      customer,
      { giftId: req.text('g_id'), number: req.text('number'), password: req.text('password') },
      req.now,
    );
    // A text is the reason for a refusal, anything else is the made gift order; a new refusal in
    // `exchange` therefore needs no change here.
    return typeof made === 'string' ? fail(made) : ok({ order_sn: made.sn }, '兑换成功');
  }),

  'customer/pointgift/getGiftOrderDetail': authed((req, state, customer) => {
    // The customer takes part in the lookup, and a number that finds nothing gives one refusal
    // whatever the cause. An empty spec leaves this route as the text 'null', while the list sends
    // it empty.
    const order = ownGiftOrder(state, customer, req.text('order_sn'));
    if (!order) return fail(NO_SUCH_GIFT_ORDER);
    return ok({
      order_sn: order.sn,
      add_time: beijingTime(order.at),
      order_state: order.state,
      gift_name: order.name,
      gift_spec: order.spec === '' ? 'null' : order.spec,
      gift_image: req.pictureUrl(order.picture),
      truename: order.truename,
      telephone: order.telephone,
      address: order.address,
    });
  }),

  'customer/pointgift/getGiftOrderList': authed((req, state, customer) => {
    // The whole list goes out at once, which is why `total` and `page` are both fixed at 1.
    const orders = giftOrdersOf(state, customer);
    return ok({ items: orders.map((o) => orderRow(req, o)), total: 1, page: 1 });
  }),
};
