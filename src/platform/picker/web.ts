/**
 * Browser pickers: a bottom sheet in the overlay layer with scroll-snapping wheel columns.
 *
 * The DOM while a picker is shown (stable for tests and styles):
 *
 *   .kpicker                      the pop-up (role dialog), child of the layer
 *     .kpicker__backdrop          dimmed page; a tap cancels
 *     .kpicker__sheet
 *       .kpicker__bar
 *         button.kpicker__cancel  "取消"
 *         button.kpicker__ok      "确定"
 *       .kpicker__columns
 *         .kpicker__column[data-column="0"]   role listbox, one per layer
 *           .kpicker__item[data-index="0"]    role option; the chosen one has
 *                                             .kpicker__item--selected and aria-selected
 *
 * An item is chosen by a tap, by scrolling it to the middle band, or with the arrow
 * keys on a focused column; Enter confirms and Escape cancels.
 */
import './picker.css';
import { type BackLayers, createBackLayers } from '../window/back-layers';
import type {
  ColumnsOptions,
  ColumnsPicker,
  DateOptions,
  DateValue,
  PickerNode,
  Pickers,
} from './definitions';

/** Row height of a column item, as in picker.css (used until the layout can be measured). */
const ITEM_HEIGHT = 36;
/** Quiet time after the last scroll event before the middle item counts as chosen. */
const SCROLL_SETTLE_MS = 120;
/** How long a tapped item's glide may take before the column's place counts again. */
const GLIDE_MS = 1000;

interface Source {
  readonly layers: number;
  readonly label: string;
  /** What each column holds, for assistive technology ("年", "月", "日"). */
  readonly columnNames?: readonly string[];
  readonly roots: readonly PickerNode[];
  /** Items of column `path.length`, given the nodes chosen in the columns before it. */
  childrenOf(path: readonly PickerNode[]): readonly PickerNode[];
  /** Whether a refilled column keeps the row position when the old value is gone (days of a month). */
  readonly keepIndex: boolean;
}

function sameValue(a: string | number, b: string | number): boolean {
  return a === b || String(a) === String(b) || (a !== '' && b !== '' && Number(a) === Number(b));
}

/** The lists of every column and the chosen row of each (0 for an empty column). */
interface Choice {
  lists: Array<readonly PickerNode[]>;
  indices: number[];
}

function chosenNodes(choice: Choice): Array<PickerNode | null> {
  return choice.lists.map((list, k) => list[choice.indices[k]] ?? null);
}

/** Refills the columns after `from` so that each shows the children of the choice above it. */
function refill(source: Source, choice: Choice, from: number): void {
  for (let k = from + 1; k < source.layers; k++) {
    const parent = choice.lists[k - 1][choice.indices[k - 1]];
    const old = choice.lists[k]?.[choice.indices[k]];
    const list = parent ? source.childrenOf(chosenNodes(choice).slice(0, k) as PickerNode[]) : [];
    let index = old ? list.findIndex((n) => sameValue(n.value, old.value)) : -1;
    if (index < 0)
      index = source.keepIndex ? Math.min(choice.indices[k] ?? 0, Math.max(list.length - 1, 0)) : 0;
    choice.lists[k] = list;
    choice.indices[k] = index;
  }
}

function initialChoice(source: Source, selected: ReadonlyArray<string | number> | undefined): Choice {
  const choice: Choice = { lists: [source.roots], indices: [0] };
  for (let k = 0; k < source.layers; k++) {
    if (k > 0) refill(source, choice, k - 1);
    const wanted = selected?.[k];
    if (wanted === undefined) continue;
    const index = choice.lists[k].findIndex((n) => sameValue(n.value, wanted));
    if (index >= 0) choice.indices[k] = index;
  }
  return choice;
}

function copyChoice(choice: Choice): Choice {
  return { lists: [...choice.lists], indices: [...choice.indices] };
}

class Sheet {
  readonly element: HTMLElement;
  private readonly columns: HTMLElement[] = [];
  private readonly settleTimers: number[] = [];
  /**
   * A tapped item's column glides to it; until it arrives (or a second has passed) a pause
   * in its scroll events on a busy thread is no choice of a passing item.
   */
  private readonly glides: Array<{ readonly index: number; readonly until: number } | null> = [];
  private readonly release: () => void;

