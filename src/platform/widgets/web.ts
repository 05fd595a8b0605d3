/**
 * List and layout widgets in the browser.
 *
 * DOM made here (stable names; tests and the end-to-end harness find them):
 * - `scrollArea`: `.kscroll`, plus `.kscroll--nobounce` and `.kscroll--nobar`.
 * - `pullDown`: `.kpull` as the first child of the scroll area, with `.kpull__icon` and
 *   `.kpull__text`; `data-state` is `down`, `over` or `refresh`. The scroll area gets
 *   `.kpull-host`. The content follows the finger at `PULL_RESISTANCE` of its travel, so a
 *   release refreshes after a drag of `distance / PULL_RESISTANCE` px from the top.
 * - `pullUp`: `.kpullup` as the last child of the scroll area, with `.kpullup__text`;
 *   `data-state` is `ready`, `loading` or `finished`; `hidden` while the page hides it.
 *   A page draws its list into a child element of the scroll area, never into the
 *   scroll area itself:
 *     <div id="scroll"><ul class="list"></ul></div>
 *     const more = widgets.pullUp(scroll, { onLoad });   // the hint goes after the list
 *     render(items, scroll.querySelector('.list'));       // replace the list freely
 *   Should the page still replace the scroll area's children, the hint (and the pull-down
 *   indicator) are put back in place. Hiding the hint only hides it: loading still starts.
 * - `popover` / `bottomSheet`: the element gets `.kpopover` or `.ksheet`, and `.kpop--shown`
 *   while shown; a `.kpop-backdrop` sibling is put before it while shown (tap it to
 *   dismiss). Place the element in the page root (or a full-size positioned container);
 *   a popover's own place (top, right...) comes from the page's styles.
 * - `numberBox`: `.knum` holding `.knum__minus`, `.knum__input` and `.knum__plus`; a button
 *   at its bound is disabled and has `.knum__button--disabled`.
 * - `progressBar`: `.kprogress` (`role="progressbar"`, `hidden` when hidden) with
 *   `.kprogress__fill`, at the top of its (positioned) host.
 */
import './widgets.css';
import type {
  NumberBox,
  NumberBoxOptions,
  Popup,
  ProgressBar,
  PullDownControl,
  PullDownOptions,
  PullUpControl,
  PullUpOptions,
  PullUpState,
  Widgets,
} from './definitions';

/** Share of the finger's travel that the content follows while pulled down. */
export const PULL_RESISTANCE = 0.5;
/** How far the content stays down while refreshing: the indicator's height in widgets.css. */
export const REFRESH_HOLD = 44;
/** Length of the settling transition in widgets.css, and a little more. */
const SETTLE_MS = 260;

export const PULL_UP_TEXTS = {
  more: '上拉显示更多',
  loading: '正在加载...',
  finished: '没有更多数据了',
} as const;

function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string) {
  const element = doc.createElement(tag);
  element.className = className;
  return element;
}

/**
 * Keeps `child` as the first or last node of `parent`, even when the page replaces or
 * adds the parent's other children later. Returns the function that stops it.
 */
function keepInPlace(parent: HTMLElement, child: HTMLElement, where: 'first' | 'last'): () => void {
  const place = () => {
    if (where === 'first' && parent.firstChild !== child) parent.prepend(child);
    if (where === 'last' && parent.lastChild !== child) parent.append(child);
  };
  place();
  const observer = new MutationObserver(place);
  observer.observe(parent, { childList: true });
  return () => observer.disconnect();
}

/** Adds a listener; returns the function that removes it. */
function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

function onTap(
  root: HTMLElement,
  selector: string | null,
  handler: (target: HTMLElement, event: Event) => void,
): () => void {
  const listener = (event: Event) => {
    if (selector === null) {
      handler(root, event);
      return;
    }
    const target = event.target;
    if (!(target instanceof Element)) return;
    const match = target.closest<HTMLElement>(selector);
    if (match && root.contains(match)) handler(match, event);
  };
  return listen(root, 'click', listener);
}

