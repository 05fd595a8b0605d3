/**
 * The product page `view/nav1/productInfo`: one product with its pictures, prices,
 * options and store, and the two buying buttons. It reads the extra `uuid`.
 *
 * DOM: `header.product-header` (back `.kframe-back`, tabs `.product-tab`, the menu
 * button `.product-more`), the menu `.product-menu` ("首页", "消息", "分享"), three
 * scroll areas (`#scroll` the goods tab, `#product_detail1`, `#product_eval1`), the
 * bottom bar `.product-bar` (`.product-bar__chat`, `.product-bar__store`,
 * `.product-bar__collect` with `--collected`, `.product-bar__cart` with
 * `.product-bar__badge`, `.product-bar__buy`), the option dialog `.product-sheet`, the
 * voucher list `.product-vouchers-popup`, the promotion list `.product-promotions-popup`
 * and the share sheet `.kshare`.
 *
 * The goods tab is one build of one detail answer; a rebuild replaces the goods area
 * and the dialog in one render. The mark `product-drawn` is set once the first goods
 * tab is drawn.
 */
import '../../../styles/product.css';
import '../../../styles/product-extras.css';
import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { installProductPage } from '../../../core/callback';
import { dataOf, isCodeSuccess, msgOf, numberOf, recordOf, textOf } from '../../../core/envelope';
import { loginGate } from '../../../core/gate';
import { KEYS } from '../../../core/keys';
import { definePage } from '../../../core/page';
import { TABS } from '../../../core/pages';
import { shareSheet } from '../../../core/share-sheet';
import { windows } from '../../../core/windows';
import { svc } from '../../../platform';
import type { Carousel } from '../../../platform/carousel/definitions';
import { createCarousel } from '../../../platform/carousel/web';
import { afterNextFrame } from '../../../platform/tasks/web';
import type { NumberBox, Popup } from '../../../platform/widgets/definitions';
import { numberBox } from '../../../platform/widgets/number-box';
import { bottomSheet, popover } from '../../../platform/widgets/popup';
import { createBuying } from './buying';
import { boundsOf, isOnSale, readDetail, skuOf, specKey } from './detail';
import { type Description, detailsArea, readDescription } from './details';
import { evaluationsList } from './evaluations';
import { type GoodsActions, type GoodsView, goodsArea, optionDialog } from './goods';
import { promotionList, remaining, voucherList } from './selling';
import { openChat, productMessage, type SharedProduct, shareLink } from './social';

export const DRAWN_MARK = 'product-drawn';
/** The `store_id` of the product built last on any product page, for the bottom bar's "店铺". */
export const STORE_ID_KEY = KEYS.storeId;
export const STORE_PAGE = 'view/nav1/storeMain1';
export const MESSAGES_PAGE = 'view/nav1/messages';
export const OUT_OF_STOCK_TEXT = '此规格正在补货中，点击选择其他规格';
export const TAB_LABELS = ['商品', '详情', '评价'] as const;
/** How long the page waits for the detail answer before it draws its empty frame. */
export const FRAME_WAIT_MS = 100;
/** Autoplay of the pictures. */
export const PICTURE_INTERVAL_MS = 1000;
export const COUNTDOWN_MS = 1000;

const quantityText = (quantity: number) => `${quantity}件`;