  constructor(
    layer: HTMLElement,
    layers: BackLayers,
    private readonly source: Source,
    private readonly choice: Choice,
    private readonly close: (confirmed: boolean) => void,
    title: string | undefined,
  ) {
    const root = document.createElement('div');
    root.className = 'kpicker';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', source.label);

    const backdrop = document.createElement('div');
    backdrop.className = 'kpicker__backdrop';
    backdrop.addEventListener('click', () => close(false));

    const sheet = document.createElement('div');
    sheet.className = 'kpicker__sheet';
    const bar = document.createElement('div');
    bar.className = 'kpicker__bar';
    // The title sits between the two buttons; an empty one keeps them apart all the same.
    // Without a title it is a plain spacer: an empty heading would be announced as one.
    const heading = document.createElement(title ? 'h2' : 'div');
    heading.className = 'kpicker__title';
    heading.textContent = title ?? '';
    if (title) root.setAttribute('aria-label', title);
    bar.append(
      this.button('kpicker__cancel', '取消', false),
      heading,
      this.button('kpicker__ok', '确定', true),
    );
    const columns = document.createElement('div');
    columns.className = 'kpicker__columns';
    for (let k = 0; k < source.layers; k++) {
      const column = document.createElement('div');
      column.className = 'kpicker__column';
      column.dataset.column = String(k);
      column.tabIndex = 0;
      column.setAttribute('role', 'listbox');
      column.setAttribute('aria-label', source.columnNames?.[k] ?? `${title || source.label} ${k + 1}`);
      column.addEventListener('click', (event) => this.onItemClick(k, event));
      column.addEventListener('scroll', () => this.onScroll(k), { passive: true });
      // The customer's own scrolling ends a glide.
      for (const kind of ['pointerdown', 'wheel', 'keydown']) {
        column.addEventListener(kind, () => (this.glides[k] = null), { passive: true });
      }
      column.addEventListener('keydown', (event) => this.onKey(k, event));
      this.columns.push(column);
      columns.append(column);
    }
    sheet.append(bar, columns);
    root.append(backdrop, sheet);
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close(false);
      else if (event.key === 'Enter' && !(event.target instanceof HTMLButtonElement)) close(true);
      else return;
      event.preventDefault();
      // The key is the picker's: the window below must not take Escape as its back key.
      event.stopPropagation();
    });
    this.element = root;
    layer.append(root);
    for (let k = 0; k < source.layers; k++) this.fill(k);
    // The back key cancels the picker before it reaches the window below.
    this.release = layers.push({ element: root, close: () => close(false), focus: () => this.columns[0] });
  }

  private button(className: string, text: string, confirmed: boolean): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = text;
    button.addEventListener('click', () => this.close(confirmed));
    return button;
  }

  private itemHeight(column: HTMLElement): number {
    const first = column.firstElementChild as HTMLElement | null;
    return first?.offsetHeight || ITEM_HEIGHT;
  }

  /** Draws the items of column k and scrolls its chosen item to the middle band. */
  private fill(k: number): void {
    const column = this.columns[k];
    const items = this.choice.lists[k].map((node, index) => {
      const item = document.createElement('div');
      item.className = 'kpicker__item';
      item.dataset.index = String(index);
      item.setAttribute('role', 'option');
      item.textContent = node.text;
      return item;
    });
    column.replaceChildren(...items);
    this.mark(k);
    column.scrollTop = this.choice.indices[k] * this.itemHeight(column);
  }

  private mark(k: number): void {
    const selected = this.choice.indices[k];
    for (const item of this.columns[k].children) {
      const on = Number((item as HTMLElement).dataset.index) === selected;
      item.classList.toggle('kpicker__item--selected', on);
      item.setAttribute('aria-selected', String(on));
    }
  }

  private choose(k: number, index: number, scroll: 'smooth' | 'none'): void {
    const list = this.choice.lists[k];
    if (list.length === 0) return;
    const clamped = Math.max(0, Math.min(index, list.length - 1));
    const column = this.columns[k];
    if (scroll === 'smooth') {
      this.glides[k] = { index: clamped, until: Date.now() + GLIDE_MS };
      column.scrollTo?.({ top: clamped * this.itemHeight(column), behavior: 'smooth' });
    }
    if (clamped === this.choice.indices[k]) return;
    this.choice.indices[k] = clamped;
    this.mark(k);
    refill(this.source, this.choice, k);
    for (let next = k + 1; next < this.source.layers; next++) this.fill(next);
  }

  private onItemClick(k: number, event: Event): void {
    const item = (event.target as Element).closest<HTMLElement>('.kpicker__item');
    if (item) this.choose(k, Number(item.dataset.index), 'smooth');
  }

  private onScroll(k: number): void {
    clearTimeout(this.settleTimers[k]);
    this.settleTimers[k] = window.setTimeout(() => {
      const column = this.columns[k];
      const at = Math.round(column.scrollTop / this.itemHeight(column));
      const glide = this.glides[k];
      if (glide && glide.index !== at && Date.now() < glide.until) {
        this.onScroll(k);
        return;
      }
      this.glides[k] = null;
      this.choose(k, at, 'none');
    }, SCROLL_SETTLE_MS);
  }

  private onKey(k: number, event: KeyboardEvent): void {
    const at = this.choice.indices[k];
    const steps: Record<string, number> = {
      ArrowUp: at - 1,
      ArrowDown: at + 1,
      PageUp: at - 5,
      PageDown: at + 5,
      Home: 0,
      End: this.choice.lists[k].length - 1,
    };
    const target = steps[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.choose(k, target, 'smooth');
  }

  remove(): void {
    for (const timer of this.settleTimers) clearTimeout(timer);
    this.element.remove();
    this.release();
  }
}

