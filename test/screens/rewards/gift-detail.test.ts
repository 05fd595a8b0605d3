/*
 * Opens the gift detail screen in the test harness and checks what it shows, which combination and
 * quantity an exchange hands on, and where its menu leads. Tests go through `detail()`, which sets
 * the server's answer before the window opens and then ticks so the data can reach the page. `cup`
 * supplies two option groups with one combination absent, `umbrella` a gift with no groups. From
 * there the tests tap chips and buttons and read texts back, while `confirmOpened()` catches the
 * options with which the confirm screen is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { plainTextOf } from '../../../src/screens/rewards/gift-data';
import { type TestApp, useApp } from '../../harness';

const DETAIL = 'customer/pointgift/getPointGift';
const CONFIRM = 'view/nav4/giftOrder';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * Points and storage are `unknown` so that a test can pass numbers as well as numeric strings,
 * such as the '35' points of 103. The spec text follows the id unless one is given, so `sku(102,
 * 40, 8)` reads 规格102 and a test can tell from the text which combination is current.
 */
const sku = (id: number, points: unknown, storage: unknown, spec = `规格${id}`) => ({
  gift_id: id,
  gift_spec: spec,
  gift_image: `https://pic.test/${id}.svg`,
  gift_points: points,
  gift_storage: storage,
});

/** Colour (11 white, 12 black) by size (21 small, 22 large); black-large is missing. */
const cup = {
  gift_name: '保温杯<b>',
  shipping_fee: '0.00',
  body: '<p>316<strong>不锈钢</strong></p>',
  gift_default: sku(101, 30, 3),
  spec_info: [
    {
      spec_id: 1,
      text: '颜色',
      item: [
        { spec_value_id: 11, text: '白色' },
        { spec_value_id: 12, text: '黑色' },
      ],
    },
    {
      spec_id: 2,
      text: '容量',
      item: [
        { spec_value_id: 21, text: '小' },
        { spec_value_id: 22, text: '大' },
      ],
    },
  ],
  gift_spec: {
    'index11|21': sku(101, 30, 3),
    'index11|22': sku(102, 40, 8),
    'index12|21': sku(103, '35', 5),
  },
};
/**
 * With no option groups there are no value ids to append, so the single combination sits under the
 * bare key `index`. The fee is a number here and the string '0.00' in `cup`; the tests expect each
 * to be printed as it came, ¥ 8元 and ¥ 0.00元.
 */
const umbrella = {
  gift_name: '晴雨伞',
  shipping_fee: 8,
  body: '',
  gift_default: sku(201, 50, 20, ''),
  spec_info: [],
  gift_spec: { index: sku(201, 50, 20, '') },
};

/**
 * Leaving out `store` keeps the signed-in store given to `useApp`. An empty object is still
 * truthy, so `detail(cup, {})` starts with an empty store, which is how the signed-out test gets
 * rid of the token.
 */
async function detail(data: unknown, store?: Record<string, string>) {
  const app = await start(store ? { store } : undefined);
  app.server.answer(DETAIL, { errorCode: 0, msg: '', data });
  const win = await app.open('view/nav4/giftDetails', { extras: { uuid: 'gift-1' } });
  await app.tick();
  return { app, win };
}
/**
 * The value ids differ across both groups, so the id alone picks out one chip. The chips can be
 * tapped without opening the sheet first.
 */
const chip = (app: TestApp, value: number) => app.tap(`.gd-chip[data-value="${value}"]`);
/**
 * Tapping more often than the stock allows is intended: the tests ask for too many and read where
 * the box stops.
 */
const plus = (app: TestApp, times: number) => {
  for (let i = 0; i < times; i++) app.tap('.gd-quantity .knum__plus');
};
const quantityShown = (app: TestApp) => (app.find('.gd-quantity .knum__input') as HTMLInputElement).value;
/**
 * Returns the options passed when the confirm screen was opened, or undefined if it was not
 * opened. The spy still lets the window open, so a later call has to name the detail window in
 * `within`, because the confirm window now lies over it. Restoring the spy lets calls follow one
 * another without seeing each other's records.
 */
async function confirmOpened(app: TestApp, button: string, within?: WindowRef) {
  const open = vi.spyOn(app.windows, 'open');
  app.tap(button, within);
  await app.tick();
  const call = open.mock.calls.find((c) => c[0] === CONFIRM);
  open.mockRestore();
  return call?.[1];
}

