/*
 * Checks the touch and form widgets against small elements built in the document: events are
 * dispatched by hand, and the classes, attributes, texts and callback calls are read back. Helpers
 * supply the scroll sizes and finger positions the widgets would otherwise get from a browser.
 * Pull-down and pull-up have a `setUp` that returns the control with readers for its current
 * state, so a test can walk it through several states in order. The two popups share one body of
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberBox } from '../../src/platform/widgets/number-box';
import { bottomSheet, popover } from '../../src/platform/widgets/popup';
import { progressBar } from '../../src/platform/widgets/progress-bar';
import { PULL_RESISTANCE, pullDown } from '../../src/platform/widgets/pull-down';
import { PULL_UP_TEXTS, pullUp } from '../../src/platform/widgets/pull-up';
import { scrollArea } from '../../src/platform/widgets/scroll-area';
import { onTap } from '../../src/platform/widgets/tap';

/**
 * Attached to the body so that events bubble up to the document. Elements made here stay there
 * unless a test removes them, which is why lookups start from the test's own element and not from
 * `document`.
 */
function element(html = ''): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

/** happy-dom has no layout: scroll geometry is whatever the test says. */
function geometry(el: HTMLElement, box: { scrollHeight: number; clientHeight: number }): void {
  // The getters read `box` on every access, so a test can change the numbers after the widget has
  // been made, as the short-list test does.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box.clientHeight });
}

/**
 * A plain event with its own `touches` property. Without `clientY` the list is empty, as when the
 * last finger lifts. It must be cancelable, or `defaultPrevented` would stay false whatever the
 * widget does; it is returned so that the caller can read that flag.
 */
function touch(target: HTMLElement, type: string, clientY?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  target.dispatchEvent(event);
  return event;
}

describe('onTap', () => {
  it('hands the matched element of a delegated tap, and unbinds', () => {
    const root = element('<ul><li class="item" data-id="7"><span>商品</span></li></ul><p>其他</p>');
    const handler = vi.fn();
    const unbind = onTap(root, '.item', handler);

    // The click starts on the span, so the handler has to be given the enclosing `li`; the id 7
    // proves that it was.
    root.querySelector('span')!.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].dataset.id).toBe('7');

    root.querySelector('p')!.click();
    expect(handler).toHaveBeenCalledTimes(1);

    unbind();
    root.querySelector('span')!.click();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores a match outside the root, and hands the root itself without a selector', () => {
    // The only `.item` is an ancestor of the root. A search upwards from the `b` that did not stop
    // at the root would find it and call the handler wrongly.
    const outer = element('<div class="item"><div class="root"><b>x</b></div></div>');
    const root = outer.querySelector<HTMLElement>('.root')!;
    const delegated = vi.fn();
    const direct = vi.fn();
    onTap(root, '.item', delegated);
    onTap(root, null, direct);
    root.querySelector('b')!.click();
    expect(delegated).not.toHaveBeenCalled();
    expect(direct).toHaveBeenCalledWith(root, expect.any(Event));
  });
});

describe('scrollArea', () => {
  it.each([
    [undefined, []],
    [{ bounce: false, scrollbars: false }, ['kscroll--nobounce', 'kscroll--nobar']],
    [{ bounce: true, scrollbars: false }, ['kscroll--nobar']],
  ])('with %j adds the classes %j', (options, extra) => {
    const el = element();
    // Planted beforehand to show that the options also take classes away: with no options, or with
    // `bounce: true`, it must be gone afterwards.
    el.className = 'kscroll--nobounce';
    scrollArea(el, options);
    expect([...el.classList].sort()).toEqual(['kscroll', ...extra].sort());
  });
});

