/**
 * The gift detail `view/nav4/giftDetails` ("礼品详情"): one point gift, its pictures,
 * points, shipping fee and description, and the sheet in which the customer picks one
 * value per option and a quantity. It reads the extra `uuid`.
 *
 * The sheet's chips only show the combination they name: the current combination (the
 * one "立刻兑换" exchanges) is the default's until the sheet's own "立即兑换" takes the
 * chosen one, and the number box keeps the default's stock as its bound.
 *
 * DOM: `.gd-carousel`, `#gift-name`, `#gift-points`, `#gift-fee`, the spec row
 * `#gift-spec-row` (`#gift-spec-text`, `#gift-quantity`), `#gift-body`, the bar's
 * `#gift-exchange`, the sheet `.gd-sheet` (`#sheet-picture`, `#sheet-points`,
 * `#sheet-stock`, `.gd-chip[data-group][data-value]`, `.gd-quantity`, `#sheet-exchange`,
 * `.gd-sheet__close`), the menu `.gd-menu` and the share sheet `.kshare`.
 */
import './rewards.css';
import './gifts.css';
import { html, nothing } from 'lit-html';
import { isCodeSuccess, textOf } from '../../core/envelope';
import { loginGate } from '../../core/gate';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { appMessage } from '../../core/share';
import { shareSheet } from '../../core/share-sheet';
import { windows } from '../../core/windows';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import { afterNextFrame } from '../../platform/tasks/web';
import type { Popup } from '../../platform/widgets/definitions';
import { numberBox } from '../../platform/widgets/number-box';
import { bottomSheet, popover } from '../../platform/widgets/popup';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import {
  GIFT_ORDER_PAGE,
  GIFT_SUBMIT_ID,
  type GiftSku,
  giftSkuOf,
  type PointGiftDetail,
  plainTextOf,
  quantityBound,
  readGiftDetail,
} from './gift-data';

export const MESSAGES_PAGE = 'view/nav1/messages';
export const NO_SPEC = '暂无规格';
export const PICTURE_INTERVAL_MS = 1000;
/**
 * The answer gives one picture address for the default combination, so the carousel is filled with
 * this many slides of that same picture.
 */
const SLIDES = 3;

/**
 * What the answer and the chip taps have produced so far. It is replaced whole and never changed
 * in place. The quantity and the combination to exchange live outside it, because a chip tap must
 * be able to change `shown` without changing what the bar's button sends.
 */
interface GiftView {
  readonly detail: PointGiftDetail;
  /** The plain text of `body`. */
  readonly text: string;
  /** The selected value of each group. */
  readonly selected: readonly string[];
  /** What the sheet head shows: the combination of the last chip tap that found one. */
  readonly shown: GiftSku;
  /** The spec row's spec text. */
  readonly specText: string;
}

/**
 * Draws the frame with an empty body first, attaches the popups to it, then asks for the gift.
 * Until a successful answer arrives `view` and `current` stay null and the handlers that need them
 * do nothing; a refused answer leaves the screen in that state.
 */
