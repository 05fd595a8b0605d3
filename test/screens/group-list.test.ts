/*
 * Checks the flash-sale list: first its two calculations, the sold share and the count-down, as
 * plain functions, then the page that draws them. The clock is fixed at one instant and end times
 * are given relative to it, so that ticking the app moves the count-downs by known amounts. The
 * page helper queues an answer, opens the page and ticks without advancing a full second, so the
 * count-downs are still at their starting zeros when a test takes over.
 */
import { describe, expect, it, vi } from 'vitest';
import { countDown, ROUTE, soldShare } from '../../src/screens/home/group-list';
import { fail, type TestApp, useApp } from '../harness';

const start = useApp();
/**
 * Months count from 0, so 11 is December. The time has no milliseconds, which makes nowSeconds a
 * whole number.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime();
const nowSeconds = NOW / 1000;

/**
 * One of three is left, so the default goods show 67% sold.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  goods_id: 'g1',
  goods_name: '抢购好物',
  product_image: 'p1.svg',
  discount_price: '9.90',
  goods_price: '19.00',
  product_storage: 1,
  amount_total: 3,
  ...extra,
});

async function list(answer: unknown): Promise<TestApp> {
  const app = await start({ now: NOW });
  app.server.answer(ROUTE, answer);
  await app.open('view/nav1/groupList');
  await app.tick();
  return app;
}

describe('sold share', () => {
  // The share is (total − left) / total in percent, with an exact half rounded up: 1 of 3 left
  // gives 66.67, so 67. A total of 0 counts as sold out, more stock than the total gives 0 instead
  // of a negative share, and text that is no number gives 0.
  it.each([
    [0, 0, 100],
    ['0', 20, 100],
    [30, 20, 0],
    [1, 3, 67],
    ['1', '3', 67],
    [1, 8, 88], // 87.5: an exact half goes up
    [7, 8, 13], // 12.5
    [17, 40, 58], // 57.5, which a float makes 57.49999…
    ['17', '40', 58],
    [993, 1000, 1], // 0.7
    [5, 10, 50],
    ['x', 10, 0],
  ])('storage %j of %j sells %i%%', (left, total, share) => {
    expect(soldShare(left, total)).toBe(share);
  });

  it('the float road rounds the half of 17 of 40 down, which the list does not', () => {
    // 23 / 40 * 100 comes out just under 57.5 in floating point, so Math.round gives 57, while the
    // exact share rounds to 58.
    expect(Math.round(((40 - 17) / 40) * 100)).toBe(57);
  });
});

describe('count-down', () => {
  // Minutes and seconds are padded to two digits, hours are not, and days stay a number. 86400 +
  // 3600 + 61 seconds split into 1 day, 1 hour, 1 minute and 1 second. An end already passed gives
  // zeros, never negative parts.
  it.each([
    [86400 + 3600 + 61, { days: 1, hours: '1', minutes: '01', seconds: '01' }],
    [59, { days: 0, hours: '0', minutes: '00', seconds: '59' }],
    [23 * 3600 + 5 * 60, { days: 0, hours: '23', minutes: '05', seconds: '00' }],
    [3 * 86400 + 5 * 3600, { days: 3, hours: '5', minutes: '00', seconds: '00' }],
    [0, { days: 0, hours: '0', minutes: '00', seconds: '00' }],
    [-600, { days: 0, hours: '0', minutes: '00', seconds: '00' }],
  ])('%i seconds away', (away, shown) => {
    // The end time is in seconds and the current time in milliseconds; the end may also come as
    // text.
    expect(countDown(nowSeconds + away, NOW)).toEqual(shown);
    expect(countDown(String(nowSeconds + away), NOW)).toEqual(shown);
  });

  it('shows zeros until the first tick, then counts on the page clock', async () => {
    const app = await list({
      errorCode: 0,
      data: [
        {
          discount_title: '',
          discount_name: '限时抢',
          end_time: nowSeconds + 86400 + 3600 + 62,
          goods: [goods()],
        },
        { discount_title: '午间', end_time: nowSeconds + 60, goods: [goods({ goods_id: 'g2' })] },
        { discount_title: '已结束', end_time: nowSeconds - 5, goods: [goods({ goods_id: 'g3' })] },
      ],
    });
    // Days are reported as null while their element is hidden, which happens before the first tick
    // and whenever no full day is left.
    const clocks = () =>
      [...app.page().querySelectorAll('.flash-activity')].map((a) => ({
        title: a.querySelector('.flash-activity__title')?.textContent,
        days: (a.querySelector('.flash-countdown__days') as HTMLElement).hidden
          ? null
          : a.querySelector('.flash-countdown__days b')?.textContent,
        hms: [...a.querySelectorAll('.flash-countdown__h, .flash-countdown__m, .flash-countdown__s')]
          .map((b) => b.textContent)
          .join(':'),
      }));
    expect(clocks()).toEqual([
      { title: '限时抢', days: null, hms: '00:00:00' },
      { title: '午间', days: null, hms: '00:00:00' },
      { title: '已结束', days: null, hms: '00:00:00' },
    ]);
    // One second takes the first activity from 62 to 61 seconds past its day and hour, hence
    // 1:01:01. Its title comes from discount_name.
    await app.tick(1000);
    expect(clocks()).toEqual([
      { title: '限时抢', days: '1', hms: '1:01:01' },
      { title: '午间', days: null, hms: '0:00:59' },
      { title: '已结束', days: null, hms: '0:00:00' },
    ]);
    // 61 seconds have now passed against an end 60 seconds away, so the second clock has to stop
    // at zero.
    await app.tick(60_000);
    expect(clocks()[1].hms).toBe('0:00:00');

    // A passed activity still opens its goods.
    app.tap('.flash-goods[data-uuid="g3"]');
    expect(app.stack().at(-1)?.path).toBe('view/nav1/productInfo');
  });
});

describe('the list', () => {
  it('draws the goods as they come, whatever the errorCode', async () => {
    const app = await list({
      errorCode: 3,
      msg: 'ignored',
      data: [
        {
          discount_title: '抢',
          end_time: nowSeconds + 100,
          goods: [goods(), goods({ goods_id: 'g2', product_storage: 0, amount_total: 0 })],
        },
      ],
    });
    expect(app.page().querySelectorAll('.flash-goods')).toHaveLength(2);
    expect(app.text('.flash-goods__price')).toBe('¥\u00a09.90\u00a0¥19.00');
    expect(app.text('.flash-goods__sold')).toBe('已售67%');
    // Both stock and total are 0 here, which counts as fully sold and fills the bar.
    expect(app.find('.flash-goods[data-uuid="g2"] .flash-goods__fill').style.width).toBe('100%');
    expect(app.find('.flash-goods__pic').getAttribute('src')).toMatch(/p1\.svg$/);
    expect(app.dialog()).toBeNull();
  });

  // Whether data is a list decides what is drawn, not the errorCode, so each of these answers ends
  // in the bare frame with its title.
  it.each([
    ['a failure envelope without data', { errorCode: 1, msg: '失败' }],
    ['data that is not a list', { errorCode: 0, data: { goods: [] } }],
    ['a transport failure', fail('abort')],
  ])('%s leaves an empty page and says nothing', async (_, answer) => {
    const app = await list(answer);
    expect(app.text('.kframe-header h1')).toBe('超值抢购');
    expect(app.has('.flash-activity')).toBe(false);
    expect(app.dialog()).toBeNull();
    expect(app.toasts).toEqual([]);
  });

  it('a tap on the button opens the product page with the row’s goods_id', async () => {
    const app = await list({
      errorCode: 0,
      data: [{ discount_title: '抢', end_time: nowSeconds, goods: [goods({ goods_id: 'u-77' })] }],
    });
    app.tap('.flash-goods__buy');
    await app.tick();
    expect(app.stack().at(-1)?.path).toBe('view/nav1/productInfo');
    expect(app.windows.find('view/nav1/productInfo')?.extras).toMatchObject({ uuid: 'u-77' });
  });

  it('the count-down ends with the page', async () => {
    const app = await list({
      errorCode: 0,
      data: [{ discount_title: '抢', end_time: nowSeconds + 100, goods: [] }],
    });
    // The count is compared with its earlier value, as other timers may be running; leaving the
    // page must remove exactly one, the count-down's.
    const running = vi.getTimerCount();
    app.tap('.kframe-back');
    await app.tick(2000);
    expect(app.stack().map((w) => w.path)).not.toContain('view/nav1/groupList');
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
