/**
 * The address list `view/nav4/receiptAddr` ("收货地址管理"): the customer's addresses with
 * their default box, edit and delete, and "新增收货地址". Its extras (`redirt` and the
 * checkout of the buy-now road) travel on to the new-address form.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { installAddressScreen, toastMsg } from '../../core/callback';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import {
  type AddressEntry,
  addressEntries,
  checkoutExtras,
  EDIT_ADDRESS_PAGE,
  isDefaultFlag,
  isGiven,
  itemsOf,
  listAddressText,
  NEW_ADDRESS_PAGE,
  sameId,
} from './address-book';

/** How long a deleted block takes to fade out and slide up. */
export const REMOVE_MS = 600;

interface Block {
  readonly entry: AddressEntry;
  /** Fading out after a delete. */
  leaving: boolean;
}

function start(ctx: PageContext): void {
  const extras = ctx.self.extras;
  let blocks: Block[] = [];
  // The box last tapped: from then on only it is ticked (until the next start); before, each block's flag.
  let tapped: string | null = null;
  const close = () => windows.close(ctx.self);

  const setDefault = (id: string) => {
    ctx.Public.setDefaultAddress(id);
    tapped = id;
    draw();
  };

  const edit = (id: string) => ctx.open(EDIT_ADDRESS_PAGE, { extras: { address_id: id }, waiting: false });

  const add = () =>
    ctx.open(NEW_ADDRESS_PAGE, {
      waiting: false,
      extras: { redict: isGiven(extras.redirt) ? textOf(extras.redirt) : '', ...checkoutExtras(extras) },
    });

  const block = (b: Block) => {
    const { entry } = b;
    const id = entry.address_id;
    const isTicked = tapped === null ? isDefaultFlag(entry.is_default) : sameId(tapped, id);
    return html`<li class="addr-block ${b.leaving ? 'addr-block--leaving' : ''}" data-address-id=${id}>
      <p class="addr-block__who"><span class="addr-block__name">${entry.real_name}</span>
        <span class="addr-block__mobile">${entry.mobile}</span></p>
      <p class="addr-block__where">${listAddressText(entry)}</p>
      <div class="addr-block__bar">
        <label class="addr-default">
          <input type="checkbox" class="addr-default__box" .checked=${live(isTicked)}
            @change=${() => setDefault(id)} />
          <span class="addr-default__label">${isTicked ? '默认' : '设为默认'}</span>
        </label>
        <button type="button" class="addr-action addr-edit" @click=${() => edit(id)}>编辑</button>
        <button type="button" class="addr-action addr-delete"
          @click=${() => ctx.Public.deleteAddress(id)}>删除</button>
      </div>
    </li>`;
  };

  function draw(): void {
    ctx.render(html`
      ${pageHeader('收货地址管理', close)}
      <div class="addr-body kscroll">
        <!-- Keyed by record, so a redraw keeps each block's element. -->
        <ul class="addr-list">${repeat(blocks, (b) => b, block)}</ul>
        <button type="button" class="acct-primary addr-add" id="address-add" @click=${add}>新增收货地址</button>
      </div>
    `);
  }

  function parseAddress(list: unknown): void {
    blocks = addressEntries(list).map((entry) => ({ entry, leaving: false }));
    draw();
  }

  installAddressScreen(ctx.Callback, {
    parseAddress,
    getAddressCallback(answer) {
      // A refused list, also one asking for a login, shows no block and no message.
      if (isCodeSuccess(answer)) ctx.Public.parseAddress(itemsOf(answer));
    },
    deleteAddressCallback(answer) {
      toastMsg(answer);
      if (!isCodeSuccess(answer)) return;
      const id = recordOf(dataOf(answer)).id;
      const gone = blocks.find((b) => sameId(b.entry.address_id, id));
      if (!gone) return;
      gone.leaving = true;
      draw();
      ctx.setTimeout(() => {
        blocks = blocks.filter((b) => b !== gone);
        draw();
      }, REMOVE_MS);
    },
  });

  draw();
  ctx.Public.getReceiptAddress();
}

export default definePage({ title: '收货地址管理', start });
