/*
 * Loads further items when the user nears the end of a scroll area, and shows the progress in a
 * hint kept as its last child. Scrolling, upward drags and downward wheel turns lead to `check`,
 * which calls `load` close to the bottom. Loading then stays blocked until the page calls `end` or
 * `rearm`.
 */
import './widgets.css';
import type { PullUpControl, PullUpOptions, PullUpState } from './definitions';
import { keepInPlace, listen, make } from './dom';

export const PULL_UP_TEXTS = {
  more: '上拉显示更多',
  loading: '正在加载...',
  finished: '没有更多数据了',
} as const;

/** Pull-up paging at the end of a scroll area (`.kpullup`). */
export function pullUp(scroll: HTMLElement, options: PullUpOptions): PullUpControl {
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
    // The state changes before the callback, so an `onLoad` that calls `end` at once is not
    // overwritten by `loading`.
    setState('loading');
    options.onLoad();
  }

  const check = () => {
    // With a height of 1000, a view of 400 and a distance of 50, loading starts from a `scrollTop`
    // of 550.
    if (state === 'ready' && scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight <= distance) load();
  };
  // A list shorter than its area never scrolls: an upward drag or wheel there counts too.
  let touchY: number | null = null;
  const onTouchStart = (event: TouchEvent) => {
    touchY = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    // Compares with where the touch began, not with the previous move.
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
      // Does not check the position again: after `ready`, the next load needs a new scroll,
      // gesture or `trigger`.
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
      // While the observer is connected, it would put a removed hint back.
      unpin();
      hint.remove();
    },
  };
}
