/**
 * The vouchers screen `view/nav4/coupon` ("优惠券"): the customer's usable, used and
 * expired vouchers in three tabs. Each tab keeps its own list, pull-up, page number and
 * generation: a tap on its label reloads its first page and drops every answer of its
 * earlier loads. A first page of more than nine cards arms the pull-up for one further
 * page. "立刻使用" on a usable card opens the store that issued it, or the home page.
 */
import './vouchers.css';
import { html, render, type TemplateResult } from 'lit-html';
import { type CatalogueRow, FIELDS } from '../../core/catalogue';
import { isSuccessEnvelope, listOf, msgOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import type { PageAddress } from '../../core/pages';
import { windows } from '../../core/windows';
import type { PullUpControl } from '../../platform/widgets/definitions';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { type CardStamp, type CardTexts, cardTextsOf, voucherCard } from './voucher-card';

/** A first page of more cards than this may have a further one. */
export const FULL_FIRST_PAGE = 9;
export const STORE_PAGE = 'view/nav1/storeMain1';
/** The home page opened as a window of its own under its path, never the tab `nav1`. */
export const HOME_PAGE = 'view/nav1/index';

type TabName = 'usable' | 'used' | 'expired';

interface TabSpec {
  readonly label: string;
  readonly scrollId: string;
  readonly first: 'getNewCoupon' | 'getUsedCoupon' | 'getInvalidCoupon';
  readonly route: string;
  readonly stamp?: CardStamp;
}

const TABS: Record<TabName, TabSpec> = {
  usable: {
    label: '未使用',
    scrollId: 'coupon_new',
    first: 'getNewCoupon',
    route: 'operation/voucher/getCustomerEnabledVouchers',
  },
  used: {
    label: '已使用',
    scrollId: 'coupon_used',
    first: 'getUsedCoupon',
    route: 'operation/voucher/getCustomerUsedVouchers',
    stamp: 'used',
  },
  expired: {
    label: '已过期',
    scrollId: 'coupon_invalid',
    first: 'getInvalidCoupon',
    route: 'operation/voucher/getCustomerExpiredVouchers',
    stamp: 'expired',
  },
};
const ORDER: readonly TabName[] = ['usable', 'used', 'expired'];

/** A card with the two fields that choose its target. */
interface Card extends CardTexts {
  readonly isStore: unknown;
  readonly storeId: string;
}

function cardsOf(data: unknown): Card[] {
  return listOf(data).map((item) => {
    const r = recordOf(item);
    return { ...cardTextsOf(item), isStore: r.is_store, storeId: textOf(r.store_id) };
  });
}

/** Where "立刻使用" goes: the issuing store for a store voucher (`is_store` 1 by value) with a store id, else the home page. */
export function voucherTarget(
  isStore: unknown,
  storeId: unknown,
): { readonly path: PageAddress; readonly extras?: { store_id: string } } {
  const id = textOf(storeId);
  return numberOf(isStore) === 1 && id !== ''
    ? { path: STORE_PAGE, extras: { store_id: id } }
    : { path: HOME_PAGE };
}

interface Tab {
  readonly spec: TabSpec;
  readonly list: HTMLElement;
  readonly pull: PullUpControl;
  page: number;
  generation: number;
  cards: Card[];
  /** Sends the shown load's further page; made anew with each load of the first page. */
  further: ((page: number) => void) | null;
}

function start(ctx: PageContext): void {
  const close = () => windows.close(ctx.self);
  let shown: TabName = 'usable';

  ctx.render(html`
    ${pageHeader('优惠券', close)}
    <div class="voucher-tabs" role="tablist">
      ${ORDER.map(
        (name) => html`<button type="button" role="tab" class="voucher-tab" data-tab=${name}
          @click=${() => loadFirst(name)}>${TABS[name].label}</button>`,
      )}
    </div>
    <div class="voucher-areas">
      ${ORDER.map(
        (name) => html`<div class="voucher-area" id=${TABS[name].scrollId} data-area=${name} role="tabpanel"
          tabindex="0" aria-label=${TABS[name].label}>
          <div class="voucher-list" data-list=${name}></div>
        </div>`,
      )}
    </div>
  `);

  const tabs = {} as Record<TabName, Tab>;
  for (const name of ORDER) {
    const spec = TABS[name];
    const pull = pullUp(ctx.$(`#${spec.scrollId}`) as HTMLElement, { onLoad: () => loadFurther(name) });
    ctx.onDispose(() => pull.destroy());
    pull.hideHint();
    pull.end(true);
    tabs[name] = {
      spec,
      list: ctx.$(`[data-list="${name}"]`) as HTMLElement,
      pull,
      page: 1,
      generation: 0,
      cards: [],
      further: null,
    };
  }

  const draw = (tab: Tab) => {
    const stampOf = tab.spec.stamp;
    const view: TemplateResult = html`<ul class="voucher-cards">${tab.cards.map((card, index) =>
      voucherCard(card, stampOf ? { action: '立刻使用', stamp: stampOf } : { action: '立刻使用', index }),
    )}</ul>`;
    render(view, tab.list);
  };

  function showTab(name: TabName): void {
    shown = name;
    for (const other of ORDER) {
      const on = other === name;
      ctx.$(`[data-tab="${other}"]`)?.setAttribute('aria-selected', String(on));
      ctx.$(`[data-tab="${other}"]`)?.classList.toggle('voucher-tab--active', on);
      (ctx.$(`[data-area="${other}"]`) as HTMLElement).hidden = !on;
    }
  }

  function loadFirst(name: TabName): void {
    showTab(name);
    const tab = tabs[name];
    tab.pull.hideHint();
    tab.pull.end(true);
    tab.page = 1;
    tab.generation += 1;
    const generation = tab.generation;
    const current = () => tab.generation === generation;

    // The further page of this load: a transport failure puts the page back and re-arms.
    const row = { route: tab.spec.route, via: 'uajax', args: [FIELDS], result: 'caller' } as const;
    const guard = inFlight(
      ctx,
      { further: row satisfies CatalogueRow },
      {
        onFailure: () => {
          if (!current()) return;
          tab.page -= 1;
          tab.pull.end(false);
        },
      },
    );
    tab.further = (page) => {
      guard.send.further({ page }, (answer: unknown) => {
        if (!current()) return;
        if (isSuccessEnvelope(answer)) {
          tab.cards = [...tab.cards, ...cardsOf(answer.data)];
          draw(tab);
        }
        tab.pull.end(true);
      });
    };

    ctx.Public[tab.spec.first]((answer: unknown) => {
      if (!current()) return;
      if (!isSuccessEnvelope(answer)) {
        tab.cards = [];
        render(emptyList(msgOf(answer)), tab.list);
        tab.pull.hideHint();
        tab.pull.end(true);
        return;
      }
      tab.cards = cardsOf(answer.data);
      if (tab.cards.length > FULL_FIRST_PAGE) {
        tab.pull.showHint();
        tab.pull.rearm();
      } else tab.pull.end(true);
      draw(tab);
    });
  }

  function loadFurther(name: TabName): void {
    const tab = tabs[name];
    if (!tab.further) return;
    tab.page += 1;
    tab.further(tab.page);
  }

  // Only the usable tab's money blocks open a target.
  tabs.usable.list.addEventListener('click', (event) => {
    const money = (event.target as Element).closest<HTMLElement>('.voucher-card__money[data-index]');
    const card = money ? tabs.usable.cards[Number(money.dataset.index)] : undefined;
    if (!card) return;
    const target = voucherTarget(card.isStore, card.storeId);
    ctx.open(target.path, { extras: target.extras, animation: 'fade-in', waiting: true });
  });

  loadFirst(shown);
}

export default definePage({ title: '优惠券', start });