function start(ctx: PageContext): void {
  const uuid = ctx.self.extras.uuid;
  let view: GiftView | null = null;
  /** The combination the exchange buttons send. */
  let current: GiftSku | null = null;
  // Shared by both exchange buttons and the spec row. It starts at 1 to agree with the number
  // box's starting value, and only the box's `onChange` changes it.
  let quantity = 1;
  let sheet: Popup | null = null;
  let menu: Popup | null = null;
  let carousel: Carousel | null = null;
  const share = shareSheet(ctx, { message: (scene) => appMessage('download', scene), afterSend: 'toast' });

  // Reads `quantity` when it is called, so both ways to exchange send the number the box last
  // reported. The extras `gid` and `giftNum` are the names the confirm screen reads.
  const toConfirm = (sku: GiftSku) =>
    ctx.open(GIFT_ORDER_PAGE, {
      id: GIFT_SUBMIT_ID,
      fresh: true,
      animation: 'fade-in',
      extras: { gid: sku.gift_id, giftNum: quantity },
    });

  const exchangeCurrent = () =>
    loginGate(ctx, { test: 'local' }, () => {
      // Read inside the gate's callback, not at the tap, so it is the combination current at that
      // moment; it is null before the gift has arrived.
      if (current) toConfirm(current);
    });

  const exchangeChosen = () =>
    loginGate(ctx, { test: 'local' }, () => {
      if (!view) return;
      // Looks the combination up from the selected chips instead of taking `shown`, which may lag
      // behind them. If the last tap led to a pair without a combination, `shown` still holds the
      // earlier one, and sending it would order something other than the lit chips; here the
      // lookup finds nothing and the sheet stays open.
      const chosen = giftSkuOf(view.detail, view.selected);
      if (!chosen) return;
      // Kept for later as well: after the customer comes back from the confirm screen, the bar's
      // button exchanges this combination.
      current = chosen;
      sheet?.hide();
      toConfirm(chosen);
    });

  // Swaps the value of one group and keeps the others: with `['11', '21']` selected, tapping value
  // 22 in group 1 gives `['11', '22']`. The chip lights up whether or not a combination exists for
  // the result.
  const tapValue = (group: number, value: string) => {
    if (!view) return;
    const selected = view.selected.map((id, g) => (g === group ? value : id));
    const found = giftSkuOf(view.detail, selected);
    // When a combination is found, the sheet head and the spec row's text follow it at once;
    // otherwise both keep the last one found. `current` is left alone in either case.
    view = found ? { ...view, selected, shown: found, specText: found.gift_spec } : { ...view, selected };
    draw();
  };

  // Wraps an action as a click handler that puts the menu down first. `menu` is looked up at the
  // tap, since the popover is created only after these handlers have been made.
  const menuAction = (act: () => void) => () => {
    menu?.hide();
    act();
  };
  const goHome = menuAction(() => windows.show(TABS.home, 'fade-in'));
  const openMessages = menuAction(() => ctx.open(MESSAGES_PAGE, { animation: 'fade-in' }));
  const help = menuAction(() => {});
  const openShare = menuAction(() => share.toggle());

  // The index `g` ties a group in `spec_info` to its place in `selected`, so both must keep the
  // same order. The quantity buttons and input carry no bindings: the number box works them, and a
  // redraw by lit-html leaves unbound parts as they are.
  function sheetView(v: GiftView) {
    const head = v.shown;
    return html`<div class="gd-sheet__head">
        <img id="sheet-picture" class="gd-sheet__picture" src=${head.gift_image || PLACEHOLDER_PICTURE} alt="" />
        <div class="gd-sheet__facts">
          <span class="gd-points" id="sheet-points">${head.gift_points}积分</span>
          <span id="sheet-stock">库存${head.gift_storage}件</span>
          <span class="gd-sheet__hint">请选择规格分类</span>
        </div>
        <button type="button" class="gd-sheet__close ksheet__close" aria-label="关闭" @click=${() => sheet?.hide()}></button>
      </div>
      <div class="gd-sheet__body">
        ${v.detail.spec_info.map(
          (group, g) => html`<div class="gd-group">
            <div class="gd-group__title">${group.text}</div>
            <div class="gd-group__values">
              ${group.item.map((value) => {
                const on = v.selected[g] === value.spec_value_id;
                return html`<button type="button" class="gd-chip ${on ? 'gd-chip--on' : ''}"
                  data-group=${g} data-value=${value.spec_value_id} aria-pressed=${on ? 'true' : 'false'}
                  @click=${() => tapValue(g, value.spec_value_id)}>${value.text}</button>`;
              })}
            </div>
          </div>`,
        )}
        <div class="gd-quantity-row">
          <span>数量</span>
          <div class="gd-quantity">
            <button type="button" class="knum__minus" aria-label="减少">-</button>
            <input class="knum__input" type="number" inputmode="numeric" aria-label="数量" />
            <button type="button" class="knum__plus" aria-label="增加">+</button>
          </div>
        </div>
      </div>
      <button type="button" class="gd-sheet__exchange" id="sheet-exchange" @click=${exchangeChosen}>立即兑换</button>`;
  }

  // The points here come from the default combination and stay put while chips are tapped; only
  // the spec text and the quantity change on a redraw.
  function pageView(v: GiftView) {
    const d = v.detail.gift_default;
    // The slides are the carousel's own (drawn once, below): no redraw touches them.
    return html`<div class="gd-carousel" id="gift-pictures"></div>
      <section class="gd-facts">
        <h2 class="gd-name" id="gift-name">${v.detail.gift_name}</h2>
        <p class="gd-points" id="gift-points">${d.gift_points}积分</p>
        <p class="gd-fee" id="gift-fee">${`快递：¥ ${v.detail.shipping_fee}元`}</p>
      </section>
      <button type="button" class="gd-spec-row" id="gift-spec-row" @click=${() => sheet?.toggle()}>
        <span>已选规格：<span id="gift-spec-text">${v.specText}</span></span>
        <span id="gift-quantity">${quantity}件</span>
      </button>
      <section class="gd-body">
        <h2 class="gd-body__title">礼品详情</h2>
        <p class="gd-body__text" id="gift-body">${v.text}</p>
      </section>`;
  }

  // Renders the entire screen from the present state. `.gd-menu` and `.gd-sheet` stand outside the
  // conditional parts, so lit-html keeps the same elements on each redraw and the popups attached
  // to them stay valid.
  function draw(): void {
    ctx.render(html`
      <header class="kframe-header kframe-header--action">
        <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
        <h1>礼品详情</h1>
        <button type="button" class="gd-more" aria-label="更多" @click=${() => menu?.toggle()}>
          <span></span><span></span><span></span>
        </button>
      </header>
      <div class="gd-menu">
        <button type="button" @click=${goHome}>首页</button>
        <button type="button" @click=${openMessages}>消息</button>
        <button type="button" @click=${help}>帮助</button>
        <button type="button" @click=${openShare}>分享</button>
      </div>
      <div class="rw-scroll gd-scroll">${view ? pageView(view) : nothing}</div>
      <footer class="gd-bar">
        <button type="button" class="gd-bar__exchange" id="gift-exchange" @click=${exchangeCurrent}>立刻兑换</button>
      </footer>
      <div class="gd-sheet" role="dialog" aria-label="选择规格">${view ? sheetView(view) : nothing}</div>
    `);
  }

  function slide(address: string): HTMLElement {
    const frame = document.createElement('div');
    frame.className = 'gd-carousel__slide';
    const img = document.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    img.src = address || PLACEHOLDER_PICTURE;
    frame.append(img);
    return frame;
  }

  // May be called many times, once per showing, but builds one carousel at most. When the picture
  // box is missing or not in the document it returns without setting anything, so a later showing
  // can try again.
  function setUpCarousel(): void {
    const pictures = ctx.$('#gift-pictures');
    if (carousel || !pictures?.isConnected) return;
    carousel = createCarousel(pictures, {
      interval: PICTURE_INTERVAL_MS,
      stopAtEnd: true,
      resistance: false,
      bullets: true,
    });
    // Starting waits for the set-up to finish. `carousel` is already assigned by then, so a second
    // call during the set-up is turned away; a failure is only logged and the screen stays usable.
    carousel
      .setUp()
      .then(() => carousel?.start())
      .catch((error: unknown) => console.warn('gift pictures not set up:', error));
  }

  // The first draw has to come before the lookups below, because it creates the elements the
  // popups attach to.
  draw();
  const menuEl = ctx.$('.gd-menu');
  const sheetEl = ctx.$('.gd-sheet');
  if (menuEl) menu = popover(menuEl);
  if (sheetEl) sheet = bottomSheet(sheetEl);
  // Registered before the carousel exists; the callback reads the variable at disposal and does
  // nothing if none was built.
  ctx.onDispose(() => carousel?.destroy());

  ctx.Public.getPointGift({ uuid: textOf(uuid) }, (answer) => {
    if (!isCodeSuccess(answer)) return;
    const detail = readGiftDetail(answer.data);
    const d = detail.gift_default;
    current = d;
    // Each group starts on its first value, or on an empty string when it has no values: groups
    // with values 11, 12 and 21 give `['11', '21']`. The shown combination starts from the
    // default, the same one `current` holds.
    view = {
      detail,
      text: plainTextOf(detail.body),
      selected: detail.spec_info.map((group) => group.item[0]?.spec_value_id ?? ''),
      shown: d,
      specText: d.gift_spec === '' ? NO_SPEC : d.gift_spec,
    };
    // Puts the gift and the sheet's content on screen. The number box and the slides below need
    // this draw, since `.gd-quantity` and `#gift-pictures` exist only once `view` is set.
    draw();
    const host = ctx.$('.gd-quantity');
    if (host)
      numberBox(host, {
        min: 1,
        max: quantityBound(d),
        value: 1,
        readOnly: true,
        onChange(value) {
          quantity = value;
          draw();
        },
      });
    ctx.$('#gift-pictures')?.replaceChildren(...Array.from({ length: SLIDES }, () => slide(d.gift_image)));
    // The slider measures the pictures once they are laid out on screen.
    const whenShown = () => void afterNextFrame().then(ctx.guard(setUpCarousel));
    // If the screen is already visible, the set-up cannot wait for the next showing, so it is
    // scheduled now as well as on later showings. The check in `setUpCarousel` makes the repeats
    // harmless.
    if (ctx.self.visible) whenShown();
    ctx.onShown(whenShown);
  });
}

export default definePage({ title: '礼品详情', start });
