/*
 * Drives the picker through the DOM it renders and checks what reaches the caller's callbacks. A
 * test builds a layer, opens a column or date picker on it, then taps, scrolls or sends keys, and
 * reads the columns back by their class names and data attributes. A choice in one column decides
 * what the columns after it hold, so many checks change an early column and look at the later
 * ones. The confirm callback gets one entry per column, or a date object from the date picker;
 * cancelling calls the other callback without a choice. The scrolling tests run on fake timers
 * because a scroll counts only after it has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickerNode } from '../../src/platform/picker/definitions';
import { webPicker } from '../../src/platform/picker/web';

/**
 * The branches end at different depths on purpose: 深圳市 reaches a third level, 东莞市 stops at the
 * second and 台湾省 at the first, which gives the tests one and two empty columns. 北京市 stands on two
 * levels with different values, so its text alone does not tell which node was chosen.
 */
const tree: PickerNode[] = [
  {
    value: '440000',
    text: '广东省',
    children: [
      {
        value: '440300',
        text: '深圳市',
        children: [
          { value: '440305', text: '南山区' },
          { value: '440306', text: '宝安区' },
        ],
      },
      { value: '441900', text: '东莞市' },
    ],
  },
  {
    value: '110000',
    text: '北京市',
    children: [{ value: '110100', text: '北京市', children: [{ value: '110105', text: '朝阳区' }] }],
  },
  { value: '710000', text: '台湾省' },
];

/**
 * Gives a test its own layer in the body. The helpers search inside that layer, so a picker
 * another test left open does not disturb them.
 */
function setup() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const pickers = webPicker(layer);
  // Looks the column up again on each call, so a check after a tap sees the current elements even
  // if the picker has redrawn them.
  const column = (k: number) => layer.querySelector<HTMLElement>(`.kpicker__column[data-column="${k}"]`)!;
  const texts = (k: number) => [...column(k).querySelectorAll('.kpicker__item')].map((i) => i.textContent);
  const selected = (k: number) => column(k).querySelector('.kpicker__item--selected')?.textContent ?? null;
  // The index is the zero-based place of the row in its column, not the value of its node: tap(0,
  // 1) chooses 北京市.
  const tap = (k: number, index: number) =>
    column(k).querySelector<HTMLElement>(`.kpicker__item[data-index="${index}"]`)!.click();
  const ok = () => layer.querySelector<HTMLElement>('.kpicker__ok')!.click();
  const cancel = () => layer.querySelector<HTMLElement>('.kpicker__cancel')!.click();
  // Closing has to take the dialog out of the layer; a picker that was merely hidden would still
  // count as open.
  const open = () => layer.querySelector('.kpicker') !== null;
  return { layer, pickers, column, texts, selected, tap, ok, cancel, open };
}

