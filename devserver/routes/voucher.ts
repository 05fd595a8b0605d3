/** The voucher book's routes: claims, the voucher centre, the customer's vouchers and red packets. */
import type { Account, State } from '../state';
import {
  CLAIMED,
  cardTexts,
  claimVoucher,
  localDate,
  NO_SUCH_VOUCHER,
  offeredTemplates,
  redPacketBalance,
  templateById,
  usableRedPackets,
  type VoucherState,
  vouchersIn,
  yuanOf,
} from '../vouchers';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

/** The customer's vouchers and red packets come in pages of this many, the centre's offers of twelve. */
export const LIST_PAGE = 10;
export const CENTRE_PAGE = 12;
export const NO_RED_PACKETS = '暂无可用红包';

/** The asked page number (1 when missing or not a whole number above 0). */
function pageNumber(req: ApiRequest): number {
  // A missing field reads as `''`, which `Number` turns into 0, so it ends as page 1, as do `2.5`,
  // `-1` and `abc`.
  const asked = Number(req.text('page'));
  return Number.isInteger(asked) && asked > 0 ? asked : 1;
}

/**
 * `page` counts from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is an empty
 * list, not an error.
 */
function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

/**
 * `more` is spread last, so its keys stand beside `data`, and one named `success`, `msg` or `data`
 * would replace the value set here.
 */
const success = (data: unknown, more: Record<string, unknown> = {}, msg = '') => ({
  success: true,
  msg,
  data,
  ...more,
});

/**
 * Called once per list when the routes are built. The vouchers themselves are sorted out on each
 * request, against `req.now`, so one can move between lists without a new handler.
 */
function voucherList(wanted: VoucherState): RouteHandler {
  return authed((req, state, customer) =>
    success(
      pageOf(vouchersIn(state, customer, wanted, req.now), pageNumber(req), LIST_PAGE).map((v) => ({
        ...cardTexts(state, v),
        is_store: v.storeId === null ? 0 : 1,
        store_id: v.storeId === null ? '' : v.storeId,
      })),
    ),
  );
}

function redPacketPage(req: ApiRequest, state: State, customer: Account) {
  // The whole list is fetched before it is cut, since `total` counts pages over all packets: 21
  // packets give 3, none give 0.
  const all = usableRedPackets(state, customer, req.now);
  const page = pageNumber(req);
  const rows = pageOf(all, page, LIST_PAGE).map((r) => ({
    title: r.title,
    price: `${yuanOf(r.cents)}元`,
    validate_date: `${localDate(r.start)}至${localDate(r.end)}`,
  }));
  // An empty page is still a success and only adds the text; this includes a page past the end.
  return success(
    rows,
    { total: Math.ceil(all.length / LIST_PAGE), page },
    rows.length === 0 ? NO_RED_PACKETS : '',
  );
}

export const routes: Record<string, RouteHandler> = {
  'operation/voucher/gainVoucherByCustomer': authed((req, state, customer) => {
    // The `voucher_id` sent in names a template; the one sent back is the id of the customer's own
    // claimed voucher.
    const template = templateById(state, req.text('voucher_id'));
    // An unknown template and one no longer offered get the same refusal.
    if (!template?.offered) return fail(NO_SUCH_VOUCHER);
    const voucher = claimVoucher(state, customer, template, req.now);
    return typeof voucher === 'string' ? fail(voucher) : ok({ voucher_id: voucher.id }, CLAIMED);
  }),

  'operation/voucher/getVouchersList': authed((req, state) =>
    success(
      pageOf(offeredTemplates(state, req.now), pageNumber(req), CENTRE_PAGE).map((t) => {
        const { store_name, limit, validate_date, price } = cardTexts(state, t);
        return { id: t.id, store_name, limit, validate_date, price };
      }),
    ),
  ),

  'operation/voucher/getCustomerEnabledVouchers': voucherList('usable'),
  'operation/voucher/getCustomerUsedVouchers': voucherList('used'),
  'operation/voucher/getCustomerExpiredVouchers': voucherList('expired'),

  'operation/red_packet/getCustomerRedpacketAmount': authed((req, state, customer) =>
    success({}, { amount: redPacketBalance(state, customer, req.now) }),
  ),
  'operation/red_packet/getCustomerEnabledRedpackets': authed(redPacketPage),
};
