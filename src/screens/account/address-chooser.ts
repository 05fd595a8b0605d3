/**
 * The order-address choosers ("选择收货地址"): `view/nav1/addInit` for the confirm-order
 * screen and `view/nav4/addInit` for the gift confirm screen. A choice names the address
 * on the server and reloads the window that opened the chooser, by its record, which
 * reads the address back; no address id travels between the windows.
 */
import { html, svg } from 'lit-html';
import { notice } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { isCodeSuccess } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import {
  type AddressEntry,
  addressEntries,
  isDefaultFlag,
  itemsOf,
  NEW_ADDRESS_PAGE,
  orderAddressText,
  reloadOpener,
} from './address-book';

export const CHECKOUT_CHOOSER_PAGE = 'view/nav1/addInit';
export const GIFT_CHOOSER_PAGE = 'view/nav4/addInit';

/** What the two choosers do differently. */
interface ChooserConfig {
  /** After a successful choice: stay (checkout) or close (gift). */
  readonly closeAfterChoice: boolean;
  /** "新增地址" closes the chooser first (gift), or opens the form over it (checkout). */
  readonly closeBeforeNewAddress: boolean;
  /** Back reloads the opener before closing (checkout). */
  readonly reloadOnBack: boolean;
}

const CHECKOUT: ChooserConfig = { closeAfterChoice: false, closeBeforeNewAddress: false, reloadOnBack: true };
const GIFT: ChooserConfig = { closeAfterChoice: true, closeBeforeNewAddress: true, reloadOnBack: false };

const checkMark = svg`<svg class="addr-pick__check" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke="currentColor" stroke-width="2.6"
    stroke-linecap="round" stroke-linejoin="round" /></svg>`;

const defaultBadge = svg`<svg class="addr-pick__badge" viewBox="0 0 34 18" role="img" aria-label="默认">
  <rect x="0.5" y="0.5" width="33" height="17" rx="3" fill="currentColor" />
  <text x="17" y="13" text-anchor="middle" font-size="11" fill="#fff">默认</text></svg>`;

function start(ctx: PageContext, config: ChooserConfig): void {
  const close = () => windows.close(ctx.self);
  const back = () => {
    if (config.reloadOnBack) reloadOpener(ctx);
    close();
  };
  ctx.setBack(back);
  let entries: AddressEntry[] = [];

  const choose = (entry: AddressEntry) => {
    if (entry.address_id === '') {
      notice('地址选择失败');
      return;
    }
    ctx.Public.setOrderAddress({ address_id: entry.address_id }, (answer) => {
      if (!isCodeSuccess(answer)) {
        notice('参数出错');
        return;
      }
      reloadOpener(ctx);
      if (config.closeAfterChoice) close();
    });
  };

  const newAddress = () => {
    // Without the onward extras: a saved address returns to the form's opener.
    if (config.closeBeforeNewAddress) close();
    ctx.open(NEW_ADDRESS_PAGE, {});
  };

  const row = (entry: AddressEntry) => {
    const marked = isDefaultFlag(entry.is_default);
    return html`<li class="addr-pick ${marked ? 'addr-pick--default' : ''}" role="button" tabindex="0"
      @click=${() => choose(entry)} @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && choose(entry)}>
      ${marked ? checkMark : ''}
      <p class="addr-pick__who">${`${entry.real_name}    ${entry.mobile}`}</p>
      <p class="addr-pick__where">${marked ? defaultBadge : ''}${orderAddressText(entry)}</p>
    </li>`;
  };

  const draw = () =>
    ctx.render(html`
      ${pageHeader('选择收货地址', back)}
      <div class="addr-body kscroll"><ul class="addr-picks" id="address-picks">${entries.map(row)}</ul></div>
      <button type="button" class="addr-bar" id="address-new" @click=${newAddress}>新增地址</button>
    `);

  draw();
  ctx.Public.getReceiptAddress((answer) => {
    if (!isCodeSuccess(answer)) {
      toastMsg(answer);
      return;
    }
    entries = addressEntries(itemsOf(answer));
    draw();
  });
}

/** One module, two page paths: the configuration follows the path the window opened. */
export default definePage({
  title: '选择收货地址',
  start: (ctx) => start(ctx, ctx.self.path === GIFT_CHOOSER_PAGE ? GIFT : CHECKOUT),
});