type PullDownState = 'down' | 'over' | 'refresh';

function pullDown(scroll: HTMLElement, options: PullDownOptions): PullDownControl {
  const doc = scroll.ownerDocument;
  const distance = options.distance ?? 50;
  const indicator = make(doc, 'div', 'kpull');
  const inner = make(doc, 'div', 'kpull__inner');
  const text = make(doc, 'span', 'kpull__text');
  inner.append(make(doc, 'span', 'kpull__icon'), text);
  indicator.append(inner);
  indicator.setAttribute('aria-live', 'polite');
  scroll.classList.add('kpull-host');
  const unpin = keepInPlace(scroll, indicator, 'first');

  let refreshing = false;
  let startY: number | null = null;
  let pulling = false;
  let offset = 0;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  function showState(state: PullDownState): void {
    indicator.dataset.state = state;
    text.textContent = options.texts[state];
  }
  showState('down');

  /** Moves the content down by `y` px; `animate` eases it there. */
  function move(y: number, animate: boolean): void {
    clearTimeout(settleTimer);
    offset = y;
    scroll.style.setProperty('--kpull-y', `${y}px`);
    scroll.classList.toggle('kpull-host--animate', animate);
    if (y > 0) {
      scroll.classList.add('kpull-host--moved');
    } else if (animate) {
      settleTimer = setTimeout(
        () => scroll.classList.remove('kpull-host--moved', 'kpull-host--animate'),
        SETTLE_MS,
      );
    } else {
      scroll.classList.remove('kpull-host--moved');
    }
  }

  function begin(y: number): void {
    startY = !refreshing && scroll.scrollTop <= 0 ? y : null;
    pulling = false;
  }

  function drag(y: number, event: Event): void {
    if (startY === null) return;
    const travel = y - startY;
    if (!pulling) {
      // A first move upwards, or a list that is not at its top, scrolls as usual.
      if (travel < 0 || scroll.scrollTop > 0) startY = null;
      if (travel <= 0 || startY === null) return;
      pulling = true;
      scroll.classList.add('kpull-host--dragging');
    }
    if (event.cancelable) event.preventDefault();
    const shift = Math.max(0, travel * PULL_RESISTANCE);
    move(shift, false);
    showState(shift >= distance ? 'over' : 'down');
  }

  /** Ends a drag; `refresh` false for a drag the system cancelled. Tells whether it pulled. */
  function release(refresh: boolean): boolean {
    const pulled = pulling;
    startY = null;
    pulling = false;
    scroll.classList.remove('kpull-host--dragging');
    if (!pulled) return false;
    if (refresh && offset >= distance) {
      startRefresh();
    } else {
      move(0, true);
      showState('down');
    }
    return true;
  }

  function startRefresh(): void {
    refreshing = true;
    showState('refresh');
    move(REFRESH_HOLD, true);
    options.onRefresh();
  }

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else release(false);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) drag(touch.clientY, event);
  };
  const onTouchEnd = () => release(true);
  const onTouchCancel = () => release(false);

  // Mouse drags, for desktop browsers; touch comes through the touch events above.
  const onPointerMove = (event: PointerEvent) => drag(event.clientY, event);
  const onPointerUp = () => {
    stopMouse();
    if (release(true)) swallowClick();
  };
  const onPointerCancel = () => {
    stopMouse();
    release(false);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    begin(event.clientY);
    if (startY === null) return;
    doc.addEventListener('pointermove', onPointerMove);
    doc.addEventListener('pointerup', onPointerUp);
    doc.addEventListener('pointercancel', onPointerCancel);
  };
  function stopMouse(): void {
    doc.removeEventListener('pointermove', onPointerMove);
    doc.removeEventListener('pointerup', onPointerUp);
    doc.removeEventListener('pointercancel', onPointerCancel);
  }
  /** The click that follows a mouse drag is not a tap on the item under the pointer. */
  function swallowClick(): void {
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    doc.addEventListener('click', swallow, true);
    setTimeout(() => doc.removeEventListener('click', swallow, true), 0);
  }

  const unlisten = [
    listen(scroll, 'touchstart', onTouchStart, { passive: true }),
    // Not passive: a pull must stop the browser's own overscroll.
    listen(scroll, 'touchmove', onTouchMove, { passive: false }),
    listen(scroll, 'touchend', onTouchEnd, { passive: true }),
    listen(scroll, 'touchcancel', onTouchCancel, { passive: true }),
    listen(scroll, 'pointerdown', onPointerDown, { passive: true }),
  ];

  return {
    end() {
      if (!refreshing) return;
      refreshing = false;
      move(0, true);
      showState('down');
    },
    trigger() {
      if (refreshing) return;
      startY = null;
      pulling = false;
      scroll.scrollTop = 0;
      startRefresh();
    },
    get refreshing() {
      return refreshing;
    },
    destroy() {
      clearTimeout(settleTimer);
      stopMouse();
      for (const off of unlisten) off();
      unpin();
      indicator.remove();
      scroll.classList.remove(
        'kpull-host',
        'kpull-host--moved',
        'kpull-host--animate',
        'kpull-host--dragging',
      );
      scroll.style.removeProperty('--kpull-y');
      refreshing = false;
    },
  };
}

