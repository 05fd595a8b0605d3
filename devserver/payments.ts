/**
 * Paying on the stand-in: each account's balance (in cents) and its ledger, the orders
 * made from a checkout, and the simulated payment provider. A channel payment request
 * holds a one-time ticket for its serial; the provider's notice (outside the signed API,
 * as a real provider's would be) hands the ticket back and pays the serial.
 */
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import { hasPayPassword, payPasswordMatches } from './accounts';
import { bookOf, orderAddressOf } from './addresses';
import { type CheckoutLine, checkoutLines, storeTotals, vouchersFor } from './checkout';
import { createOrders, ordersOfSerial, payOrders, type StoredOrder, timeText } from './orders';
import { NO_PAY_PASSWORD } from './routes/security';
import type { Account, State } from './state';
import { type HeldVoucher, plainYuan, spend, usableRedPackets, yuanOf } from './vouchers';

export const WRONG_PAY_PASSWORD = '支付密码错误';
export const LOW_BALANCE = '余额不足';
export const NOT_PAYABLE = '订单不存在或已支付';
export const STALE_CHECKOUT = '订单信息已过期，请重新确认订单';

/** Where the simulated provider takes its notices. */
export const PROVIDER_PATH = '/pay-sim/notice';

export type PayMethod = '余额支付' | '支付宝' | '微信支付';

/** What a ledger line was; its picture follows from it. */
export type LedgerKind = 'pay' | 'recharge' | 'cash' | 'refund';

/** A line of the balance ledger, as the app shows it. */
export interface LedgerLine {
  /** Missing on older lines: the sign of `balances` tells a credit from a debit then. */
  kind?: LedgerKind;
  title: string;
  addtime: string;
  /** With its sign, such as "-12.30". */
  balances: string;
}

interface ChannelTicket {
  accountId: number;
  paySn: string;
  method: PayMethod;
}

export interface PaymentDesk {
  /** Open channel tickets, each good for one notice. */
  tickets: Map<string, ChannelTicket>;
  ledgers: Map<number, LedgerLine[]>;
}

export function ledgerOf(state: State, account: Account): LedgerLine[] {
  let ledger = state.payments.ledgers.get(account.id);
  if (!ledger) {
    ledger = [];
    state.payments.ledgers.set(account.id, ledger);
  }
  return ledger;
}

const cents = (amount: string) => new Big(amount).times(100).round(0, Big.roundHalfUp).toNumber();

/** The serial's total, two decimals. */
export function serialAmount(orders: readonly StoredOrder[]): string {
  return orders.reduce((sum, order) => sum.plus(order.amount), new Big(0)).toFixed(2);
}

/** The account's unpaid orders of a serial, or an empty list (foreign, unknown, paid or cancelled). */
export function payableOrders(
  state: State,
  account: Account,
  paySn: string,
  now = Date.now(),
): StoredOrder[] {
  const orders = ordersOfSerial(state, account, paySn, now);
  return orders.length > 0 && orders.every((order) => order.stage === 'unpaid') ? orders : [];
}

/** Whether every order of the account's serial is paid (or further on). */
export function serialPaid(state: State, account: Account, paySn: string, now = Date.now()): boolean {
  const orders = ordersOfSerial(state, account, paySn, now);
  return orders.length > 0 && orders.every((order) => order.paidAt !== null && order.stage !== 'cancelled');
}

/** Why the pay password does not pay, or null when it matches. */
async function payPasswordRefusal(account: Account, password: string): Promise<string | null> {
  if (!hasPayPassword(account)) return NO_PAY_PASSWORD;
  return (await payPasswordMatches(account, password)) ? null : WRONG_PAY_PASSWORD;
}

/** Pays the serial's unpaid orders from the balance; the refusal's message, or null. */
function payFromBalance(state: State, account: Account, paySn: string, now: number): string | null {
  const orders = payableOrders(state, account, paySn, now);
  if (orders.length === 0) return NOT_PAYABLE;
  const amount = serialAmount(orders);
  const balance = account.balanceCents ?? 0;
  if (cents(amount) > balance) return LOW_BALANCE;
  account.balanceCents = balance - cents(amount);
  payOrders(state, account, paySn, '余额支付', now);
  ledgerOf(state, account).unshift({
    kind: 'pay',
    title: '订单支付',
    addtime: timeText(now),
    balances: `-${amount}`,
  });
  return null;
}

/** "payment/deposit": checks the pay password, then pays from the balance. */
export async function payByBalance(
  state: State,
  account: Account,
  paySn: string,
  password: string,
  now: number,
): Promise<string | null> {
  if (payableOrders(state, account, paySn, now).length === 0) return NOT_PAYABLE;
  return (await payPasswordRefusal(account, password)) ?? payFromBalance(state, account, paySn, now);
}

/** A channel's payment request for an unpaid serial of the account, or null. */
export function channelRequest(
  state: State,
  account: Account,
  paySn: string,
  method: PayMethod,
  now: number,
) {
  const orders = payableOrders(state, account, paySn, now);
  if (orders.length === 0) return null;
  const ticket = randomBytes(16).toString('hex');
  state.payments.tickets.set(ticket, { accountId: account.id, paySn, method });
  return { provider: 'kestora-simulated', pay_sn: paySn, amount: serialAmount(orders), ticket };
}

