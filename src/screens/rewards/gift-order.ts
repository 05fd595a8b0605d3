/**
 * The gift confirm screen `view/nav4/giftOrder` ("确认订单", window `gift_submit`): the
 * chosen combination, the quantity, the exact total and the order address, and the
 * exchange with the pay password. It reads the extras `gid` and `giftNum` at each start
 * (a reload by the address chooser keeps them). The delivery way and the message are
 * shown only; nothing of them is sent.
 *
 * From the tap on "立即兑换" until the exchange ends (a refused password check, a
 * dismissed pad, the answer or a transport failure) further taps do nothing, so one
 * tap makes at most one gift order. The pay password goes only into the exchange
 * request: it is never logged, stored, shown or handed to another window.
 *
 * DOM: `#gift-line` (`.go-line__img`, `.go-line__name`, `.go-line__spec`,
 * `.go-line__points`, `.go-line__num`), `#gift-address` (`.go-address__who`,
 * `.go-address__default`, `.go-address__where`), `#delivery-row` with
 * `#delivery-text`, `#gift-message` and `#message-count`, `#gift-total`, `#gift-submit`,
 * the delivery sheet `.go-delivery` (`#delivery-ok`) and the pad `.paypad`.
 */
import './rewards.css';
import './gifts.css';
import { html, nothing, svg } from 'lit-html';
import { notice } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { Popup } from '../../platform/widgets/definitions';
import { bottomSheet } from '../../platform/widgets/popup';
import { isDefaultFlag, orderAddressText } from '../account/address-book';
import { GIFT_CHOOSER_PAGE } from '../account/address-chooser';
import { limitedInput } from '../shared/limited-text';
import { payPad } from '../shared/pay-pad';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { EXCHANGE_FAIL_PAGE, EXCHANGE_SUCCESS_PAGE, giftTotal, orderSnOf } from './gift-data';

export const DELIVERY = '商家配送';
/** The confirm-order screen's message limit, counted in UTF-16 units. */
export const MESSAGE_LIMIT = 50;
export const MESSAGE_TOO_LONG = '留言不能超过50个字';

interface Preview {
  readonly picture: string;
  readonly name: string;
  readonly spec: string;
  readonly points: string;
  readonly address: {
    readonly real_name: string;
    readonly mobile: string;
    readonly isDefault: boolean;
    readonly where: string;
  };
}

function readPreview(data: unknown): Preview {
  const d = recordOf(data);
  const a = recordOf(d.address_info);
  const path = textOf(d.gift_image);
  return {
    picture: path === '' ? PLACEHOLDER_PICTURE : imageUrl(path),
    name: textOf(d.gift_name),
    spec: textOf(d.gift_spec),
    points: textOf(d.gift_points),
    address: {
      real_name: textOf(a.real_name),
      mobile: textOf(a.mobile),
      isDefault: isDefaultFlag(a.is_default),
      where: orderAddressText({
        province: textOf(a.province),
        city: textOf(a.city),
        area: textOf(a.area),
        address: textOf(a.address),
      }),
    },
  };
}

const defaultMark = svg`<svg class="go-address__default" viewBox="0 0 34 18" role="img" aria-label="默认地址">
  <rect x="0.5" y="0.5" width="33" height="17" rx="3" fill="currentColor" />
  <text x="17" y="13" text-anchor="middle" font-size="11" fill="#fff">默认</text></svg>`;

