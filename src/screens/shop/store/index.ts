/**
 * The store front `view/nav1/storeMain1`: one store's banner with its logo, name and
 * collect button, its three product lists (lists.ts), the menu and the footer to its
 * news and details. Opened with the extras `store_id`, sent as it came.
 *
 * DOM: the header's back arrow, `button.store-search` (to the store product search),
 * `button.store-more` and the menu `.store-menu` of `button.store-menu__item`
 * (`data-item` `home`, `messages`, `help`, `share`); `.store-banner` holding
 * `img.store-banner__logo`, `.store-banner__name` and, once the store answer is in,
 * `button.store-collect`; the lists; the footer `.store-foot` with
 * `button.store-foot__news` and `button.store-foot__details`.
 */
import '../../../styles/store.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, isRecord, msgOf, numberOf, recordOf, textOf } from '../../../core/envelope';
import { loginGate } from '../../../core/gate';
import { definePage } from '../../../core/page';
import { LOGIN_PAGE } from '../../../core/pages';
import { appMessage } from '../../../core/share';
import { shareSheet } from '../../../core/share-sheet';
import { windows } from '../../../core/windows';
import { svc } from '../../../platform';
import type { FieldValue } from '../../../platform/http/definitions';
import type { Popup } from '../../../platform/widgets/definitions';
import { popover } from '../../../platform/widgets/popup';
import { PLACEHOLDER_PICTURE, STORE_LOGO_PLACEHOLDER } from '../../shared/pictures';
import { searchIcon } from '../../shared/search-box';
import { storeLists } from './lists';

export const STORE_SEARCH_PAGE = 'view/nav1/store_pro_search';
export const NEWS_PAGE = 'view/nav1/storeNav1';
export const DETAILS_PAGE = 'view/nav1/storeNav2';
export const MESSAGES_PAGE = 'view/nav1/messages';
export const HELP_PAGE = 'view/nav4/helperCenterList';
export const COLLECT_TEXT = '收藏';
export const UNCOLLECT_TEXT = '取消收藏';

/** The fields of the store record that the details screen shows. */
const DETAIL_FIELDS = [
  'store_label',
  'store_name',
  'praise_rate',
  'store_desccredit',
  'store_servicecredit',
  'store_deliverycredit',
] as const;

const MENU_ICONS: Record<string, TemplateResult> = {
  home: svg`<path d="M4 11 12 4l8 7"/><path d="M6 10v10h12V10"/>`,
  messages: svg`<path d="M4 6h16v10H9l-5 4z"/>`,
  help: svg`<circle cx="12" cy="12" r="8"/><path d="M9.6 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.7"/><path d="M12 17h.01"/>`,
  share: svg`<circle cx="6" cy="12" r="2.2"/><circle cx="17" cy="6" r="2.2"/><circle cx="17" cy="18" r="2.2"/><path d="m8 11 7-4M8 13l7 4"/>`,
};
const MENU = [
  ['home', '首页'],
  ['messages', '消息'],
  ['help', '帮助'],
  ['share', '分享'],
] as const;

/** A store id as it came: a text or a number; anything else is empty text. */
function idOf(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

export default definePage({
  title: '店铺',
  start(ctx) {
    const storeId = idOf(ctx.self.extras.store_id);
    let store: Readonly<Record<string, unknown>> | null = null;
    let collected = false;
    let detail: Record<string, unknown> = {};
    let menu: Popup | null = null;
    let sheet: Popup | null = null;

    const lists = storeLists(ctx, storeId, () => draw());

    function draw(): void {
      const banner = store ? textOf(store.store_banner) : '';
      const logo = store ? textOf(store.store_label) : '';
      ctx.render(html`<header class="kframe-header ksearch-header store-header">
          <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
          <button type="button" class="ksearch store-search" @click=${openSearch}>${searchIcon()}搜索店内商品</button>
          <button type="button" class="store-more" aria-label="更多" aria-haspopup="menu" @click=${() => menu?.toggle()}>
            <span aria-hidden="true"></span>
          </button>
        </header>
        <div class="store-menu" role="menu">
          ${MENU.map(
            ([key, label]) =>
              html`<button type="button" role="menuitem" class="store-menu__item" data-item=${key} @click=${() => tapMenu(key)}>
                <svg class="store-menu__icon" viewBox="0 0 24 24" aria-hidden="true">${MENU_ICONS[key]}</svg>${label}
              </button>`,
          )}
        </div>
        <section class="store-banner">
          <img class="store-banner__bg" src=${banner === '' ? PLACEHOLDER_PICTURE : banner} alt="" />
          <img class="store-banner__logo" src=${logo === '' ? STORE_LOGO_PLACEHOLDER : logo} alt="" />
          <h1 class="store-banner__name">${store ? textOf(store.store_name) : ''}</h1>
          ${
            store
              ? html`<button type="button" class="store-collect" @click=${collect}>
                ${collected ? UNCOLLECT_TEXT : COLLECT_TEXT}
              </button>`
              : nothing
          }
        </section>
        ${lists.view()}
        <footer class="store-foot">
          <button type="button" class="store-foot__news" @click=${openNews}>店铺动态</button>
          <button type="button" class="store-foot__details" @click=${openDetails}>店铺详情</button>
        </footer>`);
    }

    function openSearch(): void {
      ctx.open(STORE_SEARCH_PAGE, { extras: { store_id: storeId }, animation: 'fade-in', waiting: false });
    }
    function openNews(): void {
      ctx.open(NEWS_PAGE, { extras: { store_id: storeId }, animation: 'fade-in', waiting: true });
    }
    function openDetails(): void {
      // A copy as it stands now: empty before the store answer.
      ctx.open(DETAILS_PAGE, { extras: { data: { ...detail } }, animation: 'fade-in', waiting: true });
    }

    function tapMenu(key: (typeof MENU)[number][0]): void {
      menu?.hide();
      if (key === 'home') windows.show('nav1', 'fade-in');
      else if (key === 'messages') ctx.open(MESSAGES_PAGE, { animation: 'fade-in', waiting: true });
      else if (key === 'help') ctx.open(HELP_PAGE, { animation: 'fade-in', waiting: true });
      else sheet?.toggle();
    }

    function collect(): void {
      const id = store ? idOf(store.store_id) : '';
      loginGate(ctx, { test: 'local' }, () =>
        ctx.Public.collectStore({ store_id: id }, (answer) => {
          if (isCodeSuccess(answer)) {
            collected = numberOf(recordOf(dataOf(answer)).state) !== 0;
            draw();
          } else ctx.open(LOGIN_PAGE);
          const msg = msgOf(answer);
          if (msg !== '') svc.dialogs.toast(msg);
        }),
      );
    }

    draw();
    lists.bind();
    const menuEl = ctx.$('.store-menu');
    if (menuEl) menu = popover(menuEl);
    sheet = shareSheet(ctx, { message: (scene) => appMessage('market', scene), afterSend: 'toast' });

    ctx.Public.getStoreInfo({ store_id: storeId }, (answer) => {
      // Only a record is applied: anything else leaves the default pictures and no collect button.
      const data = dataOf(answer);
      if (!isRecord(data)) return;
      store = data;
      collected = numberOf(data.is_collected) !== 0;
      detail = Object.fromEntries(DETAIL_FIELDS.map((field) => [field, data[field]]));
      detail.area_info = data.district_info;
      draw();
    });
    lists.start();
  },
});