/** The simulated provider's notice of a successful payment; false for an unknown or used ticket. */
export function providerNotice(state: State, ticket: string, now = Date.now()): boolean {
  const held = state.payments.tickets.get(ticket);
  if (!held) return false;
  state.payments.tickets.delete(ticket);
  const account = state.accounts.get(held.accountId);
  return account !== undefined && payOrders(state, account, held.paySn, held.method, now);
}

/** What "customer/order/createOrder" is given, read from its fields. */
export interface OrderFields {
  vatHash: string;
  ifcart: string;
  cartIds: readonly string[];
  addressId: string;
  vouchers: readonly string[];
  /** The store each voucher is spent at, in the order of `vouchers`. */
  voucherStores: readonly string[];
  redPacket: string;
  statement: string;
  invoice: string;
  /** The pay password of the balance road; null on the channel roads. */
  payPassword: string | null;
}

/**
 * The vouchers of the fields, at most one per store of the checkout, each within its
 * minimum spend (a voucher of the mall at the store it is spent at), or why they
 * cannot be spent.
 */
function chosenVouchers(
  state: State,
  account: Account,
  lines: readonly CheckoutLine[],
  texts: readonly string[],
  stores: readonly string[],
  now: number,
) {
  const totals = storeTotals(lines);
  const { usable } = vouchersFor(state, account, totals, now);
  const chosen = new Map<number, { held: HeldVoucher; title: string; price: string }>();
  for (const [index, text] of texts.entries()) {
    const [id = ''] = text.split('|');
    const held = usable.find(([v]) => String(v.id) === id)?.[0];
    const storeId = held?.storeId ?? Number(stores[index]);
    const total = totals.get(storeId);
    if (!held || !total || total.times(100).lt(held.limitCents)) return '优惠券不可用';
    if ([...chosen.values()].some((c) => c.held === held)) return '优惠券不可用';
    if (chosen.has(storeId)) return '每个店铺只能使用一张优惠券';
    chosen.set(storeId, {
      held,
      title: `${plainYuan(held.priceCents)}元优惠券`,
      price: yuanOf(held.priceCents),
    });
  }
  return chosen;
}

/**
 * Makes the orders of a checkout (one per store, under one serial) and, with a pay
 * password, pays them from the balance in the same step; a refusal creates nothing.
 */
export async function placeOrder(
  state: State,
  account: Account,
  fields: OrderFields,
  now: number,
): Promise<{ paySn: string } | string> {
  if (fields.vatHash === '' || state.vatHashes.get(fields.vatHash) !== account.id) return STALE_CHECKOUT;
  if (fields.ifcart !== '0' && fields.ifcart !== '1') return '参数错误';
  const lines = checkoutLines(state, account, fields.cartIds, fields.ifcart === '1');
  if (typeof lines === 'string') return lines;
  const book = bookOf(state, account.id);
  const address = orderAddressOf(book);
  if (!address || String(address.address_id) !== fields.addressId) return '请选择收货地址';
  const vouchers = chosenVouchers(state, account, lines, fields.vouchers, fields.voucherStores, now);
  if (typeof vouchers === 'string') return vouchers;
  const [packetId = ''] = fields.redPacket.split('|');
  const packet =
    packetId === '' ? null : usableRedPackets(state, account, now).find((r) => String(r.id) === packetId);
  if (packet === undefined) return '红包不可用';
  if (fields.payPassword !== null) {
    const refusal = await payPasswordRefusal(account, fields.payPassword);
    if (refusal) return refusal;
  }
  // The checks above may have waited: the checkout must still be unused.
  if (state.vatHashes.get(fields.vatHash) !== account.id) return STALE_CHECKOUT;
  const { paySn, orders } = createOrders(
    state,
    account,
    {
      lines: lines.map((line) => ({ skuId: line.sku.id, quantity: line.quantity })),
      address: {
        fullname: address.real_name,
        telephone: address.mobile,
        address: `${address.province}${address.city}${address.area}${address.address}`,
        isDefault: book.defaultId === address.address_id,
      },
      shippingFee: '0',
      invoice: fields.invoice,
      statement: fields.statement,
      vouchers,
      redPacket: packet ? { price: yuanOf(packet.cents) } : null,
    },
    now,
  );
  if (fields.payPassword !== null) {
    const refusal = payFromBalance(state, account, paySn, now);
    if (refusal) {
      // Nothing of a refused balance order stays.
      state.orderBook.orders = state.orderBook.orders.filter((o) => !orders.includes(o));
      state.orderBook.giveBack.delete(paySn);
      return refusal;
    }
  }
  state.vatHashes.delete(fields.vatHash);
  // The order takes them; a cancel of the unpaid serial frees them again.
  state.orderBook.giveBack.set(
    paySn,
    spend(
      [...vouchers.values()].map((c) => c.held),
      packet,
      paySn,
      now,
    ),
  );
  if (fields.ifcart === '1') {
    const ordered = new Set(lines.map((line) => line.cartId));
    const cart = state.carts.get(account.id);
    if (cart)
      state.carts.set(
        account.id,
        cart.filter((line) => !ordered.has(line.id)),
      );
  }
  return { paySn };
}
