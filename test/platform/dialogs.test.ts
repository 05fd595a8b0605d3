/*
 * Exercises the browser dialogs through the DOM they put into a layer and the callbacks they make.
 * Every test gets a fresh layer and its own abort signal, which ends the Escape handling
 * afterwards. Modal dialogs share a queue and show one at a time, while toasts, the waiting box
 * and masks are checked on their own. Callbacks run after the card has gone, so they can ask for
 * another dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../../src/platform/dialogs/definitions';
import { TOAST_MS, webDialogs } from '../../src/platform/dialogs/web';

let layer: HTMLElement;
let dialogs: Dialogs;
let ended: AbortController;

beforeEach(() => {
  layer = document.createElement('div');
  document.body.append(layer);
  ended = new AbortController();
  dialogs = webDialogs(layer, { signal: ended.signal });
});

// An instance hears Escape on the document until its signal ends. Without this, a dialog left open
// by one test could answer the Escape of a later one.
afterEach(() => ended.abort());

const cards = () => [...layer.querySelectorAll<HTMLElement>('.kdlg')];
/**
 * The index is the button's place in the list given by the caller, and the same number is reported
 * when it is tapped. The result is null once the dialog has closed, despite the assertion.
 */
const button = (index: number) =>
  layer.querySelector<HTMLButtonElement>(`.kdlg__button[data-index="${index}"]`)!;
/**
 * It has to bubble, because the tests listen on window to see whether the key was let through.
 * With isComposing set it stands for an Escape that belongs to the input method.
 */
const pressEscape = (isComposing = false) =>
  document.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, isComposing }),
  );

describe('alert', () => {
  it('shows its texts as text and calls back only after it has gone', () => {
    // Starts as null to tell "not called yet" from 0, the number of cards left when the callback
    // runs.
    let seenWhenClosed: number | null = null;
    dialogs.alert('<b>库存不足</b>', { title: '提示' }, () => {
      seenWhenClosed = cards().length;
    });
    const card = cards()[0];
    expect(card.getAttribute('role')).toBe('alertdialog');
    expect(card.querySelector('.kdlg__title')!.textContent).toBe('提示');
    // The tags show up literally because the message is set as text; no b element may come of
    // them.
    expect(card.querySelector('.kdlg__message')!.textContent).toBe('<b>库存不足</b>');
    expect(card.querySelector('b')).toBeNull();
    expect(button(0).textContent).toBe('确定');
    expect(seenWhenClosed).toBeNull();

    button(0).click();
    expect(seenWhenClosed).toBe(0);
    expect(layer.querySelector('.kdlg-backdrop')).toBeNull();
  });

  it('has no title line without a title, and uses the given button text', () => {
    dialogs.alert('已保存', { button: '知道了' });
    expect(layer.querySelector('.kdlg__title')).toBeNull();
    expect(button(0).textContent).toBe('知道了');
  });
});