function pullUp(scroll: HTMLElement, options: PullUpOptions): PullUpControl {
  const doc = scroll.ownerDocument;
  const distance = options.distance ?? 50;
  const texts = options.texts ?? PULL_UP_TEXTS;
  const hint = make(doc, 'div', 'kpullup');
  const text = make(doc, 'span', 'kpullup__text');
  hint.append(make(doc, 'span', 'kpullup__spinner'), text);
  hint.setAttribute('aria-live', 'polite');
  const unpin = keepInPlace(scroll, hint, 'last');

  let state: PullUpState = 'ready';
  function setState(next: PullUpState): void {
    state = next;
    hint.dataset.state = next;
    text.textContent = next === 'ready' ? texts.more : next === 'loading' ? texts.loading : texts.finished;
  }
  setState('ready');

  function load(): void {
    if (state !== 'ready') return;
    setState('loading');
    options.onLoad();
  }

  const check = () => {
    if (state === 'ready' && scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight <= distance) load();
  };
  // A list shorter than its area never scrolls: an upward drag or wheel there counts too.
  let touchY: number | null = null;
  const onTouchStart = (event: TouchEvent) => {
    touchY = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (touchY !== null && y !== undefined && y < touchY) check();
  };
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY > 0) check();
  };
  const unlisten = [
    listen(scroll, 'scroll', check, { passive: true }),
    listen(scroll, 'touchstart', onTouchStart, { passive: true }),
    listen(scroll, 'touchmove', onTouchMove, { passive: true }),
    listen(scroll, 'wheel', onWheel, { passive: true }),
  ];

  return {
    get state() {
      return state;
    },
    end(finished) {
      setState(finished ? 'finished' : 'ready');
    },
    rearm() {
      setState('ready');
    },
    hideHint() {
      hint.hidden = true;
    },
    showHint() {
      hint.hidden = false;
    },
    trigger() {
      load();
    },
    destroy() {
      for (const off of unlisten) off();
      unpin();
      hint.remove();
    },
  };
}

function popup(element: HTMLElement, kind: 'kpopover' | 'ksheet'): Popup {
  const backdrop = make(element.ownerDocument, 'div', `kpop-backdrop kpop-backdrop--${kind.slice(1)}`);
  element.classList.add(kind);
  const handlers: Array<() => void> = [];
  let shown = false;

  backdrop.addEventListener('click', (event) => {
    // A tap beside the pop-up only dismisses it.
    event.stopPropagation();
    control.hide();
  });

  const control: Popup = {
    show() {
      if (shown) return;
      shown = true;
      element.before(backdrop);
      backdrop.classList.add('kpop--shown');
      element.classList.add('kpop--shown');
    },
    hide() {
      if (!shown) return;
      shown = false;
      element.classList.remove('kpop--shown');
      backdrop.remove();
      for (const handler of [...handlers]) {
        try {
          handler();
        } catch (error) {
          console.error('pop-up dismiss handler failed', error);
        }
      }
    },
    toggle() {
      if (shown) control.hide();
      else control.show();
    },
    get visible() {
      return shown;
    },
    onDismiss(handler) {
      handlers.push(handler);
    },
  };
  return control;
}