function start(ctx: PageContext): void {
  const extras = ctx.self.extras;
  const gid = textOf(extras.gid);
  const giftNum = textOf(extras.giftNum);
  let preview: Preview | null = null;
  let delivery = DELIVERY;
  let messageLength = 0;

  // The exchange: one at a time, from the tap until it ends.
  let exchanging = false;
  let handingOn = false;
  const end = () => {
    exchanging = false;
  };
  const rows = inFlight(
    ctx,
    { checkIfSetPassword: CATALOGUE.checkIfSetPassword, gainPointGift: CATALOGUE.gainPointGift },
    { onFailure: end },
  );
  const pad = payPad(ctx);
  pad.onDismiss(() => {
    if (!handingOn) end();
  });

  const exchangeWith = (password: string) => {
    // The cells are empty already; the pad goes down before the request goes out.
    handingOn = true;
    pad.hide();
    handingOn = false;
    rows.send.gainPointGift({ g_id: gid, number: giftNum, password }, (answer) => {
      end();
      if (isCodeSuccess(answer))
        ctx.open(EXCHANGE_SUCCESS_PAGE, { fresh: true, extras: { order_sn: orderSnOf(answer) } });
      else
        ctx.open(EXCHANGE_FAIL_PAGE, {
          fresh: true,
          extras: { msg: msgOf(answer), g_id: gid, num: giftNum },
        });
    });
  };

  const submit = () => {
    if (exchanging) return;
    exchanging = true;
    const sent = rows.send.checkIfSetPassword((answer) => {
      if (!isCodeSuccess(answer)) {
        end();
        notice(msgOf(answer));
        return;
      }
      pad.open(exchangeWith);
    });
    if (!sent) end();
  };

  const message = limitedInput({
    limit: MESSAGE_LIMIT,
    unit: 'utf16',
    over: () => svc.dialogs.toast(MESSAGE_TOO_LONG),
    taken: (text) => {
      messageLength = text.length;
      draw();
    },
  });
  const chooseAddress = () => ctx.open(GIFT_CHOOSER_PAGE, {});
  let deliverySheet: Popup | null = null;
  const confirmDelivery = () => {
    delivery = DELIVERY;
    deliverySheet?.hide();
    draw();
  };

  function addressView(p: Preview) {
    const a = p.address;
    return html`<span class="go-address__who">${a.real_name}<span class="go-address__mobile">${a.mobile}</span>${
      a.isDefault ? defaultMark : nothing
    }</span>
      <span class="go-address__where">${a.where}</span>`;
  }

  function draw(): void {
    const p = preview;
    ctx.render(html`
      <header class="kframe-header">
        <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
        <h1>确认订单</h1>
      </header>
      <div class="rw-scroll go-scroll">
        <button type="button" class="go-address" id="gift-address" @click=${chooseAddress}
          aria-label=${p ? nothing : '选择收货地址'}>
          <span class="go-address__pin" aria-hidden="true"></span>
          <span class="go-address__text">${p ? addressView(p) : nothing}</span>
          <span class="go-arrow" aria-hidden="true"></span>
        </button>
        <div class="go-line" id="gift-line">
          ${
            p
              ? html`<img class="go-line__img" src=${p.picture} alt="" width="80" height="80" />
                <div class="go-line__text">
                  <p class="go-line__name">${p.name}</p>
                  <p class="go-line__spec">${p.spec}</p>
                  <p class="go-line__foot">
                    <span class="go-line__points">${p.points}积分</span>
                    <span class="go-line__num">${`X${giftNum}`}</span>
                  </p>
                </div>`
              : nothing
          }
        </div>
        <button type="button" class="go-row" id="delivery-row" @click=${() => deliverySheet?.show()}>
          <span>配送方式</span><span class="go-row__value" id="delivery-text">${delivery}</span>
          <span class="go-arrow" aria-hidden="true"></span>
        </button>
        <div class="go-message">
          <textarea id="gift-message" rows="3" placeholder="选填，给商家留言（50个字以内）" aria-label="给商家留言"
            @input=${message.onInput} @compositionstart=${message.onCompositionStart}
            @compositionend=${message.onCompositionEnd}></textarea>
          <p class="go-message__count" id="message-count">${`${messageLength}/${MESSAGE_LIMIT}`}</p>
        </div>
      </div>
      <footer class="go-bar">
        <span class="go-bar__total">合计：<strong id="gift-total">${p ? giftTotal(giftNum, p.points) : ''}</strong>积分</span>
        <button type="button" class="go-bar__submit" id="gift-submit" @click=${submit}>立即兑换</button>
      </footer>
      <div class="go-delivery" role="dialog" aria-label="配送方式">
        <p class="go-delivery__title">配送方式</p>
        <div class="go-delivery__pictures">
          ${p ? html`<img src=${p.picture} alt="" width="60" height="60" />` : nothing}
        </div>
        <div class="go-delivery__options">
          <button type="button" class="go-delivery__option go-delivery__option--on" aria-pressed="true">${DELIVERY}</button>
        </div>
        <p class="go-delivery__title">送货时间</p>
        <p class="go-delivery__note">由商家选择合作快递为您配送</p>
        <button type="button" class="go-delivery__ok" id="delivery-ok" @click=${confirmDelivery}>确定</button>
      </div>
    `);
  }

  draw();
  const sheetEl = ctx.$('.go-delivery');
  if (sheetEl) deliverySheet = bottomSheet(sheetEl);
  ctx.Public.getSubPointGift({ g_id: gid }, (answer) => {
    if (!isCodeSuccess(answer)) return;
    preview = readPreview(answer.data);
    draw();
  });
}

export default definePage({ title: '确认订单', start });