export default definePage({
  start(ctx) {
    const uuid = textOf(ctx.self.extras.uuid);
    let tab = 0;
    /** What the last build shows; null until the first build. */
    let view: (GoodsView & { readonly build: number }) | null = null;
    let builds = 0;
    let badge = '';
    let box: NumberBox | null = null;
    let carousel: Carousel | null = null;
    let sheet: Popup | null = null;
    let menu: Popup | null = null;
    let vouchers: Popup | null = null;
    let promotions: Popup | null = null;
    /** The bottom bar's "收藏": plain at start, red once a build says collected, flipped by each collect. */
    let collected = false;
    let storeQq = '';
    /** The product message's name and picture; null until the first build. */
    let shared: SharedProduct | null = null;
    let link = shareLink(uuid);
    let description: Description | null = null;
    let pane = 0;
    let countdown: number | null = null;

    ctx.Public.getCustomerId((answer) => {
      if (isCodeSuccess(answer)) link = shareLink(uuid, textOf(recordOf(dataOf(answer)).user_id));
    });
    const share = shareSheet(ctx, {
      message: (scene) => (shared ? productMessage(link, shared, scene) : null),
      afterSend: 'close',
    });
    const evaluations = evaluationsList(ctx, uuid, () => draw());

    installProductPage(ctx.Callback, {
      collectProductCallback(answer) {
        if (isCodeSuccess(answer)) {
          collected = !collected;
          draw();
          svc.dialogs.toast(msgOf(answer));
          windows.reload(TABS.centre);
        } else svc.dialogs.toast(msgOf(answer));
      },
    });

    const buying = createBuying(ctx, {
      state: () =>
        view && box ? { onSale: isOnSale(view.detail), chosen: view.chosen, quantity: box.value } : null,
      showCartCount(count) {
        badge = count;
        draw();
      },
      hideDialog: () => sheet?.hide(),
    });

    const actions: GoodsActions = {
      toggleDialog: () => sheet?.toggle(),
      closeDialog: () => sheet?.hide(),
      openStore() {
        if (!view) return;
        ctx.open(STORE_PAGE, { animation: 'fade-in', extras: { store_id: view.detail.store_info.store_id } });
      },
      tapValue(group, value) {
        if (!view || !box) return;
        const highlighted = view.highlighted.map((id, g) => (g === group ? value.option_value_id : id));
        const found = skuOf(view.detail, specKey(highlighted));
        if (!found) {
          // No SKU for this combination: the earlier one stays in force.
          view = { ...view, highlighted };
        } else {
          // New bounds pull the quantity into them.
          box.setRange(...boundsOf(found));
          view = { ...view, highlighted, chosen: found, quantityText: quantityText(box.value) };
        }
        draw();
      },
      addToCart: () => buying.addToCart(),
      buyNow: () => buying.buyNow(),
      toggleVouchers: () => vouchers?.toggle(),
      togglePromotions: () => promotions?.toggle(),
      claim(voucher, fromChip) {
        loginGate(ctx, { test: 'local' }, () =>
          ctx.Public.getVoucherByCustomer(voucher.voucher_t_id, (answer) => {
            svc.dialogs.toast(msgOf(answer));
            if (fromChip && isCodeSuccess(answer) && view) {
              view = { ...view, claimed: true };
              draw();
            }
          }),
        );
      },
      collectStore() {
        const storeId = view?.detail.store_info.store_id ?? '';
        loginGate(ctx, { test: 'local' }, () =>
          ctx.Public.collectStore({ store_id: storeId }, (answer) => {
            if (!isCodeSuccess(answer)) {
              svc.dialogs.toast(msgOf(answer));
              return;
            }
            if (view) view = { ...view, storeCollected: numberOf(recordOf(dataOf(answer)).state) !== 0 };
            draw();
            svc.dialogs.toast(msgOf(answer));
            windows.reload(TABS.centre);
          }),
        );
      },
    };

    function collectProduct(): void {
      loginGate(ctx, { test: 'local' }, () => ctx.Public.collectProduct(view?.chosen.product_id ?? ''));
    }

    function toggleShare(): void {
      menu?.hide();
      share.toggle();
    }

    function draw(): void {
      ctx.render(html`<header class="kframe-header product-header">
          <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.back()}></button>
          <nav class="product-tabs">
            ${TAB_LABELS.map(
              (label, i) => html`<button
                type="button"
                class="product-tab ${i === tab ? 'product-tab--current' : ''}"
                aria-current=${i === tab ? 'page' : nothing}
                @click=${() => showTab(i)}
              >
                ${label}
              </button>`,
            )}
          </nav>
          <button type="button" class="product-more" aria-label="更多" @click=${() => menu?.toggle()}>
            <span></span><span></span><span></span>
          </button>
        </header>
        <div class="product-menu">
          <button type="button" @click=${goHome}>首页</button>
          <button type="button" @click=${openMessages}>消息</button>
          <button type="button" @click=${toggleShare}>分享</button>
        </div>
        <div id="scroll" class="product-area" ?hidden=${tab !== 0}>
          ${view ? keyed(view.build, goodsArea(view, actions)) : nothing}
        </div>
        <div id="product_detail1" class="product-area" ?hidden=${tab !== 1}>
          ${description ? detailsArea(description, pane, choosePane) : nothing}
        </div>
        <div id="product_eval1" class="product-area" tabindex="0" aria-label="评价" ?hidden=${tab !== 2}>${evaluations.view()}</div>
        <footer class="product-bar">
          <button type="button" class="product-bar__chat" @click=${() => openChat(storeQq)}>客服</button>
          <button type="button" class="product-bar__store" @click=${openStoredStore}>店铺</button>
          <button
            type="button"
            class="product-bar__collect ${collected ? 'product-bar__collect--collected' : ''}"
            aria-pressed=${collected ? 'true' : 'false'}
            @click=${collectProduct}
          >
            收藏
          </button>
          <button type="button" class="product-bar__cart" @click=${actions.addToCart}>
            <span class="product-bar__icon" aria-hidden="true">
              <span class="product-bar__badge" ?hidden=${badge === ''}>${badge}</span>
            </span>
            加入购物车
          </button>
          <button type="button" class="product-bar__buy" @click=${actions.buyNow}>立刻购买</button>
        </footer>
        <div class="product-sheet" role="dialog" aria-label="选择规格">
          ${view ? keyed(view.build, optionDialog(view, actions)) : nothing}
        </div>
        <div class="product-vouchers-popup" role="dialog" aria-label="领券">
          ${view ? keyed(view.build, voucherList(view.detail, actions)) : nothing}
        </div>
        <div class="product-promotions-popup" role="dialog" aria-label="促销">
          ${view ? keyed(view.build, promotionList(view.detail, actions.togglePromotions)) : nothing}
        </div>`);
    }

    function goHome(): void {
      menu?.hide();
      windows.show(TABS.home, 'fade-in');
    }

    function openMessages(): void {
      menu?.hide();
      ctx.open(MESSAGES_PAGE, { animation: 'fade-in' });
    }

    function openStoredStore(): void {
      ctx.open(STORE_PAGE, { animation: 'fade-in', extras: { store_id: svc.store.get(STORE_ID_KEY) } });
    }

    function showTab(i: number): void {
      tab = i;
      draw();
      if (i === 0) loadGoods();
      else if (i === 1) loadDescription();
      else evaluations.open();
    }

    function loadGoods(): void {
      ctx.Public.getProductInfo({ uuid }, (answer) => build(dataOf(answer)));
    }

    /** Each tap on "详情" builds the area anew, on its first pane. */
    function loadDescription(): void {
      ctx.Public.getProductDescription({ uuid }, (answer) => {
        const read = readDescription(dataOf(answer));
        if (!read) return;
        description = read;
        pane = 0;
        draw();
      });
    }

    function choosePane(i: number): void {
      pane = i;
      draw();
    }

    /** `countDown`: updates the count-down boxes of the page. */
    function countDown(): void {
      if (!view?.detail.discount_info) return;
      view = { ...view, left: remaining(view.detail.discount_info.end_time, Date.now()) };
      draw();
    }

    /** Builds the goods tab and the dialog from one detail answer; without `product_default` nothing changes. */
    function build(data: unknown): void {
      const detail = readDetail(data);
      if (!detail) return;
      const chosen = detail.product_default;
      builds += 1;
      shared = { name: detail.product_name, picture: chosen.product_image };
      storeQq = detail.store_info.store_qq;
      ctx.Public.addView(chosen.product_id);
      badge = detail.cart_num;
      svc.store.set(STORE_ID_KEY, detail.store_info.store_id);
      const [min, max] = boundsOf(chosen);
      view = {
        build: builds,
        detail,
        highlighted: detail.spec_info.map((group) => group.items[0]?.option_value_id ?? ''),
        chosen,
        quantityText: chosen.product_storage === 0 ? OUT_OF_STOCK_TEXT : quantityText(1),
        width: svc.device.screenWidth(),
        claimed: false,
        storeCollected: detail.is_collected,
        left: null,
      };
      // A build draws the mark red when collected and otherwise leaves it as it was.
      if (detail.product_collect) collected = true;
      if (detail.discount_info) {
        // One timer per page: each build with a discount starts it again.
        if (countdown !== null) ctx.clearInterval(countdown);
        countdown = ctx.setInterval(countDown, COUNTDOWN_MS);
      }
      carousel?.destroy();
      carousel = null;
      if (!drawFrame()) draw();
      const boxHost = ctx.$('.product-quantity__box');
      box = boxHost
        ? numberBox(boxHost, {
            min,
            max,
            value: 1,
            readOnly: true,
            onChange(value) {
              if (!view) return;
              view = { ...view, quantityText: quantityText(value) };
              draw();
            },
          })
        : null;
      // The pictures show at once; the slider takes them over once the tab is on screen.
      const pictures = ctx.$('.product-carousel');
      pictures?.replaceChildren(...detail.product_images.map(slide));
      if (builds === 1) performance.mark(DRAWN_MARK);
      if (!pictures) return;
      void afterNextFrame().then(
        ctx.guard(() => {
          if (!pictures.isConnected) return;
          carousel?.destroy();
          carousel = createCarousel(pictures, {
            interval: PICTURE_INTERVAL_MS,
            stopAtEnd: true,
            resistance: false,
            bullets: true,
          });
          void carousel.setUp();
          carousel.start();
        }),
      );
    }

    function slide(address: string): HTMLElement {
      const frame = document.createElement('div');
      frame.className = 'product-carousel__slide';
      const img = document.createElement('img');
      img.className = 'product-carousel__img';
      img.alt = '';
      img.decoding = 'async';
      img.src = address;
      frame.append(img);
      return frame;
    }

    /** Draws the page for the first time, with its pop-ups; false when it was drawn before. */
    function drawFrame(): boolean {
      if (sheet) return false;
      draw();
      const sheetEl = ctx.$('.product-sheet');
      const menuEl = ctx.$('.product-menu');
      const vouchersEl = ctx.$('.product-vouchers-popup');
      const promotionsEl = ctx.$('.product-promotions-popup');
      const evalEl = ctx.$('#product_eval1');
      if (sheetEl) sheet = bottomSheet(sheetEl);
      if (menuEl) menu = popover(menuEl);
      if (vouchersEl) vouchers = bottomSheet(vouchersEl);
      if (promotionsEl) promotions = bottomSheet(promotionsEl);
      if (evalEl) evaluations.attach(evalEl);
      return true;
    }

    ctx.onDispose(() => carousel?.destroy());
    loadGoods();
    // A quick answer is drawn with the frame in one paint; a slow one finds the frame drawn.
    ctx.setTimeout(drawFrame, FRAME_WAIT_MS);
  },
});