describe('linked columns picker', () => {
  it('fills each column with the children of the choice above it and confirms the chosen nodes', () => {
    const p = setup();
    const picker = p.pickers.columns(tree, { layers: 3 });
    const onConfirm = vi.fn();
    picker.show(onConfirm);
    expect(p.texts(0)).toEqual(['广东省', '北京市', '台湾省']);
    expect(p.texts(1)).toEqual(['深圳市', '东莞市']);
    expect(p.texts(2)).toEqual(['南山区', '宝安区']);
    expect(p.layer.querySelector('.kpicker')?.getAttribute('role')).toBe('dialog');

    p.tap(2, 1);
    expect(p.selected(2)).toBe('宝安区');
    expect(p.column(2).querySelector('[aria-selected="true"]')?.textContent).toBe('宝安区');
    // Changing the first column refills both columns after it and starts each at its first row, so
    // the earlier choice of 宝安区 is gone and 朝阳区 is confirmed without a tap of its own.
    p.tap(0, 1);
    expect(p.texts(1)).toEqual(['北京市']);
    expect(p.texts(2)).toEqual(['朝阳区']);
    p.ok();
    expect(p.open()).toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Compares values rather than texts, because the first two chosen nodes are both called 北京市.
    expect(onConfirm.mock.calls[0][0].map((n: PickerNode | null) => n?.value)).toEqual([
      '110000',
      '110100',
      '110105',
    ]);
  });

  it('gives null for a column left empty', () => {
    const p = setup();
    const onConfirm = vi.fn();
    p.pickers.columns(tree, { layers: 3 }).show(onConfirm);
    // Row 1 of the second column is 东莞市, which has no children. The third column stays in place
    // but empty, and the result keeps its length of three with null in the last slot.
    p.tap(1, 1);
    expect(p.texts(2)).toEqual([]);
    p.ok();
    expect(onConfirm.mock.calls[0][0]).toEqual([tree[0], tree[0].children![1], null]);

    const twoEmpty = vi.fn();
    p.pickers.columns(tree, { layers: 3 }).show(twoEmpty);
    // 台湾省 is a leaf on the first level, so two columns run empty and both must give null.
    p.tap(0, 2);
    expect(p.texts(1)).toEqual([]);
    expect(p.texts(2)).toEqual([]);
    p.ok();
    expect(twoEmpty.mock.calls[0][0]).toEqual([tree[2], null, null]);
  });

  it('cancel (button, backdrop or Escape) gives nothing and the next show starts at the last confirmed choice', () => {
    const p = setup();
    const picker = p.pickers.columns(tree, { layers: 2 });
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    picker.show(onConfirm, onCancel);
    expect(p.layer.querySelectorAll('.kpicker__column')).toHaveLength(2);
    // This confirmed choice is the state the later shows of the same picker object must come back
    // to.
    p.tap(1, 1);
    p.ok();
    expect(onConfirm.mock.calls[0][0].map((n: PickerNode) => n.text)).toEqual(['广东省', '东莞市']);

    picker.show(onConfirm, onCancel);
    expect(p.selected(1)).toBe('东莞市');
    // Moves to 北京市 and then cancels. The next show must be back at 广东省 and 东莞市, which proves that
    // a tap alone does not change the remembered choice.
    p.tap(0, 1);
    p.cancel();
    picker.show(onConfirm, onCancel);
    expect([p.selected(0), p.selected(1)]).toEqual(['广东省', '东莞市']);
    p.layer.querySelector<HTMLElement>('.kpicker__backdrop')!.click();
    picker.show(onConfirm, onCancel);
    p.layer
      .querySelector('.kpicker')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // One cancellation each from the button, the backdrop and Escape; the single confirmation is
    // still the first one.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(p.open()).toBe(false);

    picker.show(onConfirm, onCancel);
    p.tap(0, 1);
    p.ok();
    expect(onConfirm.mock.calls[1][0].map((n: PickerNode) => n.text)).toEqual(['北京市', '北京市']);
    // After dispose() a call of show() must open nothing, even though the picker worked just
    // before.
    picker.dispose();
    picker.show(onConfirm);
    expect(p.open()).toBe(false);
  });

  it('keeps its Escape and Enter from the page below', () => {
    const p = setup();
    const below = vi.fn();
    // The keys are sent to a column and bubble, so they would reach this document listener if the
    // picker let them pass. The finally block takes the listener off even when a check fails, so
    // it cannot count keys of later tests.
    document.addEventListener('keydown', below);
    try {
      const picker = p.pickers.columns(tree, { layers: 2 });
      // Both keys close the picker, Escape by cancelling and Enter by confirming, so it is shown
      // anew for each one.
      for (const key of ['Escape', 'Enter']) {
        picker.show(() => {});
        p.column(0).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        expect(p.open()).toBe(false);
      }
      expect(below).not.toHaveBeenCalled();
    } finally {
      document.removeEventListener('keydown', below);
    }
  });

  it('starts at the given values, compared by number, and follows the arrow keys', () => {
    const p = setup();
    const onConfirm = vi.fn();
    // Mixes numbers and strings while the tree holds strings: 440000 must match '440000', which a
    // strict comparison of the raw values would miss.
    p.pickers.columns(tree, { layers: 3, selected: [440000, '440300', 440306] }).show(onConfirm);
    expect([p.selected(0), p.selected(1), p.selected(2)]).toEqual(['广东省', '深圳市', '宝安区']);
    p.column(1).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(p.selected(1)).toBe('东莞市');
    // End jumps to the last row, 台湾省, and ArrowUp goes one back to 北京市. That refills the other
    // columns, so Enter confirms the first child on each level and not the 东莞市 chosen before.
    p.column(0).dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    expect(p.selected(0)).toBe('台湾省');
    p.column(0).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    p.column(0).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onConfirm.mock.calls[0][0].map((n: PickerNode | null) => n?.text)).toEqual([
      '北京市',
      '北京市',
      '朝阳区',
    ]);
  });

  describe('scrolling', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('chooses the row that a scroll leaves in the middle band once it settles', () => {
      const p = setup();
      p.pickers.columns(tree, { layers: 3 }).show(vi.fn());
      const col = p.column(0);
      // An offset of 36 px puts row 1 in the middle band. The choice must not change 50 ms after
      // the scroll event but must have changed after 150 ms, so the settling time lies between the
      // two.
      col.scrollTop = 36;
      col.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(50);
      expect(p.selected(0)).toBe('广东省');
      vi.advanceTimersByTime(100);
      expect(p.selected(0)).toBe('北京市');
      expect(p.texts(1)).toEqual(['北京市']);
    });

    it('does not take an item the glide to a tapped one passes for a choice, unless the customer scrolls', () => {
      const p = setup();
      p.pickers.columns(tree, { layers: 3 }).show(vi.fn());
      const col = p.column(0);
      // Tapping row 2 sends the column towards offset 72, and 36 is the halfway point over 北京市.
      // Even 300 ms of silence there must leave the tapped row chosen.
      p.tap(0, 2);
      // A busy thread: the glide's scroll events pause halfway.
      col.scrollTop = 36;
      col.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(300);
      expect(p.selected(0)).toBe('台湾省');
      // A pointerdown marks the movement as the customer's own, so the same offset of 36 now
      // counts as a choice.
      col.dispatchEvent(new Event('pointerdown'));
      col.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(150);
      expect(p.selected(0)).toBe('北京市');
    });
  });
});