/** A whole number from typed text, or null when the text is not a number. */
function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  const number = Number(trimmed);
  return trimmed !== '' && Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * `onChange` runs for the customer's changes (the buttons and typed text), not when the
 * page sets `value` or the range itself.
 */
function numberBox(element: HTMLElement, options: NumberBoxOptions): NumberBox {
  const doc = element.ownerDocument;
  element.classList.add('knum');
  const button = (className: string, glyph: string, label: string) => {
    const made = make(doc, 'button', `knum__button ${className}`);
    made.type = 'button';
    made.textContent = glyph;
    made.setAttribute('aria-label', label);
    return made;
  };
  let minus = element.querySelector<HTMLElement>('.knum__minus');
  if (!minus) {
    minus = button('knum__minus', '-', '减少');
    element.prepend(minus);
  }
  let input = element.querySelector<HTMLInputElement>('.knum__input');
  if (!input) {
    input = make(doc, 'input', 'knum__input');
    input.type = 'number';
    input.inputMode = 'numeric';
    minus.after(input);
  }
  let plus = element.querySelector<HTMLElement>('.knum__plus');
  if (!plus) {
    plus = button('knum__plus', '+', '增加');
    input.after(plus);
  }
  const box = { minus, input, plus };

  let min = options.min;
  let max = Math.max(options.min, options.max);
  const clamp = (n: number) => Math.min(max, Math.max(min, n));
  let value = clamp(
    options.value !== undefined ? Math.trunc(options.value) : (parseWhole(input.value) ?? min),
  );

  function disable(target: HTMLElement, flag: boolean): void {
    if (target instanceof HTMLButtonElement) target.disabled = flag;
    target.classList.toggle('knum__button--disabled', flag);
  }

  function paint(): void {
    box.input.value = String(value);
    disable(box.minus, value <= min);
    disable(box.plus, value >= max);
  }

  function change(next: number): void {
    const clamped = clamp(next);
    const changed = clamped !== value;
    value = clamped;
    paint();
    if (changed) options.onChange?.(value);
  }

  minus.addEventListener('click', () => change(value - 1));
  plus.addEventListener('click', () => change(value + 1));
  input.addEventListener('change', () => change(parseWhole(box.input.value) ?? value));
  paint();

  return {
    get value() {
      return value;
    },
    set value(next: number) {
      if (Number.isFinite(next)) value = clamp(Math.trunc(next));
      paint();
    },
    setRange(nextMin, nextMax) {
      min = nextMin;
      max = Math.max(nextMin, nextMax);
      value = clamp(value);
      paint();
    },
  };
}

function progressBar(host: HTMLElement): ProgressBar {
  const doc = host.ownerDocument;
  const bar = make(doc, 'div', 'kprogress');
  const fill = make(doc, 'div', 'kprogress__fill');
  bar.append(fill);
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', '100');
  bar.hidden = true;
  host.append(bar);
  return {
    set(percent) {
      const shown = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
      fill.style.transform = `scaleX(${shown / 100})`;
      bar.setAttribute('aria-valuenow', String(Math.round(shown)));
      bar.hidden = false;
    },
    hide() {
      bar.hidden = true;
    },
  };
}

export const widgets: Widgets = {
  onTap,
  scrollArea(element, options = {}) {
    element.classList.add('kscroll');
    element.classList.toggle('kscroll--nobounce', options.bounce === false);
    element.classList.toggle('kscroll--nobar', options.scrollbars === false);
  },
  pullDown,
  pullUp,
  popover: (element) => popup(element, 'kpopover'),
  bottomSheet: (element) => popup(element, 'ksheet'),
  numberBox,
  progressBar,
};
