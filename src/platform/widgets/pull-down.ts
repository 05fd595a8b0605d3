import './widgets.css';
import type { PullDownControl, PullDownOptions } from './definitions';
import { keepInPlace, listen, make } from './dom';

/** Share of the finger's travel that the content follows while pulled down. */
export const PULL_RESISTANCE = 0.5;
/** How far the content stays down while refreshing: the indicator's height in widgets.css. */
export const REFRESH_HOLD = 44;
/** Length of the settling transition in widgets.css, and a little more. */
const SETTLE_MS = 260;

type PullDownState = 'down' | 'over' | 'refresh';

/** Pull-to-refresh at the top of a scroll area (`.kpull`). */
export function pullDown(scroll: HTMLElement, options: PullDownOptions): PullDownControl {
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