describe('date picker', () => {
  it('names its columns and has no empty heading', () => {
    const p = setup();
    p.pickers.date({ beginYear: 2020, endYear: 2024 }, vi.fn());
    expect([0, 1, 2].map((k) => p.column(k).getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    expect(document.querySelector('.kpicker h2')).toBeNull();
    p.cancel();
    // With a title, the heading shows it and the columns are named by the title and a number
    // counted from 1. Without one, as in the date picker above, there must be no h2 at all.
    p.pickers.columns(tree, { layers: 2, title: '所在地区' }).show(vi.fn());
    expect([0, 1].map((k) => p.column(k).getAttribute('aria-label'))).toEqual(['所在地区 1', '所在地区 2']);
    expect(document.querySelector('.kpicker h2')?.textContent).toBe('所在地区');
  });

  it('shows years of the range, months and the days of the chosen month, and confirms the date', () => {
    const p = setup();
    const onConfirm = vi.fn();
    p.pickers.date({ beginYear: 2020, endYear: 2024, value: '2024-01-31' }, onConfirm);
    expect(p.texts(0)).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年']);
    expect(p.texts(1)).toHaveLength(12);
    expect([p.selected(0), p.selected(1), p.selected(2)]).toEqual(['2024年', '1月', '31日']);
    // February 2024 has 29 days, so the chosen 31 drops to 29. Going on to 2023 leaves 28 days and
    // the day drops again. The day must follow the length of the month, or the picker could
    // confirm a date that does not exist.
    p.tap(1, 1);
    expect(p.texts(2)).toHaveLength(29);
    expect(p.selected(2)).toBe('29日');
    p.tap(0, 3);
    expect(p.texts(2)).toHaveLength(28);
    expect(p.selected(2)).toBe('28日');
    p.ok();
    expect(onConfirm).toHaveBeenCalledWith({ y: 2023, m: 2, d: 28, text: '2023-02-28' });
    expect(p.open()).toBe(false);
  });

  it('keeps the start inside the range and cancels without a date', () => {
    const p = setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Both parts of the start are out of range: 2010 becomes the last year, 2000, and day 31
    // becomes 30 because April has no more.
    p.pickers.date({ beginYear: 1990, endYear: 2000, value: { y: 2010, m: 4, d: 31 } }, onConfirm, onCancel);
    expect([p.selected(0), p.selected(1), p.selected(2)]).toEqual(['2000年', '4月', '30日']);
    p.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(p.open()).toBe(false);
  });
});
