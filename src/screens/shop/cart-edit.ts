/**
 * The cart's edit mode `view/nav3/indexDo`: quantities line by line and deletion of the
 * ticked lines, from the snapshot the cart tab hands over (`cart_data`). Every accepted
 * change reloads the cart tab `nav3`.
 *
 * One quantity request per line at a time: while a line's request is out, further steps
 * only change its box; when the request ends (answer or transport failure) and steps came
 * meanwhile, the line sends the box's value once more. Requests of absolute quantities that
 * overtake each other would otherwise leave the server with an older quantity than the
 * one on the screen.
 *
 * DOM: `.cart-group` with `.cart-store` (`.cart-store__tick`) and `.cart-edit-line` rows
 * (`.cart-line__tick`, `.cart-line__img`, `.cart-line__name`, the number box `.knum`);
 * the bar `.cart-edit-bar` with `.cart-all`, `.cart-delete` and `.cart-save`.
 */
import '../../styles/cart.css';
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { notice } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { bindCatalogue, CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { definePage } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import type { NumberBox } from '../../platform/widgets/definitions';
import { numberBox } from '../../platform/widgets/number-box';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import {
  type CartGroup,
  type CartLine,
  noTicks,
  parseCartData,
  storeGroup,
  type Ticks,
  tickAll,
  tickLine,
  tickStore,
} from './cart-lines';

export const NOTHING_TICKED_TEXT = '请至少选择一个商品';

/**
 * A line's quantity requests: one out at a time; steps that come meanwhile are sent as the
 * box's value once the request has ended, by its answer or by a transport failure.
 */
export function lineSender(
  ctx: Pick<PageContext, 'KestoraAPI' | 'Public' | 'Callback'>,
  cartId: string | number,
  value: () => number,
): { step(): void } {
  let sending = false;
  let stepped = false;
  const ended = () => {
    sending = false;
    if (stepped) send();
  };
  // The wrappers hand a transport failure only to `error`: this line's ends its request too.
  const { updateCart } = bindCatalogue(
    { updateCart: CATALOGUE.updateCart },
    {
      api: ctx.KestoraAPI.api,
      uajax: ctx.Public.uajax,
      callback: {
        ...ctx.Callback,
        error(request, kind, thrown) {
          ctx.Callback.error(request, kind, thrown);
          ended();
        },
      },
    },
  );
  function send(): void {
    sending = true;
    stepped = false;
    updateCart({ cart_id: cartId, quantity: value() }, (answer) => {
      if (isCodeSuccess(answer)) windows.reload(TABS.cart);
      ended();
    });
  }
  return {
    step() {
      if (sending) stepped = true;
      else send();
    },
  };
}

export default definePage({
  start(ctx) {
    let groups: CartGroup[] = parseCartData(ctx.self.extras.cart_data);
    let ticks: Ticks = noTicks(groups);
    const boxes = new Map<CartLine, NumberBox>();

    const retick = (change: (t: Ticks) => Ticks) => {
      ticks = change(ticks);
      draw();
    };

    function row(line: CartLine, g: number, l: number): TemplateResult {
      const toggle = () => retick((t) => tickLine(t, g, l));
      return html`<div class="cart-line cart-edit-line">
        <label class="cart-tick">
          <input
            type="checkbox"
            class="cart-line__tick"
            aria-label=${line.product_name}
            .checked=${ticks.lines[g][l]}
            @change=${toggle}
          />
        </label>
        <img class="cart-line__img" src=${line.product_image || PLACEHOLDER_PICTURE} alt="" @click=${toggle} />
        <div class="cart-line__body">
          <div class="cart-line__name" @click=${toggle}>${line.product_name}</div>
          <div class="cart-edit-line__box" ${ref((el) => makeBox(line, el))}>
            <button type="button" class="knum__minus" aria-label="减少">-</button>
            <input class="knum__input" type="number" inputmode="numeric" aria-label="数量" />
            <button type="button" class="knum__plus" aria-label="增加">+</button>
          </div>
        </div>
      </div>`;
    }

    function draw(): void {
      ctx.render(html`${pageHeader('购物车', () => windows.back())}
        <div id="scroll" class="cart-edit-scroll">
          ${groups.map((group, g) =>
            storeGroup(
              group,
              ticks.stores[g],
              () => retick((t) => tickStore(t, g)),
              repeat(
                group.items,
                (line) => line.cart_id,
                (line, l) => row(line, g, l),
              ),
            ),
          )}
        </div>
        <div class="cart-edit-bar">
          <label class="cart-all">
            <input type="checkbox" .checked=${ticks.all} @change=${() => retick(tickAll)} />
            全选
          </label>
          <button type="button" class="cart-delete" @click=${remove}>删除</button>
          <button type="button" class="cart-save" @click=${save}>保存</button>
        </div>`);
    }

    function makeBox(line: CartLine, host: Element | undefined): void {
      if (!(host instanceof HTMLElement) || boxes.has(line)) return;
      const box = numberBox(host, {
        min: 0,
        max: line.product_storage,
        // A quantity above the stock opens pulled into the box's bounds; nothing is sent until a step.
        value: line.product_num,
        readOnly: true,
        everyPress: true,
        onChange: () => sender.step(),
      });
      const sender = lineSender(ctx, line.cart_id, () => box.value);
      boxes.set(line, box);
    }

    function remove(): void {
      const ticked = groups.flatMap((g, gi) => g.items.filter((_line, li) => ticks.lines[gi][li]));
      if (ticked.length === 0) {
        notice(NOTHING_TICKED_TEXT);
        return;
      }
      ctx.Public.deleteCart({ cart_ids: ticked.map((line) => line.cart_id) }, (answer) => {
        if (!isCodeSuccess(answer)) return;
        toastMsg(answer);
        // The rows of the deleted lines go; store rows stay, also without lines.
        const kept = groups.map((g) => g.items.map((line) => !ticked.includes(line)));
        groups = groups.map((g, gi) => ({ ...g, items: g.items.filter((_line, li) => kept[gi][li]) }));
        ticks = { ...ticks, lines: ticks.lines.map((flags, gi) => flags.filter((_f, li) => kept[gi][li])) };
        draw();
        windows.reload(TABS.cart);
      });
    }

    function save(): void {
      windows.reload(TABS.cart);
      windows.close(ctx.self);
    }

    draw();
  },
});