describe('pullDown', () => {
  const texts = { down: '下拉刷新', over: '释放立即刷新', refresh: '正在刷新...' };
  /** Finger travel that moves the content by `shift` px. */
  const travel = (shift: number) => shift / PULL_RESISTANCE;

  // Left out, `distance` is passed as undefined and the widget's default applies, which the 49 and
  // 50 px moves below show to be 50.
  function setUp(distance?: number) {
    const scroll = element('<ul class="list"><li>一</li></ul>');
    const onRefresh = vi.fn();
    const control = pullDown(scroll, { distance, texts, onRefresh });
    const indicator = scroll.querySelector<HTMLElement>('.kpull')!;
    const shown = () => [indicator.dataset.state, indicator.querySelector('.kpull__text')!.textContent];
    return { scroll, onRefresh, control, indicator, shown };
  }

  it('puts the indicator above the content and never starts by itself', () => {
    const { scroll, onRefresh, control, shown } = setUp();
    expect(scroll.firstElementChild!.className).toBe('kpull');
    expect(shown()).toEqual(['down', '下拉刷新']);
    expect(control.refreshing).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('tells the customer when a release will refresh, refreshes on release, and ends', () => {
    const { scroll, onRefresh, control, shown } = setUp();
    touch(scroll, 'touchstart', 100);
    // The shift is measured from the touchstart at 100. At 49 px a release would not refresh; at
    // 50 it would, so the bound is inclusive. The move is cancelled to keep the browser from
    // scrolling as well.
    const move = touch(scroll, 'touchmove', 100 + travel(49));
    expect(move.defaultPrevented).toBe(true);
    expect(shown()).toEqual(['down', '下拉刷新']);
    expect(scroll.style.getPropertyValue('--kpull-y')).toBe('49px');
    touch(scroll, 'touchmove', 100 + travel(50));
    expect(shown()).toEqual(['over', '释放立即刷新']);
    touch(scroll, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control.refreshing).toBe(true);
    expect(shown()).toEqual(['refresh', '正在刷新...']);

    // No second refresh while one runs.
    touch(scroll, 'touchstart', 0);
    touch(scroll, 'touchmove', travel(200));
    touch(scroll, 'touchend');
    // The running refresh blocks a direct call as well as the 200 px pull before it. Nothing but
    // `end()` is used here to leave that state.
    control.trigger();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    control.end();
    expect(control.refreshing).toBe(false);
    expect(shown()).toEqual(['down', '下拉刷新']);
  });

  // Columns: name, scrollTop, finger positions, whether it refreshes, and an optional closing
  // event. The last position decides, not the furthest: 120 px and back to 60 is under 100 and
  // does nothing. A cancelled touch does nothing either, even at 150 px.
  it.each([
    ['released short of it', 0, [0, 100, travel(99)], false],
    ['pulled past, then back under it', 0, [0, travel(120), travel(60)], false],
    ['reached', 0, [0, travel(100)], true],
    ['cancelled by the system', 0, [0, travel(150)], false, 'touchcancel'],
    ['the list not at its top', 30, [0, travel(150)], false],
  ])('with distance 100, %s: refreshes %s', (_name, scrollTop, ys, refreshes, endType = 'touchend') => {
    const { scroll, onRefresh, control } = setUp(100);
    scroll.scrollTop = scrollTop;
    const [first, ...rest] = ys as number[];
    touch(scroll, 'touchstart', first);
    for (const y of rest) touch(scroll, 'touchmove', y);
    touch(scroll, endType as string);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(control.refreshing).toBe(refreshes);
  });

  it('lets an upward first move scroll the list as usual', () => {
    const { scroll, onRefresh } = setUp();
    // The first move settles what the touch is for. Going from 300 to 250 leaves it to the list,
    // and the later move to 80 px below the start, well past the default distance, is not claimed
    // any more.
    touch(scroll, 'touchstart', 300);
    const up = touch(scroll, 'touchmove', 250);
    const down = touch(scroll, 'touchmove', 300 + travel(80));
    touch(scroll, 'touchend');
    expect(up.defaultPrevented).toBe(false);
    expect(down.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on a mouse drag and swallows the click that ends it', () => {
    // The swallowing of clicks ends on a timer, so the clock must be faked before the drag. The
    // `finally` gives the real one back even if an expectation throws; otherwise later tests would
    // run on a stopped clock.
    vi.useFakeTimers();
    try {
      const { scroll, onRefresh } = setUp();
      const item = scroll.querySelector('li')!;
      const tapped = vi.fn();
      scroll.addEventListener('click', tapped);
      // The press goes to the list item but the move and release go to the document, as when the
      // mouse has left the list. The widget must therefore follow a drag outside its own element.
      const pointer = (type: string, clientY: number) =>
        (type === 'pointerdown' ? item : document).dispatchEvent(
          new PointerEvent(type, {
            pointerType: 'mouse',
            button: 0,
            clientY,
            bubbles: true,
            cancelable: true,
          }),
        );
      pointer('pointerdown', 10);
      pointer('pointermove', 10 + travel(60));
      pointer('pointerup', 10 + travel(60));
      // A browser sends this click after the release; here it is sent by hand and must not reach
      // the list's listener. After the timers have run, the next click does.
      item.click();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(tapped).not.toHaveBeenCalled();

      vi.runAllTimers();
      item.click();
      expect(tapped).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('trigger() refreshes from the top; destroy() removes the indicator', () => {
    const { scroll, onRefresh, control, shown } = setUp();
    // Starts scrolled down, because the indicator sits above the content and would be out of view
    // if the refresh did not first return to 0.
    scroll.scrollTop = 200;
    control.trigger();
    expect(scroll.scrollTop).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['refresh', '正在刷新...']);
    // Called while a refresh is still running, since `end()` was not called: the indicator and the
    // host class must go all the same.
    control.destroy();
    expect(scroll.querySelector('.kpull')).toBeNull();
    expect(scroll.classList.contains('kpull-host')).toBe(false);
  });
});

describe('pullUp', () => {
  function setUp(texts?: { more: string; loading: string; finished: string }) {
    const scroll = element('<ul class="list"></ul>');
    // These sizes leave 1000 - 500 = 500 as the scroll position of the end, so the distance left
    // is 500 minus the position.
    const box = { scrollHeight: 1000, clientHeight: 500 };
    geometry(scroll, box);
    const onLoad = vi.fn();
    const control = pullUp(scroll, { onLoad, texts });
    const hint = scroll.querySelector<HTMLElement>('.kpullup')!;
    const shown = () => [hint.dataset.state, hint.querySelector('.kpullup__text')!.textContent];
    // The position is set before the event goes out, because the listener reads it when the event
    // arrives.
    const scrollTo = (top: number) => {
      scroll.scrollTop = top;
      scroll.dispatchEvent(new Event('scroll'));
    };
    return { scroll, box, onLoad, control, hint, shown, scrollTo };
  }

  it('loads once near the end, then is ready again or finished as the page says', () => {
    const { onLoad, control, shown, scrollTo } = setUp();
    expect(shown()).toEqual(['ready', PULL_UP_TEXTS.more]);
    expect(PULL_UP_TEXTS).toEqual({
      more: '上拉显示更多',
      loading: '正在加载...',
      finished: '没有更多数据了',
    });

    scrollTo(449); // 51 px from the end
    expect(onLoad).not.toHaveBeenCalled();
    // 500 - 450 leaves 50 px, which is just near enough; one pixel more, above, was not.
    scrollTo(450);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(control.state).toBe('loading');
    expect(shown()).toEqual(['loading', '正在加载...']);

    scrollTo(480);
    scrollTo(500);
    // While a load runs, neither scrolling closer nor a direct call starts another. The page has
    // to report the end first.
    control.trigger();
    expect(onLoad).toHaveBeenCalledTimes(1);

    control.end(false);
    expect(shown()).toEqual(['ready', '上拉显示更多']);
    scrollTo(490);
    expect(onLoad).toHaveBeenCalledTimes(2);

    // `true` means there is no more data: scrolling and `trigger()` are both ignored until
    // `rearm()`.
    control.end(true);
    expect(shown()).toEqual(['finished', '没有更多数据了']);
    scrollTo(500);
    control.trigger();
    expect(onLoad).toHaveBeenCalledTimes(2);

    // Only makes the control ready again; the third load comes from the `trigger()` after it.
    control.rearm();
    expect(control.state).toBe('ready');
    control.trigger();
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('hides and shows its hint without changing what loads', () => {
    const { onLoad, control, hint, scrollTo } = setUp();
    control.hideHint();
    expect(hint.hidden).toBe(true);
    scrollTo(500);
    expect(onLoad).toHaveBeenCalledTimes(1);
    control.showHint();
    expect(hint.hidden).toBe(false);
  });

  it('loads on an upward drag over a list shorter than its area, not on a downward one', () => {
    const { scroll, box, onLoad } = setUp();
    // 300 px of content in a 500 px area cannot scroll, so the finger's direction is the only
    // sign. From 200 to 260 is downward and ignored; the new touchstart sets a new origin, from
    // which 150 is 50 px upward.
    box.scrollHeight = 300;
    box.clientHeight = 500;
    touch(scroll, 'touchstart', 200);
    touch(scroll, 'touchmove', 260);
    expect(onLoad).not.toHaveBeenCalled();
    touch(scroll, 'touchstart', 200);
    touch(scroll, 'touchmove', 150);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('stays after the content when the page redraws the list or the whole area', async () => {
    const { scroll, hint } = setUp({ more: 'more', loading: 'loading', finished: 'done' });
    expect(hint.textContent).toBe('more');
    const list = scroll.querySelector('.list')!;
    // Replaces just the items inside the list, which leaves the hint, a sibling of the list, where
    // it was.
    list.replaceChildren(document.createElement('li'), document.createElement('li'));
    expect(scroll.lastElementChild).toBe(hint);

    const other = document.createElement('div');
    scroll.append(other);
    // This drops the hint along with the extra element, so the widget must put it back itself. One
    // microtask turn has to be enough; no timer is waited for.
    scroll.replaceChildren(list);
    await Promise.resolve();
    expect([...scroll.children]).toEqual([list, hint]);
  });

  it('destroy() removes the hint and stops loading', () => {
    const { scroll, onLoad, control, scrollTo } = setUp();
    control.destroy();
    scrollTo(500);
    expect(scroll.querySelector('.kpullup')).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
  });
});

// Both makers get the same tests; `kind` is the class that tells their elements apart. `as const`
// keeps each row a tuple, so that `make` is typed as a function and not as a mix of string and
// function.
describe.each([
  ['popover', popover, 'kpopover'],
  ['bottomSheet', bottomSheet, 'ksheet'],
] as const)('%s', (_name, make, kind) => {
  let page: HTMLElement;
  let sheet: HTMLElement;
  beforeEach(() => {
    page = element('<div class="menu"></div>');
    sheet = page.querySelector<HTMLElement>('.menu')!;
  });

  it('reports every dismissal: a tap beside it, hide() and toggle()', () => {
    const popup = make(sheet);
    const onDismiss = vi.fn();
    popup.onDismiss(onDismiss);
    expect(sheet.classList.contains(kind)).toBe(true);
    expect(popup.visible).toBe(false);

    popup.show();
    expect(sheet.classList.contains('kpop--shown')).toBe(true);
    const backdrop = page.querySelector<HTMLElement>('.kpop-backdrop')!;
    // The backdrop is placed directly before the sheet among its siblings, and it exists in the
    // page just while the popup is shown.
    expect(backdrop.nextElementSibling).toBe(sheet);
    backdrop.click();
    expect(popup.visible).toBe(false);
    expect(page.querySelector('.kpop-backdrop')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // The popup is already hidden, so this is not a dismissal and must not be reported.
    popup.hide();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    popup.toggle();
    expect(popup.visible).toBe(true);
    // Hides, which makes the second report; the show and hide that follow make the third. Showing
    // is not reported.
    popup.toggle();
    popup.show();
    popup.hide();
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });

  afterEach(() => {
    page.remove();
  });
});

describe('numberBox', () => {
  // Looks the parts up by class, so it serves both for markup the page brought and for parts the
  // widget made.
  const parts = (el: HTMLElement) => ({
    minus: el.querySelector<HTMLButtonElement>('.knum__minus')!,
    input: el.querySelector<HTMLInputElement>('.knum__input')!,
    plus: el.querySelector<HTMLButtonElement>('.knum__plus')!,
  });
  // Setting `value` from a script fires no event, so the change event that a browser sends once
  // typed text is committed is dispatched here.
  const type = (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('change'));
  };

  it('makes its parts when missing, in order, and clamps the first value', () => {
    const el = element();
    const box = numberBox(el, { min: 1, max: 5, value: 9 });
    const order = ['.knum__minus', '.knum__input', '.knum__plus'];
    expect([...el.children].map((c, i) => c.matches(order[i]))).toEqual([true, true, true]);
    expect(box.value).toBe(5);
    expect(parts(el).input.value).toBe('5');
    expect(parts(el).plus.disabled).toBe(true);
  });

  it('holds the value between its bounds for buttons and typed text', () => {
    // The parts are already there and must be reused, hence still three children. No `value`
    // option is given, so the start value 2 is read from the input.
    const el = element(
      '<button class="knum__minus">-</button><input class="knum__input" value="2"><button class="knum__plus">+</button>',
    );
    const onChange = vi.fn();
    const box = numberBox(el, { min: 1, max: 3, onChange });
    const { minus, input, plus } = parts(el);
    expect(el.children).toHaveLength(3);
    expect(box.value).toBe(2);

    plus.click();
    plus.click(); // at the maximum: no change
    expect(box.value).toBe(3);
    expect(onChange.mock.calls).toEqual([[3]]);

    // 99 is held to 3, already the value, so nothing is reported. 0 becomes 1 and is reported,
    // text that is no number puts the 1 back silently, and 2.7 loses its fraction and is reported
    // as 2.
    type(input, '99');
    expect([box.value, input.value]).toEqual([3, '3']);
    type(input, '0');
    expect([box.value, input.value]).toEqual([1, '1']);
    expect(minus.disabled).toBe(true);
    type(input, 'abc');
    expect([box.value, input.value]).toEqual([1, '1']);
    type(input, '2.7');
    expect(box.value).toBe(2);
    minus.click();
    expect(onChange.mock.calls).toEqual([[3], [1], [2], [1]]);
  });

  it('clamps values the page sets, and its value when the range shrinks, without onChange', () => {
    const onChange = vi.fn();
    const el = element();
    const box = numberBox(el, { min: 1, max: 10, value: 8, onChange });
    box.value = 20;
    expect(box.value).toBe(10);
    box.setRange(1, 4);
    expect(box.value).toBe(4);
    expect(parts(el).input.value).toBe('4');
    expect(parts(el).plus.disabled).toBe(true);
    // With the maximum below the minimum, the minimum wins: the value 4 becomes 2. Like the
    // earlier changes made by the page, this is not reported.
    box.setRange(2, 1);
    expect(box.value).toBe(2);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('in its read-only form takes no typed text, only the buttons', () => {
    const onChange = vi.fn();
    const el = element();
    const box = numberBox(el, { min: 0, max: 5, value: 1, onChange, readOnly: true });
    const { input, plus } = parts(el);
    expect(input.readOnly).toBe(true);
    // A read-only input keeps people from typing, but a script can still write to it; the widget
    // must put its own value back into the field.
    type(input, '4');
    expect([box.value, input.value]).toEqual([1, '1']);
    plus.click();
    expect(onChange.mock.calls).toEqual([[2]]);
  });

  it('in its every-press form reports each press, also at a bound, and keeps its buttons enabled', () => {
    const onChange = vi.fn();
    const el = element();
    // From 1, two presses up give 2 and 2, three down give 1, 0 and 0. The buttons have to stay
    // enabled, because a disabled button sends no click and the press at a bound would be lost.
    numberBox(el, { min: 0, max: 2, value: 1, onChange, everyPress: true, readOnly: true });
    const { minus, plus } = parts(el);
    plus.click();
    plus.click();
    minus.click();
    minus.click();
    minus.click();
    expect(onChange.mock.calls).toEqual([[2], [2], [1], [0], [0]]);
    expect([minus.disabled, plus.disabled]).toEqual([false, false]);
  });
});

describe('progressBar', () => {
  it('shows a clamped percentage and hides', () => {
    const host = element();
    const bar = progressBar(host);
    const el = host.querySelector<HTMLElement>('.kprogress')!;
    expect(el.hidden).toBe(true);
    // Held to 100, and the first value also makes the bar visible.
    bar.set(140);
    expect(el.hidden).toBe(false);
    expect(el.getAttribute('aria-valuenow')).toBe('100');
    bar.set(35);
    expect(el.querySelector<HTMLElement>('.kprogress__fill')!.style.transform).toBe('scaleX(0.35)');
    bar.hide();
    expect(el.hidden).toBe(true);
  });

  it('shows no value while busy, and a value again once set', () => {
    const host = element();
    const bar = progressBar(host);
    const el = host.querySelector<HTMLElement>('.kprogress')!;
    bar.set(40);
    // The earlier 40 must not linger: a progress bar of unknown length carries no `aria-valuenow`.
    // Setting a value afterwards takes the busy class away again.
    bar.busy();
    expect([el.hidden, el.classList.contains('kprogress--busy'), el.hasAttribute('aria-valuenow')]).toEqual([
      false,
      true,
      false,
    ]);
    bar.set(60);
    expect([el.classList.contains('kprogress--busy'), el.getAttribute('aria-valuenow')]).toEqual([
      false,
      '60',
    ]);
  });
});