class LinkedPicker implements ColumnsPicker {
  private confirmed: Choice;
  private sheet: Sheet | null = null;
  private disposed = false;

  constructor(
    private readonly layer: HTMLElement,
    private readonly source: Source,
    selected: ReadonlyArray<string | number> | undefined,
    private readonly backLayers: BackLayers,
    private readonly title?: string,
  ) {
    this.confirmed = initialChoice(source, selected);
  }

  show(onConfirm: (chosen: Array<PickerNode | null>) => void, onCancel?: () => void): void {
    if (this.disposed) return;
    this.sheet?.remove();
    const working = copyChoice(this.confirmed);
    const close = (confirmed: boolean) => {
      this.sheet?.remove();
      this.sheet = null;
      if (confirmed) {
        this.confirmed = working;
        onConfirm(chosenNodes(working));
      } else {
        onCancel?.();
      }
    };
    this.sheet = new Sheet(this.layer, this.backLayers, this.source, working, close, this.title);
  }

  dispose(): void {
    this.disposed = true;
    this.sheet?.remove();
    this.sheet = null;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();

function range(from: number, to: number, suffix: string): PickerNode[] {
  const out: PickerNode[] = [];
  for (let n = from; n <= to; n++) out.push({ value: n, text: `${n}${suffix}` });
  return out;
}

/** The start date of a date picker, kept inside its range of years. */
function startDate(options: DateOptions): [number, number, number] {
  const today = new Date();
  let parts = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  const value = options.value;
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim());
    if (m) parts = [Number(m[1]), Number(m[2]), Number(m[3])];
  } else if (value) {
    parts = [value.y, value.m, value.d];
  }
  const y = Math.max(options.beginYear, Math.min(parts[0], options.endYear));
  const mo = Math.max(1, Math.min(parts[1], 12));
  return [y, mo, Math.max(1, Math.min(parts[2], daysIn(y, mo)))];
}

/** The pickers, drawn into `layer` (the overlay above the windows). */
export interface WebPickerOptions {
  /**
   * Where a shown picker registers: the back key cancels it first, and what lies beneath
   * takes no input while it shows. A private registry when missing.
   */
  readonly backLayers?: BackLayers;
}

export function webPicker(layer: HTMLElement, options: WebPickerOptions = {}): Pickers {
  const backLayers = options.backLayers ?? createBackLayers();
  return {
    columns(tree: readonly PickerNode[], options: ColumnsOptions): ColumnsPicker {
      const source: Source = {
        layers: options.layers,
        label: '选择',
        roots: tree,
        childrenOf: (path) => path[path.length - 1].children ?? [],
        keepIndex: false,
      };
      return new LinkedPicker(layer, source, options.selected, backLayers, options.title);
    },

    date(options: DateOptions, onConfirm: (date: DateValue) => void, onCancel?: () => void): void {
      const source: Source = {
        layers: 3,
        label: '选择日期',
        columnNames: ['年', '月', '日'],
        roots: range(options.beginYear, options.endYear, '年'),
        childrenOf: (path) =>
          path.length === 1
            ? range(1, 12, '月')
            : range(1, daysIn(Number(path[0].value), Number(path[1].value)), '日'),
        keepIndex: true,
      };
      const picker = new LinkedPicker(layer, source, startDate(options), backLayers);
      picker.show(
        (chosen) => {
          picker.dispose();
          const [y, m, d] = chosen.map((node) => Number(node?.value));
          onConfirm({ y, m, d, text: `${y}-${pad(m)}-${pad(d)}` });
        },
        () => {
          picker.dispose();
          onCancel?.();
        },
      );
    },
  };
}
