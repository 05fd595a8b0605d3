/**
 * What the cart tab and its edit mode share: the cart as the server lists it (read from
 * an untrusted answer or extra), and the tick rules. The ticks are one state; each
 * change by the customer is one pure function of it, so the boxes it sets raise nothing.
 */
import { html, type TemplateResult } from 'lit-html';
import { listOf, numberOf, recordOf, textOf } from '../../core/envelope';

export interface CartLine {
  /** The line's id as sent (text or number). */
  readonly cart_id: string | number;
  readonly uuid: string;
  readonly product_name: string;
  /** Empty when the line has no picture. */
  readonly product_image: string;
  /** As it arrives: shown unchanged, multiplied exactly. */
  readonly product_price: string;
  readonly product_num: number;
  readonly product_storage: number;
}

export interface CartGroup {
  readonly store_name: string;
  readonly items: readonly CartLine[];
}

function whole(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

function line(value: unknown): CartLine {
  const r = recordOf(value);
  return {
    cart_id: typeof r.cart_id === 'number' ? r.cart_id : textOf(r.cart_id),
    uuid: textOf(r.uuid),
    product_name: textOf(r.product_name),
    product_image: textOf(r.product_image),
    product_price: textOf(r.product_price),
    product_num: whole(r.product_num),
    product_storage: whole(r.product_storage),
  };
}

/** The groups of a cart list; odd members read as empty. */
export function cartGroups(list: unknown): CartGroup[] {
  return listOf(list).map((value) => {
    const r = recordOf(value);
    return { store_name: textOf(r.store_name), items: listOf(r.items).map(line) };
  });
}

/** The groups of the JSON text the cart tab hands over; nothing when it is missing or broken. */
export function parseCartData(text: unknown): CartGroup[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    return cartGroups(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The tick boxes: one per line (by group), one per store row, and the "all" box. */
export interface Ticks {
  readonly lines: readonly (readonly boolean[])[];
  readonly stores: readonly boolean[];
  readonly all: boolean;
}

export function noTicks(groups: readonly CartGroup[]): Ticks {
  return { lines: groups.map((g) => g.items.map(() => false)), stores: groups.map(() => false), all: false };
}

const every = (flags: readonly boolean[]) => flags.every(Boolean);

/** A line box: its store follows its lines, then "all" follows every line. */
export function tickLine(t: Ticks, group: number, at: number): Ticks {
  const lines = t.lines.map((flags, g) => (g === group ? flags.map((f, l) => (l === at ? !f : f)) : flags));
  const stores = t.stores.map((s, g) => (g === group ? every(lines[g]) : s));
  return { lines, stores, all: lines.every(every) };
}

/** A store box: its lines take its state, then "all" follows every store box. */
export function tickStore(t: Ticks, group: number): Ticks {
  const on = !t.stores[group];
  const stores = t.stores.map((s, g) => (g === group ? on : s));
  const lines = t.lines.map((flags, g) => (g === group ? flags.map(() => on) : flags));
  return { lines, stores, all: every(stores) };
}

/** The "all" box: every line and store box takes its state. */
export function tickAll(t: Ticks): Ticks {
  const on = !t.all;
  return { lines: t.lines.map((flags) => flags.map(() => on)), stores: t.stores.map(() => on), all: on };
}

/** The ticked lines, in the order shown. */
export function tickedLines(groups: readonly CartGroup[], t: Ticks): CartLine[] {
  return groups.flatMap((g, gi) => g.items.filter((_line, li) => t.lines[gi]?.[li]));
}

/** Height of a store row and of a line row in cart.css, for the size of a group not yet laid out. */
const STORE_ROW_PX = 45;
const LINE_ROW_PX = 101;

/** A store's group: its row with the store box, then its lines. Groups off the screen skip layout and paint. */
export function storeGroup(
  group: CartGroup,
  ticked: boolean,
  onTick: () => void,
  lines: TemplateResult | unknown,
): TemplateResult {
  const size = STORE_ROW_PX + LINE_ROW_PX * group.items.length;
  return html`<section class="cart-group" style="contain-intrinsic-size: auto ${size}px">
    <label class="cart-store">
      <input type="checkbox" class="cart-store__tick" .checked=${ticked} @change=${onTick} />
      <span class="cart-store__name">${group.store_name}</span>
    </label>
    ${lines}
  </section>`;
}