describe('the gift description', () => {
  it.each([
    ['<p>一<strong>二</strong></p><ul><li>三</li></ul>', '一二三'],
    ['A &amp; B', 'A & B'],
    ['<script>window.__giftRan = 1</script>纯棉<style>p{color:red}</style>', '纯棉'],
    ['<img src="x" onerror="window.__giftRan = 2">柔软<noscript>无</noscript>', '柔软'],
  ])('%s reads as %s, running and loading nothing', async (markup, text) => {
    expect(plainTextOf(markup)).toBe(text);
    const { app } = await detail({ ...cup, body: markup });
    expect(app.text('#gift-body')).toBe(text);
    // Matching text alone would not prove that the markup is gone; zero descendant elements shows
    // that the body holds plain text.
    expect(app.page().querySelectorAll('#gift-body *')).toHaveLength(0);
    // Both the script and the image's error handler would set this global if they ran, so it has
    // to stay undefined.
    expect((globalThis as { __giftRan?: number }).__giftRan).toBeUndefined();
    expect(app.has('img[src="x"]')).toBe(false);
  });
});

describe('the gift detail', () => {
  it('shows the default combination; texts holding markup show as text; a refusal leaves it empty', async () => {
    const { app } = await detail(cup);
    expect(app.server.sent(DETAIL)[0].fields).toMatchObject({ uuid: 'gift-1' });
    expect(app.text('#gift-name')).toBe('保温杯<b>');
    expect(app.text('#gift-points')).toBe('30积分');
    expect(app.text('#gift-fee')).toBe('快递：¥ 0.00元');
    expect(app.text('#gift-spec-text')).toBe('规格101');
    expect(app.text('#gift-quantity')).toBe('1件');
    // One picture for each of 101, 102 and 103. The default repeats the picture of 101 and adds no
    // fourth.
    expect(app.page().querySelectorAll('#gift-pictures img')).toHaveLength(3);
    // The default is gift 101, stored under `index11|21`, hence white and small are marked without
    // a tap.
    expect([...app.page().querySelectorAll('.gd-chip--on')].map((c) => c.textContent?.trim())).toEqual([
      '白色',
      '小',
    ]);
    expect(app.text('#sheet-stock')).toBe('库存3件');

    const refused = await start();
    refused.server.answer(DETAIL, { errorCode: 1, msg: '礼品不存在', data: {} });
    await refused.open('view/nav4/giftDetails', { extras: { uuid: 'x' } });
    await refused.tick();
    expect(refused.has('#gift-name')).toBe(false);
    // The refusal is silent: its message reaches no dialog.
    expect(refused.shownDialogs).toEqual([]);
  });

  it('finds combinations by the values in group order, whatever the tap order; a missing key changes only the selection', async () => {
    const { app } = await detail(cup);
    // White is still selected, so the key becomes `index11|22`, gift 102 at 40 points. Size is
    // tapped before colour here, yet the key keeps the colour first.
    chip(app, 22);
    expect(app.text('#sheet-points')).toBe('40积分');
    chip(app, 12);
    // Black-large is missing: the head and the row keep white-large.
    expect(app.text('#sheet-points')).toBe('40积分');
    expect(app.text('#gift-spec-text')).toBe('规格102');
    expect([...app.page().querySelectorAll('.gd-chip--on')].map((c) => c.textContent?.trim())).toEqual([
      '黑色',
      '大',
    ]);
    // Black stayed selected although its combination was absent, so this tap gives `index12|21`
    // and finds gift 103.
    chip(app, 21);
    expect([app.text('#sheet-points'), app.text('#sheet-stock'), app.text('#gift-spec-text')]).toEqual([
      '35积分',
      '库存5件',
      '规格103',
    ]);
    expect(app.find('#sheet-picture').getAttribute('src')).toBe('https://pic.test/103.svg');
    // The sheet's exchange on a missing combination opens nothing.
    chip(app, 22);
    expect(await confirmOpened(app, '#sheet-exchange')).toBeUndefined();
  });

  it('keeps the default as the current combination and its stock as the bound until the sheet exchanges', async () => {
    const { app, win } = await detail(cup);
    app.tap('#gift-spec-row');
    expect(app.find('.gd-sheet').classList.contains('kpop--shown')).toBe(true);
    // Five taps from 1 would give 6; the default's stock of 3 stops the box there.
    plus(app, 5);
    expect(quantityShown(app)).toBe('3');
    expect(app.text('#gift-quantity')).toBe('3件');
    chip(app, 22);
    expect(app.text('#sheet-stock')).toBe('库存8件');
    // The sheet now shows a stock of 8, but the bound still belongs to gift 101, so the number
    // stays at 3.
    plus(app, 2);
    expect(quantityShown(app)).toBe('3');
    // The page's own button sends the current combination, which is still 101 although 102 is
    // selected in the sheet.
    expect(await confirmOpened(app, '#gift-exchange', win)).toEqual({
      id: 'gift_submit',
      fresh: true,
      animation: 'fade-in',
      extras: { gid: '101', giftNum: 3 },
    });
    // Exchanging from the sheet makes 102 the current combination, which the page's own button
    // sends from then on.
    expect(await confirmOpened(app, '#sheet-exchange', win)).toMatchObject({
      extras: { gid: '102', giftNum: 3 },
    });
    expect(app.find('.gd-sheet', win).classList.contains('kpop--shown')).toBe(false);
    expect(await confirmOpened(app, '#gift-exchange', win)).toMatchObject({
      extras: { gid: '102', giftNum: 3 },
    });
    // The three exchanges share one window id, yet `fresh` gives each a window of its own.
    expect(app.stack().filter((w) => w.id === 'gift_submit')).toHaveLength(3);
  });

  // A stock of 0 or a fraction falls back to a bound of 1: '2.5' is not rounded down to 2. The
  // whole number '2' counts although it is a string.
  it.each([
    [0, '1'],
    ['2.5', '1'],
    ['', '1'],
    ['2', '2'],
  ])('a default stock of %j bounds the box at %s', async (stock, top) => {
    const { app } = await detail({ ...cup, gift_default: sku(101, 30, stock) });
    plus(app, 4);
    expect(quantityShown(app)).toBe(top);
  });

  it('a gift without options: no option block, "暂无规格", and the sheet exchanges the combination under "index"', async () => {
    const { app } = await detail(umbrella);
    expect(app.has('.gd-group')).toBe(false);
    expect(app.text('#gift-spec-text')).toBe('暂无规格');
    expect(app.text('#gift-fee')).toBe('快递：¥ 8元');
    plus(app, 1);
    expect(await confirmOpened(app, '#sheet-exchange')).toMatchObject({ extras: { gid: '201', giftNum: 2 } });
  });

  it('signed out, both exchange buttons store the detail under return_flag and open the login screen', async () => {
    for (const button of ['#gift-exchange', '#sheet-exchange']) {
      const { app, win } = await detail(cup, {});
      app.tap(button);
      await app.tick();
      expect(app.windows.top()?.path).toBe('view/nav4/login');
      // The stored value is the id of the detail window, not its path.
      expect(app.store.get('return_flag')).toBe(win.id);
      expect(app.stack().some((w) => w.path === CONFIRM)).toBe(false);
      app.stop();
    }
  });

  it('the menu: home, messages, help does nothing, share opens the sheet with the download message', async () => {
    const { app, win } = await detail(cup);
    // No nav1 window is opened in this test, so the call itself is checked and not the window on
    // top.
    const show = vi.spyOn(app.windows, 'show');
    app.tap('.gd-more');
    app.tap('.gd-menu button:nth-child(1)');
    expect(show).toHaveBeenCalledWith('nav1', 'fade-in');
    app.windows.show(win);
    app.tap('.gd-menu button:nth-child(2)');
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav1/messages');
    // Closing the messages window puts the detail back on top for the next menu taps.
    app.windows.close(app.windows.top()!);
    const before = app.stack().length;
    app.tap('.gd-menu button:nth-child(3)');
    await app.tick();
    expect(app.stack()).toHaveLength(before);
    app.tap('.gd-menu button:nth-child(4)');
    app.tap('.kshare [data-scene="WXSceneSession"]');
    await app.tick();
    expect(app.share.sent.at(-1)?.message.title).toBe('[Kestora商城，没钱也能上]');
  });
});