describe('confirm', () => {
  // The answer is the button's index, so 0 is a real choice; -1 is kept for leaving without one.
  it.each([
    ['the second button', () => button(1).click(), 1],
    ['the first button', () => button(0).click(), 0],
    ['a tap beside the card', () => layer.querySelector<HTMLElement>('.kdlg-backdrop')!.click(), -1],
    ['Escape', pressEscape, -1],
  ])('reports %s', (_name, act, expected) => {
    const onChoose = vi.fn();
    dialogs.confirm('删除这个地址？', undefined, ['取消', '删除'], onChoose);
    act();
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith(expected);
    expect(cards()).toHaveLength(0);
  });

  it('lays out the buttons in order, ignores taps on the card itself, and answers once', () => {
    const onChoose = vi.fn();
    dialogs.confirm('确认收货？', '温馨提示', ['否', '是'], onChoose);
    const texts = [...layer.querySelectorAll('.kdlg__button')].map((b) => b.textContent);
    expect(texts).toEqual(['否', '是']);
    expect(button(1).classList.contains('kdlg__button--primary')).toBe(true);

    // The card lies inside the backdrop, so its click could bubble there and be taken for a
    // dismissal.
    cards()[0].click();
    expect(onChoose).not.toHaveBeenCalled();
    // Held in a variable because the first click removes the card, after which button(1) would
    // find nothing. The second click goes to the detached button.
    const yes = button(1);
    yes.click();
    yes.click();
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  it('keeps Escape from reaching the page below while shown', () => {
    const back = vi.fn();
    // On window, beyond the document in the bubbling order, so it hears only the keys that the
    // dialog let pass.
    window.addEventListener('keydown', back);
    try {
      dialogs.confirm('离开？', undefined, ['取消', '确定'], () => {});
      pressEscape();
      expect(back).not.toHaveBeenCalled();
      // With no dialog open the key passes through, hence exactly one call in all.
      pressEscape();
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('keydown', back);
    }
  });
});

describe('torn down', () => {
  it('hears no Escape once its signal has ended, even with a dialog left open', () => {
    const onChoose = vi.fn();
    const back = vi.fn();
    dialogs.confirm('离开？', undefined, ['取消', '确定'], onChoose);
    ended.abort();
    // Added after the abort, to show that the key is neither answered nor held back although the
    // card is still there.
    window.addEventListener('keydown', back);
    try {
      pressEscape();
    } finally {
      window.removeEventListener('keydown', back);
    }
    expect(onChoose).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('prompt', () => {
  it('gives the tapped button and the typed text; a dismissal gives -1', () => {
    const onAnswer = vi.fn();
    dialogs.prompt('输入备注', '备注', '选填', ['取消', '确定'], onAnswer);
    const input = layer.querySelector<HTMLInputElement>('.kdlg__input')!;
    expect(input.placeholder).toBe('选填');
    // Set without an input event: the text has to be found in the field when the button is tapped.
    input.value = '请尽快发货';
    button(1).click();
    expect(onAnswer).toHaveBeenLastCalledWith(1, '请尽快发货');

    dialogs.prompt('输入备注', undefined, '', ['取消', '确定'], onAnswer);
    // Escape ending a composition in the input leaves the prompt open.
    pressEscape(true);
    // Still the one call from the first prompt.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    pressEscape();
    // A dismissal passes an empty text along with -1.
    expect(onAnswer).toHaveBeenLastCalledWith(-1, '');
  });
});

describe('queue of modal dialogs', () => {
  it('shows one at a time, in the order asked, also when a callback asks for another', () => {
    const order: string[] = [];
    dialogs.alert('第一', {}, () => {
      order.push('first closed');
      // Asked from inside a callback while the second dialog already waits, so it goes behind that
      // one and does not jump the queue.
      dialogs.alert('第三', {}, () => order.push('third closed'));
    });
    dialogs.confirm('第二', undefined, ['取消', '确定'], (i) => order.push(`second ${i}`));

    // Returns a list so that two cards shown at once would fail the comparison.
    const message = () => cards().map((c) => c.querySelector('.kdlg__message')!.textContent);
    expect(message()).toEqual(['第一']);
    button(0).click();
    expect(message()).toEqual(['第二']);
    button(1).click();
    expect(message()).toEqual(['第三']);
    button(0).click();
    expect(cards()).toHaveLength(0);
    expect(order).toEqual(['first closed', 'second 1', 'third closed']);
  });

  it('goes on with the next dialog when a callback throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    dialogs.alert('坏的', {}, () => {
      throw new Error('boom');
    });
    // Waits behind the first alert. The error thrown there must not keep the queue from moving on.
    dialogs.alert('下一个');
    button(0).click();
    expect(cards()[0].querySelector('.kdlg__message')!.textContent).toBe('下一个');
  });
});

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const toasts = () => [...layer.querySelectorAll('.ktoast')].map((t) => t.textContent);

  it('is announced, and goes away after its time', () => {
    dialogs.toast('已加入购物车');
    const toast = layer.querySelector('.ktoast')!;
    expect(toast.getAttribute('aria-live')).toBe('polite');
    // One millisecond short of the limit the toast is still there; the next millisecond removes
    // it.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toasts()).toEqual(['已加入购物车']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('is replaced by a newer toast, which keeps its own full time', () => {
    dialogs.toast('一');
    vi.advanceTimersByTime(1500);
    dialogs.toast('二');
    expect(toasts()).toEqual(['二']);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual(['二']);
    // 1000 ms of the second toast have passed, so this completes exactly TOAST_MS counted from its
    // own start, not from the first toast's.
    vi.advanceTimersByTime(TOAST_MS - 1000);
    expect(toasts()).toEqual([]);
  });
});

describe('waiting box', () => {
  it('is one box whose text a second show updates; closing twice is harmless', () => {
    dialogs.showWaiting('提交中...');
    dialogs.showWaiting('支付中...');
    expect(layer.querySelectorAll('.kwait')).toHaveLength(1);
    // The same element is checked across later calls, which works because the box is updated in
    // place and not rebuilt.
    const text = layer.querySelector<HTMLElement>('.kwait__text')!;
    expect(text.textContent).toBe('支付中...');
    expect(text.hidden).toBe(false);

    // Without a text the line is hidden, so 支付中... does not linger from the call before.
    dialogs.showWaiting();
    expect(text.hidden).toBe(true);

    expect(dialogs.isWaiting()).toBe(true);
    dialogs.closeWaiting();
    dialogs.closeWaiting();
    expect(layer.querySelector('.kwait')).toBeNull();
    expect(dialogs.isWaiting()).toBe(false);
    dialogs.showWaiting('再来');
    expect(layer.querySelector('.kwait__text')!.textContent).toBe('再来');
  });
});

describe('mask', () => {
  it('stays hidden until shown, swallows taps while shown and reports them', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const pageTap = vi.fn();
    // The mask sits inside this host, so an unstopped tap would bubble up to here.
    host.addEventListener('click', pageTap);
    const mask = dialogs.createMask(host);
    const onTap = vi.fn();
    mask.onTap(onTap);
    const element = host.querySelector<HTMLElement>('.kmask')!;

    expect(mask.visible).toBe(false);
    expect(element.classList.contains('kmask--shown')).toBe(false);

    mask.show();
    expect(element.classList.contains('kmask--shown')).toBe(true);
    element.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pageTap).not.toHaveBeenCalled();

    mask.hide();
    expect(mask.visible).toBe(false);
    // click() reaches the element even when styles hide it, so a hidden mask must itself ignore
    // the tap.
    element.click();
    expect(onTap).toHaveBeenCalledTimes(1);

    mask.dispose();
    // Showing after dispose() does nothing: the element does not come back and visible stays
    // false.
    mask.show();
    expect(host.querySelector('.kmask')).toBeNull();
    expect(mask.visible).toBe(false);
  });
});
