/**
 * The confirm-order screen `view/nav4/order` ("确认订单"): the order preview of a
 * checkout (address, goods, exact amounts), the four choosers' answers, the pay box and
 * the buyer message. Its state is what the order request will send.
 */
import { html, nothing } from 'lit-html';
import { notice, plainAlert, warmAlert } from '../../core/alerts';
import { dataOf, isCodeSuccess, listOf, msgOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { type Amount, amountOf, lessButNotBelowZero, plainForm, twoDecimalForm } from '../../core/money';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import type { FieldRecord, FieldValue } from '../../platform/http/definitions';
import type { PaymentChannel } from '../../platform/payment/definitions';
import { checkoutExtras, orderAddressText } from '../account/address-book';
import { pageHeader } from '../shared/header';
import { limitedInput } from '../shared/limited-text';
import { payPad } from '../shared/pay-pad';
import { type GoodsRow, goodsRows, goodsTotal, summedQuantity, sumOfParts } from './checkout-data';
import { goodsRow, pictureSlides } from './goods-rows';
import {
  askPaid,
  channelOf,
  openResult,
  PAY_FAILED,
  PAY_SUCCESS_PAGE,
  PAY_WAY_PAGE,
  payingRows,
  paySnOf,
  payThrough,
  reloadTabs,
  tellHome,
} from './paying';

/**
 * The code kept in `state.payType` and put on each row as `data-pay`. The payment channels use
 * other ids: `channelRoad` turns "wx_pay" into "wxpay" and sends "ali_pay" as "alipay".
 */
export type PayTypeCode = 'balance_pay' | 'ali_pay' | 'wx_pay';

export const PAY_TYPES: ReadonlyArray<{ code: PayTypeCode; label: string }> = [
  { code: 'balance_pay', label: '余额支付' },
  { code: 'ali_pay', label: '支付宝支付' },
  { code: 'wx_pay', label: '微信支付' },
];

/**
 * Texts for the codes of `deliverEvent`; a code that is not in its table is shown as it came.
 */
const PAY_WAY_NAMES: Readonly<Record<string, string>> = { online: '在线支付' };
const DELIVER_NAMES: Readonly<Record<string, string>> = { store_deliver: '商家配送' };

/**
 * Counted in UTF-16 units, by the input and by the counter under it. The toast text and the
 * placeholder spell the number out, so all three change together.
 */
export const MESSAGE_LIMIT = 50;
export const MESSAGE_TOO_LONG = '留言不能超过50个字';
export const WX_MISSING = '您必须安装了微信APP才能使用微信支付';
/** The order request's fixed `jjg` entry, placeholders included. */
export const JJG_TEMPLATE = '%jjgId%|%jjgLevel%|%id%';

/** What the order request will send, kept for the screen's life and lost at a restart. */
export interface CheckoutState {
  /**
   * The three values from the extras stay untyped: they go back to the server as they came, except
   * that an absent or empty `ifcart` becomes 0 in the order request.
   */
  readonly cart_id: unknown;
  readonly ifcart: unknown;
  readonly ifchain: unknown;
  /**
   * Comes from the preview's address, like `buy_city_id`; no chooser event changes either of them.
   */
  address_id: string;
  buy_city_id: string;
  /**
   * Taken from the preview and returned unchanged with the order.
   */
  vat_hash: string;
  /** The chosen vouchers and their stores: empty text until a voucher choice, then lists. */
  voucher: '' | string[];
  voucher_store: '' | string[];
  /** The chosen red packet's text, or empty text. */
  rpt: string;
  /**
   * The invoice row's text plus a space and the company; empty until `invoiceEvent` arrives.
   */
  invoice_info: string;
  payType: PayTypeCode;
  /**
   * Sent twice in the order request, as `pay_message` and as `statement`.
   */
  message: string;
  /** The payment service's channels; null until they arrive (or when the list failed). */
  channels: readonly PaymentChannel[] | null;
}

/**
 * One line of the amounts list. `key` is what `putLine` replaces by; `value` is display text with
 * its sign and "￥" already in it, so nothing is calculated from it.
 */
interface AmountLine {
  readonly key: 'goods' | 'freight' | 'voucher' | 'rpt';
  readonly label: string;
  readonly value: string;
}

interface Address {
  readonly real_name: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly area: string;
  readonly address: string;
  readonly isDefault: boolean;
}

/**
 * Everything lives in this closure: the choosers' events and the server's answers change the
 * variables, then call `draw`. The events are registered before the first draw and before the
 * preview is asked for. Submitting splits into `balanceRoad` (order sent with a password) and
 * `channelRoad` (order first, then an outside payment).
 */
function start(ctx: PageContext): void {
  const extras = ctx.self.extras;
  const state: CheckoutState = {
    cart_id: extras.cart_id,
    ifcart: extras.ifcart,
    ifchain: extras.ifchain,
    address_id: '',
    buy_city_id: '',
    vat_hash: '',
    voucher: '',
    voucher_store: '',
    rpt: '',
    invoice_info: '',
    payType: 'wx_pay',
    message: '',
    channels: null,
  };
  // Decided by the cart ids handed over, not by the rows of the preview. One id gives the full
  // goods list; two ids give the picture strip.
  const oneLine = listOf(extras.cart_id).length === 1;
  let voucherGroups: unknown[] = [];
  let uselessVouchers: unknown[] = [];
  let rptList: unknown = {};
  let voucherCount = 0;
  let hasRedPackets = false;
  let address: Address | null = null;
  let rows: GoodsRow[] = [];
  // Null until the preview is in. `recompute` does nothing before that, so an early chooser answer
  // cannot produce an amount to pay.
  let total: Amount | null = null;
  let voucherDiscount: Amount | null = null;
  let rptDiscount: Amount | null = null;
  let payable = '';
  let amountLines: AmountLine[] = [];
  let voucherText = '';
  let rptText = '';
  let invoiceText = '';
  let deliveryText = '商家配送 + 在线支付';
  let strip: Carousel | null = null;

  // Flags apart from the texts: an answer with empty text still counts as an answer, and the row
  // then shows that empty text instead of the offer.
  let voucherChosen = false;
  let rptChosen = false;
  /** A row's right-hand text: the chooser's answer once there is one, else the offer in red or "不可用". */
  const rightText = (chosen: boolean, text: string, available: boolean, offer: string) =>
    chosen || !available
      ? html`<span class="co-row__value">${chosen ? text : '不可用'}</span>`
      : html`<span class="co-row__value co-row__value--offer">${offer}</span>`;

  /** Adds or replaces, in place, the line of a discount. */
  function putLine(line: AmountLine): void {
    // After goods (0) and freight (1), a first voucher choice finds -1 and is appended at 2; a
    // second choice finds 2 and replaces it there, even when a red-packet line follows.
    const at = amountLines.findIndex((l) => l.key === line.key);
    amountLines = at < 0 ? [...amountLines, line] : amountLines.with(at, line);
  }

  // Starts from the untouched goods total each time, so choosing again replaces a discount instead
  // of adding to it. A total of 100 with a voucher of 30 and a packet of 20 takes off 50 in one
  // subtraction; a discount not yet chosen counts as 0.
  function recompute(): void {
    if (!total) return;
    const off = (voucherDiscount ?? amountOf(0)).plus(rptDiscount ?? amountOf(0));
    payable = ` ${twoDecimalForm(lessButNotBelowZero(total, off))}`;
  }

  // The four choosers' answers.
  ctx.on('voucherEvent', (payload) => {
    const p = recordOf(payload);
    const ids = listOf(p.voucher_ids).map(textOf);
    voucherChosen = true;
    voucherText = textOf(p.voucher_text);
    state.voucher = ids;
    state.voucher_store = listOf(p.voucher_store).map(textOf);
    // The third piece of each voucher text is its amount: "a|b|5" and "c|d|2.5" together take off
    // 7.5. An empty choice sums to nothing and still leaves a voucher line.
    voucherDiscount = sumOfParts(ids, 2);
    putLine({ key: 'voucher', label: '优惠券', value: `-￥${plainForm(voucherDiscount)}` });
    recompute();
    draw();
  });
  ctx.on('rptEvent', (payload) => {
    const p = recordOf(payload);
    const ids = listOf(p.rpt_ids).map(textOf);
    rptChosen = true;
    rptText = textOf(p.rpt_text);
    // An answer without a packet puts the field back to empty text.
    state.rpt = ids[0] ?? '';
    // For a packet the amount is the second piece, not the third as with vouchers: "a|10" takes
    // off 10.
    rptDiscount = sumOfParts(ids, 1);
    putLine({ key: 'rpt', label: '红包', value: `-￥${plainForm(rptDiscount)}` });
    recompute();
    draw();
  });
  ctx.on('invoiceEvent', (payload) => {
    const p = recordOf(payload);
    // Whatever is not "company" reads as personal. Content "明细" and type "普通" give "明细(普通) - 个人"
    // in the row; the company name goes only into `invoice_info`.
    const title = textOf(p.invoice_title) === 'company' ? ' - 公司' : ' - 个人';
    invoiceText = `${textOf(p.invoice_content)}(${textOf(p.invoice_type)})${title}`;
    state.invoice_info = `${invoiceText} ${textOf(p.invoice_company)}`;
    draw();
  });
  ctx.on('deliverEvent', (payload) => {
    const p = recordOf(payload);
    const name = (names: Readonly<Record<string, string>>, code: string) => names[code] ?? code;
    deliveryText = `${name(PAY_WAY_NAMES, textOf(p.pay_way))} + ${name(DELIVER_NAMES, textOf(p.deliver_type))}`;
    draw();
  });

  // Ended by the preview's answer below, not by the channel list, which loads beside it.
  svc.dialogs.showWaiting();

  // Asked at the start so that `tick` can judge WeChat at once. If it fails, `channels` stays
  // null, `tick` finds no entry to object to, and readiness is decided in `channelRoad`.
  svc.payment.getChannels(
    ctx.guard((channels) => {
      state.channels = channels;
    }),
    ctx.guard((failure) => {
      svc.dialogs.toast(`获取支付列表失败${failure.message}`);
      plainAlert(`获取支付通道失败：${failure.message}`);
    }),
  );

  // The values are read at the tap, not here, so each chooser gets what the latest preview left.
  const opens = {
    address: () =>
      ctx.open('view/nav1/addInit', { fresh: true, extras: { ...checkoutExtras(extras), address_id: '' } }),
    vouchers: () =>
      ctx.open('view/nav4/couponSelected', {
        id: 'couponSelected',
        fresh: true,
        extras: {
          voucher_list: JSON.stringify(voucherGroups),
          voucher_count: voucherCount,
          voucher_disabled_list: JSON.stringify(uselessVouchers),
        },
      }),
    redPackets: () =>
      ctx.open('view/nav4/rptSelected', { id: 'rptSelected', extras: { rpt_list: JSON.stringify(rptList) } }),
    invoice: () => ctx.open('view/nav4/invoice', { id: 'invoice', fresh: true }),
    delivery: () => {
      // A live chooser of another checkout shows that checkout's pictures and answers it.
      const live = windows.find('orderDispath');
      if (live && live.opener !== ctx.self) windows.close(live);
      ctx.open('view/nav4/orderDispatch', { id: 'orderDispath', extras: { pro_imgList: rows } });
    },
    goods: () =>
      ctx.open('view/nav4/orderList', {
        fresh: true,
        animation: 'fade-in',
        extras: { proNum: summedQuantity(rows), orderList: rows },
      }),
  };

  // WeChat known to be not ready falls back to the balance, whatever was ticked before. With no
  // channel entry found, the choice is accepted.
  const tick = (code: PayTypeCode) => {
    if (code === state.payType) return;
    const wx = code === 'wx_pay' ? state.channels?.find((c) => c.id === 'wxpay') : undefined;
    if (wx && !wx.serviceReady) {
      svc.dialogs.toast(WX_MISSING);
      state.payType = 'balance_pay';
    } else state.payType = code;
    draw();
  };

  // The buyer message counts UTF-16 units, as the server does.
  const message = limitedInput({
    limit: MESSAGE_LIMIT,
    unit: 'utf16',
    over: () => svc.dialogs.toast(MESSAGE_TOO_LONG),
    taken: (text) => {
      state.message = text;
      draw();
    },
  });

  const addressBlock = () =>
    address
      ? html`<button type="button" class="co-address" id="order-address" @click=${opens.address}>
          <span class="co-address__who">${`${address.real_name}  ${address.mobile}   `}${
            address.isDefault ? html`<span class="co-address__default">默认</span>` : nothing
          }</span>
          <span class="co-address__where"><span class="co-address__pin" aria-hidden="true"></span>${orderAddressText(
            address,
          )}</span>
        </button>`
      : nothing;

  // The strip's inner element is left empty here; `showPreview` fills it with a carousel. As it
  // holds no template part, later draws leave the slides in place.
  const goods = () => {
    if (rows.length === 0) return nothing;
    if (oneLine) return html`<ul class="co-goods-list" id="goods-list">${rows.map(goodsRow)}</ul>`;
    return html`<div class="co-strip" id="goods-strip-row" role="button" tabindex="0" @click=${opens.goods}>
      <div class="co-strip__pics" id="goods-strip"></div>
      <span class="co-strip__num" id="goods-count">${`X${summedQuantity(rows)}`}</span>
    </div>`;
  };

  const row = (id: string, label: string, value: unknown, open: () => void) =>
    html`<button type="button" class="co-row" id=${id} @click=${open}>
      <span class="co-row__label">${label}</span>${value}<span class="co-row__arrow" aria-hidden="true"></span>
    </button>`;

  // Submission. Once the order exists (`paySn`), a further "提交订单" pays it on the
  // pay-an-order screen: this page start never creates a second order.
  let paySn: string | null = null;
  // Covers the time between the tap and the moment the pay pad or the mask takes over.
  let submitting = false;
  const pad = payPad(ctx);
  // Undoes all that a submission puts up. It also runs when a request of `paying` fails, so the
  // screen cannot stay masked.
  const release = () => {
    submitting = false;
    ctx.mask.hide();
    svc.dialogs.closeWaiting();
  };
  const paying = payingRows(ctx, { onFailure: release });

  /** The order request of the checkout as it stands now. */
  const orderFields = (): FieldRecord => ({
    cart_id: state.cart_id as FieldValue,
    ifcart:
      state.ifcart === undefined || state.ifcart === null || state.ifcart === ''
        ? 0
        : (state.ifcart as FieldValue),
    pay_message: state.message,
    pay_name: 'online',
    address_id: state.address_id,
    buy_city_id: state.buy_city_id,
    chain: { id: '', tel_phone: '', mob_phone: '', buyer_name: '' },
    allow_offpay: 0,
    allow_offpay_batch: '131:0',
    invoice: 0,
    invoice_info: state.invoice_info,
    vat_hash: state.vat_hash,
    jjg: [JJG_TEMPLATE],
    fcode: 0,
    statement: state.message,
    voucher: state.voucher,
    rpt: state.rpt,
    voucher_store: state.voucher_store,
  });

  // The end of the channel road, once the paid state has been asked for.
  const paidAnswer = (paid: boolean, serial: string) => {
    tellHome();
    openResult(ctx, paid, { pay_sn: serial });
  };

  // Checks that a pay password is set, takes it on the pad, sends the order with it, then asks
  // whether it was paid. No order exists until the pad is filled in.
  function balanceRoad(fields: FieldRecord): void {
    const sent = paying.send.checkIfSetPassword((answer) => {
      submitting = false;
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        ctx.open('view/nav4/payPassword', { fresh: true });
        return;
      }
      // Can run more than once: a refused order clears the pad and leaves it open, and the next
      // entry sends the same `fields` with the new password.
      pad.open((password) => {
        // While the order request is out, a further full entry sends nothing.
        paying.send.submitOrder({ ...fields, password: 1, pd_pay: password }, (created) => {
          if (!isCodeSuccess(created)) {
            const msg = msgOf(created);
            if (msg) svc.dialogs.toast(msg);
            pad.clear();
            return;
          }
          const serial = paySnOf(created);
          // Set before anything else happens to the new order, so a later submit pays this serial
          // instead of ordering again.
          paySn = serial;
          pad.hide();
          reloadTabs('nav3');
          askPaid(paying, false, serial, (paid) => {
            reloadTabs('nav4');
            tellHome();
            // A live success screen is only brought to the front; a failure screen opens
            // anew, as an older one would pay its own serial again.
            if (paid) ctx.open(PAY_SUCCESS_PAGE, { extras: { pay_sn: serial } });
            else openResult(ctx, false, { pay_sn: serial });
          });
        });
      });
    });
    // Nothing went out, so no answer will come to free the button.
    if (!sent) submitting = false;
  }

  // Creates the order first, asks for the payment data of its serial second, and hands that to the
  // channel last. Each way out, good or bad, passes through `release`; a new exit must do so too,
  // or the mask stays.
  function channelRoad(fields: FieldRecord, wx: boolean): void {
    const id = wx ? 'wxpay' : 'alipay';
    ctx.mask.show();
    svc.dialogs.showWaiting();
    // For failures after the order exists: the result screen gets the serial.
    const failed = (serial: string) => {
      release();
      svc.dialogs.toast(PAY_FAILED);
      openResult(ctx, false, { pay_sn: serial });
    };
    const sent = paying.send.submitOrder(fields, (created) => {
      if (!isCodeSuccess(created)) {
        release();
        // No order was made. WeChat keeps this screen open for another try; Alipay closes it after
        // the alert.
        if (wx) notice(msgOf(created));
        else {
          warmAlert(msgOf(created));
          windows.close(ctx.self);
        }
        return;
      }
      const serial = paySnOf(created);
      paySn = serial;
      reloadTabs('nav3', 'nav4');
      const channel = channelOf(state.channels, id);
      // Tested after the order is created, so a channel that is missing or not ready ends on the
      // failure screen with a real serial.
      if (!channel?.serviceReady) {
        failed(serial);
        return;
      }
      const request = wx ? paying.send.getWxPay : paying.send.getAliPay;
      request({ pay_sn: serial }, (payment) => {
        if (!isCodeSuccess(payment)) {
          release();
          // The order stands unpaid here. On the Alipay road this screen stays, and its next
          // submit opens the pay-an-order screen.
          if (wx) {
            notice('请求支付失败');
            windows.close(ctx.self);
          } else svc.dialogs.toast('请求支付');
          return;
        }
        // The channel's success is not taken as proof of payment: the result shown is the one
        // `askPaid` gives.
        payThrough(
          ctx,
          channel,
          payment,
          () => {
            release();
            askPaid(paying, wx, serial, (paid) => paidAnswer(paid, serial));
          },
          () => failed(serial),
        );
      });
    });
    // The mask blocks further taps from here on.
    submitting = false;
    if (!sent) release();
  }

  function submit(): void {
    // `address` is null until a preview has succeeded, so this also blocks ordering before the
    // amounts are known.
    if (submitting || !address) return;
    if (paySn !== null) {
      ctx.open(PAY_WAY_PAGE, { fresh: true, extras: { pay_sn: paySn } });
      return;
    }
    submitting = true;
    // Taken once per tap: a chooser's answer that arrives while the pay pad is open does not alter
    // the order being sent.
    const fields = orderFields();
    if (state.payType === 'balance_pay') balanceRoad(fields);
    else channelRoad(fields, state.payType === 'wx_pay');
  }

  // Draws the whole screen from the closure's variables; whatever changes one must call it. The
  // message box has no bound value, so a redraw keeps the typed text.
  function draw(): void {
    ctx.render(html`
      ${pageHeader('确认订单', () => windows.close(ctx.self))}
      <div class="co-body kscroll">
        ${addressBlock()} ${goods()}
        <div class="co-rows">
          ${row('voucher-row', '优惠劵', rightText(voucherChosen, voucherText, voucherCount > 0, '有优惠券可用'), opens.vouchers)}
          ${row('rpt-row', '红包', rightText(rptChosen, rptText, hasRedPackets, '有红包可用'), opens.redPackets)}
          ${row('invoice-row', '发票', html`<span class="co-row__value">${invoiceText}</span>`, opens.invoice)}
          ${row('delivery-row', '配送方式', html`<span class="co-row__value">${deliveryText}</span>`, opens.delivery)}
        </div>
        <ul class="co-amounts" id="amounts">
          ${amountLines.map(
            (l) =>
              html`<li class="co-amount" data-line=${l.key}><span>${l.label}</span><span>${l.value}</span></li>`,
          )}
        </ul>
        <div class="co-pay" role="radiogroup" aria-label="请选择支付方式">
          <p class="co-pay__title">请选择支付方式</p>
          ${PAY_TYPES.map(
            (t) => html`<button type="button" role="radio" class="co-pay__row" data-pay=${t.code}
              aria-checked=${state.payType === t.code ? 'true' : 'false'} @click=${() => tick(t.code)}>
              <span>${t.label}</span><span class="co-pay__tick" aria-hidden="true"></span>
            </button>`,
          )}
        </div>
        <div class="co-message">
          <textarea id="buyer-message" rows="4" placeholder="选填，给商家留言（50个字以内）" aria-label="给商家留言"
            @input=${message.onInput} @compositionstart=${message.onCompositionStart}
            @compositionend=${message.onCompositionEnd}></textarea>
          <p class="co-message__count" id="message-count">${`${state.message.length}/${MESSAGE_LIMIT}`}</p>
        </div>
      </div>
      <footer class="co-bar">
        <span class="co-bar__label">实付款：¥<span id="payable">${payable}</span></span>
        <button type="button" class="co-bar__submit" id="order-submit" @click=${submit}>提交订单</button>
      </footer>
    `);
  }

  // Fills the state from a successful preview, draws, and only then builds the carousel, since its
  // element exists only after that draw.
  function showPreview(data: unknown): void {
    const d = recordOf(data);
    voucherGroups = [...listOf(d.store_voucher_list)];
    uselessVouchers = [...listOf(d.useless_voucher_list)];
    // An empty record stands in for a missing list, so the red-packet chooser receives "{}" as its
    // JSON text.
    rptList = d.rpt_list ?? {};
    // Counts vouchers, not groups: two stores with 2 and 3 vouchers give 5.
    voucherCount = voucherGroups.reduce<number>((n, g) => n + listOf(recordOf(g).voucher_list).length, 0);
    hasRedPackets = listOf(recordOf(rptList).available).length > 0;
    state.vat_hash = textOf(d.vat_hash);
    const a = recordOf(d.address_info);
    state.address_id = textOf(a.address_id);
    state.buy_city_id = textOf(a.city_id);
    address = {
      real_name: textOf(a.real_name),
      mobile: textOf(a.mobile),
      province: textOf(a.province),
      city: textOf(a.city),
      area: textOf(a.area),
      address: textOf(a.address),
      isDefault: numberOf(a.is_default) === 1,
    };
    rows = goodsRows(d.store_cart_list);
    total = goodsTotal(d.store_goods_total);
    payable = ` ${plainForm(total)}`;
    // Only the two basic lines; discount lines are added by the choosers' answers. The freight
    // text is fixed, not read from the preview.
    amountLines = [
      { key: 'goods', label: '商品金额', value: `￥${plainForm(total)}` },
      { key: 'freight', label: '运费', value: '+￥0' },
    ];
    draw();
    const holder = ctx.$('#goods-strip');
    // Absent for a one-line checkout or when there are no rows; no carousel is made then.
    if (holder) {
      strip = createCarousel(holder, { perView: 4, spacing: 10, loop: false, resistance: false });
      strip.replaceSlides(pictureSlides(rows, 50));
      strip.onTap((index) => strip?.scrollTo(index));
      ctx.onDispose(() => strip?.destroy());
    }
  }

  // Shows the header and its back arrow while the preview is still on its way.
  draw();
  // Its answer is the order preview. The address goes out empty, and the one to use comes back in
  // `address_info`.
  ctx.Public.getBalance(
    {
      cart_id: state.cart_id as FieldValue,
      ifcart: state.ifcart as FieldValue,
      ifchain: state.ifchain as FieldValue,
      address_id: '',
    },
    (answer) => {
      svc.dialogs.closeWaiting();
      if (isCodeSuccess(answer)) {
        showPreview(dataOf(answer));
        return;
      }
      // Looked at before the message: a checkout without an address leads to the address screen,
      // with the checkout's extras, and shows no toast.
      if (recordOf(dataOf(answer)).need_address) {
        ctx.open('view/nav4/receiptAddr', { extras: checkoutExtras(extras) });
        return;
      }
      const msg = msgOf(answer);
      if (msg) svc.dialogs.toast(msg);
    },
  );
}

export default definePage({ title: '确认订单', start });
