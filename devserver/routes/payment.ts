/** Paying: order creation, the balance and channel payments, their state checks, the result screens' goods. */
import { payPrice } from '../goods';
import { channelRequest, NOT_PAYABLE, payByBalance, placeOrder, serialPaid } from '../payments';
import { authed, fail, ok, type RouteHandler, textsOf } from './kit';

export const NOT_PAID = '订单未支付';

/**
 * One handler stands under two paths, check_order and orderQuery, so a change here alters both.
 * The answer has no data on success: the client learns the state from ok or fail alone.
 */
const paidState = authed((req, state, customer) =>
  serialPaid(state, customer, req.text('pay_sn'), req.now) ? ok({}, '支付成功') : fail(NOT_PAID),
);

export const routes: Record<string, RouteHandler> = {
  'customer/order/createOrder': authed(async (req, state, customer) => {
    // The pay password is passed on only when the `password` field is exactly "1". With any other
    // value placeOrder gets null, even if `pd_pay` holds text.
    const placed = await placeOrder(
      state,
      customer,
      {
        vatHash: req.text('vat_hash'),
        ifcart: req.text('ifcart'),
        cartIds: textsOf(req, 'cart_id'),
        addressId: req.text('address_id'),
        vouchers: textsOf(req, 'voucher'),
        voucherStores: textsOf(req, 'voucher_store'),
        redPacket: req.text('rpt'),
        statement: req.text('statement'),
        invoice: req.text('invoice_info'),
        payPassword: req.text('password') === '1' ? req.text('pd_pay') : null,
      },
      req.now,
    );
    // A string result is the refusal to show. Otherwise the result carries the payment serial,
    // which the client sends back as `pay_sn` to the payment and state routes below.
    return typeof placed === 'string' ? fail(placed) : ok({ pay_sn: placed.paySn }, '下单成功');
  }),
  'payment/deposit': authed(async (req, state, customer) => {
    // The convention is the reverse of placeOrder's: a text here means the payment was refused,
    // and an empty result means it went through.
    const refusal = await payByBalance(state, customer, req.text('pay_sn'), req.text('pd_pay'), req.now);
    return refusal ? fail(refusal) : ok({}, '支付成功');
  }),
  'payment/alipay': authed((req, state, customer) => {
    // Without a request for this serial the answer is NOT_PAYABLE. The WeChat route below differs
    // only in the channel name it passes.
    const request = channelRequest(state, customer, req.text('pay_sn'), '支付宝', req.now);
    return request ? ok(request) : fail(NOT_PAYABLE);
  }),
  'payment/wxpayapp/order': authed((req, state, customer) => {
    const request = channelRequest(state, customer, req.text('pay_sn'), '微信支付', req.now);
    return request ? ok(request) : fail(NOT_PAYABLE);
  }),
  'payment/checkout/check_order': paidState,
  'payment/wxpayapp/orderQuery': paidState,
  'product/product/favourites': (_req, state) => ({
    success: true,
    msg: '',
    items: state.products
      .filter((p) => p.onSale)
      .slice(0, 6)
      .map((p) => ({
        product_image: p.skus[0]?.picture ?? '',
        product_name: p.name,
        product_price: p.skus[0] ? payPrice(p.skus[0]) : '',
        url: { type: 'product', text: p.name, extras: { uuid: p.uuid } },
      })),
  }),
};
