/** The voucher chooser `view/nav4/couponSelected` ("使用优惠券"): at most one voucher per store. */
import { html } from 'lit-html';
import { listOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { pressByKey } from '../shared/forms';
import { parsedList } from './checkout-data';
import { answerOpener, chooserHeader, confirmBar } from './choosers';

/**
 * Turns two raw lists in the page's extras into vouchers, draws them under two tabs and reports
 * the ticked ones to the opener. Usable vouchers come grouped by store and are flattened once, so
 * that ticking and confirming can work across the groups. The ticks and the current tab live in
 * the closure of `start`; a tap changes them and calls `draw`, which renders the page again from
 * that state. Unusable vouchers share the card template but take no taps.
 */
interface Voucher {
  readonly key: string;
  readonly storeId: string;
  readonly id: string;
  readonly templateId: string;
  readonly price: string;
  readonly limit: string;
  readonly storeName: string;
  readonly start: string;
  readonly end: string;
}

/**
 * `key` is the caller's and marks a place in the lists, so two vouchers with the same id are still
 * ticked separately. `storeId` is passed in because the two lists keep it in different places.
 */
function voucherOf(record: unknown, key: string, storeId: unknown): Voucher {
  const r = recordOf(record);
  return {
    key,
    storeId: textOf(storeId),
    id: textOf(r.voucher_id),
    templateId: textOf(r.voucher_t_id),
    price: textOf(r.voucher_price),
    limit: textOf(r.voucher_limit),
    storeName: textOf(r.voucher_store_name),
    start: textOf(r.voucher_start_date),
    end: textOf(r.voucher_end_date),
  };
}

function start(ctx: PageContext): void {
  const extras = ctx.self.extras;
  // The store id comes from the group, not from the voucher. Keys are group and position: the
  // first voucher of the second group is `1:0`.
  const groups = parsedList(extras.voucher_list).map((group, g) => {
    const r = recordOf(group);
    return {
      name: textOf(r.store_name),
      vouchers: listOf(r.voucher_list).map((v, i) => voucherOf(v, `${g}:${i}`, r.store_id)),
    };
  });
  // The `x:` prefix keeps these keys apart from the usable ones.
  const useless = parsedList(extras.voucher_disabled_list).map((v, i) =>
    voucherOf(v, `x:${i}`, recordOf(v).voucher_store_id),
  );
  const usable = groups.flatMap((g) => g.vouchers);
  const ticked = new Set<string>();
  let tab: 'usable' | 'useless' = 'usable';

  // With `0:0` ticked, a tap on `0:1` of the same store leaves only `0:1`. Ticks of other stores
  // stay.
  const toggle = (v: Voucher) => {
    if (ticked.has(v.key)) ticked.delete(v.key);
    else {
      // One voucher per store.
      for (const other of usable) if (other.storeId === v.storeId) ticked.delete(other.key);
      ticked.add(v.key);
    }
    draw();
  };

  const showTab = (shown: typeof tab) => {
    tab = shown;
    draw();
  };

  // `voucher_ids` and `voucher_store` run in parallel, in list order rather than tick order. With
  // nothing ticked, both are empty and the text is an empty string.
  const confirm = () => {
    const chosen = usable.filter((v) => ticked.has(v.key));
    answerOpener(ctx, 'voucherEvent', {
      voucher_ids: chosen.map((v) => `${v.id}|${v.templateId}|${v.price}`),
      voucher_store: chosen.map((v) => v.storeId),
      voucher_text: chosen.map((v) => `一张${v.price}元优惠券`).join('+'),
    });
  };

  const card = (v: Voucher, off: boolean) => html`<li class="co-card ${off ? 'co-card--off' : ''}"
      data-voucher=${v.id} @click=${off ? null : () => toggle(v)}>
      ${
        off
          ? ''
          : html`<span role="checkbox" tabindex="0" @keydown=${pressByKey} class="co-card__box" aria-checked=${ticked.has(v.key) ? 'true' : 'false'}
        aria-label=${`${v.price}元优惠券`}></span>`
      }
      <div class="co-card__text">
        <p>${v.storeName}</p>
        <p class="co-card__limit">${`满${v.limit}可用`}</p>
        <p class="co-card__dates">${`${v.start} - ${v.end}`}</p>
      </div>
      <div class="co-card__face"><strong>${`¥\u00a0${v.price}`}</strong><span class="co-card__use">${off ? '不可以使用' : '立刻使用'}</span></div>
    </li>`;

  // Both lists are always rendered and the tab only hides one.
  function draw(): void {
    ctx.render(html`
      ${chooserHeader(ctx, '使用优惠券', { text: '使用说明', note: '同家商铺仅可使用一张优惠券抵等额商品价' })}
      <div class="co-tabs" role="tablist">
        <button type="button" role="tab" class="co-tab" id="tab-usable" aria-selected=${tab === 'usable'}
          @click=${() => showTab('usable')}>${`可用优惠券(${textOf(extras.voucher_count)})`}</button>
        <button type="button" role="tab" class="co-tab" id="tab-useless" aria-selected=${tab === 'useless'}
          @click=${() => showTab('useless')}>${`不可用优惠券(${useless.length})`}</button>
      </div>
      <div class="co-body kscroll">
        <div id="usable-list" ?hidden=${tab !== 'usable'}>
          ${groups.map(
            (g) => html`<p class="co-group__name">${g.name}</p>
              <ul class="co-list co-list--cards">${g.vouchers.map((v) => card(v, false))}</ul>`,
          )}
        </div>
        <ul class="co-list co-list--cards" id="useless-list" ?hidden=${tab !== 'useless'}>
          ${useless.map((v) => card(v, true))}
        </ul>
      </div>
      ${confirmBar(confirm)}
    `);
  }
  draw();
}

export default definePage({ title: '使用优惠券', start });
