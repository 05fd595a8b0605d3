/*
 * Checks four chooser pages of the checkout: vouchers, red packets, invoice and delivery way. Each
 * receives its data through the `extras` of its window and answers with an event to the window
 * that opened it. `chooserOver` opens a recording page as that window and the chooser above it;
 * the recorder keeps the events in order, and a test reads them after tapping `#chooser-ok`. Red
 * packet and invoice close after their answer, while the voucher and delivery choosers stay open.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '../../../src/core/page';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { type TestApp, useApp } from '../../harness';

const start = useApp({ store: { customer_token: 'T' } });
/**
 * Used as a store or product name. Drawn as HTML it would turn into an extra picture; the tests
 * expect to read it back letter for letter.
 */
const MARKUP = '<img src=x onerror="alert(1)">';

/** A page that records the chooser events it receives (on its root, as `got`). */
const recorder = {
  'view/test/checkout': async () => ({
    default: definePage({
      start(ctx) {
        // The list hangs on the page's root element because a test can reach that element but not
        // the variables in here. Each start makes a new list, so two checkout windows do not share
        // one.
        const got: unknown[] = [];
        (ctx.root as HTMLElement & { got?: unknown[] }).got = got;
        for (const name of ['voucherEvent', 'rptEvent', 'invoiceEvent', 'deliverEvent'] as const)
          ctx.on(name, (payload) => got.push([name, payload]));
      },
    }),
  }),
};

async function chooserOver(app: TestApp, path: string, options: object) {
  const opener = await app.open('view/test/checkout', { id: 'order_submit', fresh: true });
  // The opener is passed as the third argument, since the chooser answers the window recorded
  // there. `options` is spread last and may override `waiting`.
  const win = app.windows.open(path, { waiting: false, ...options }, opener);
  await app.tick();
  await app.windows.whenLoaded(win);
  await app.tick();
  // `got` is a function so that the list is read when a test asks, after the events have come in.
  return { opener, win, got: () => (app.page(opener) as HTMLElement & { got: unknown[] }).got };
}

/**
 * `voucher_t_id` is ten times the id, so the two cannot be mixed up in an answer: voucher 12 gives
 * 12|120|5.00.
 */
const voucher = (id: number, store: string, price: string) => ({
  voucher_id: id,
  voucher_t_id: id * 10,
  voucher_price: price,
  voucher_limit: '50',
  voucher_store_name: store,
  voucher_start_date: '2026-12-01',
  voucher_end_date: '2027-01-31',
});

describe('the voucher chooser', () => {
  // The lists travel as JSON text and the count as a number of its own. Store 1 has two vouchers,
  // which is what the rule of one per store needs.
  const extras = {
    voucher_list: JSON.stringify([
      {
        store_id: 1,
        store_name: MARKUP,
        voucher_list: [voucher(11, '一号店', '10.00'), voucher(12, '一号店', '5.00')],
      },
      { store_id: 2, store_name: '二号店', voucher_list: [voucher(21, '二号店', '3.50')] },
    ]),
    voucher_count: 3,
    voucher_disabled_list: JSON.stringify([{ ...voucher(31, '三号店', '40'), voucher_store_id: 3 }]),
  };

  it('keeps one voucher per store and answers its opener with the ticked ones in screen order', async () => {
    const app = await start({ screens: recorder });
    const { opener, win, got } = await chooserOver(app, 'view/nav4/couponSelected', {
      id: 'couponSelected',
      fresh: true,
      extras,
    });
    expect([app.text('#tab-usable'), app.text('#tab-useless')]).toEqual(['可用优惠券(3)', '不可用优惠券(1)']);
    expect(app.text('.co-group__name')).toBe(MARKUP);
    // Vouchers 11 and 12 share a store, so ticking 12 unticks 11, while 21 in the other store
    // stays.
    app.tap('[data-voucher="21"]');
    app.tap('[data-voucher="11"]');
    app.tap('[data-voucher="12"]');
    const ticked = () =>
      [...app.page(win).querySelectorAll('[aria-checked="true"]')].map(
        (b) => b.closest('li')?.dataset.voucher,
      );
    // 21 was tapped first but comes second, as the order follows the screen. The ids, stores and
    // text of the answer keep that same order.
    expect(ticked()).toEqual(['12', '21']);
    app.tap('#chooser-ok');
    await app.tick();
    expect(got()).toEqual([
      [
        'voucherEvent',
        {
          voucher_ids: ['12|120|5.00', '21|210|3.50'],
          voucher_store: ['1', '2'],
          voucher_text: '一张5.00元优惠券+一张3.50元优惠券',
        },
      ],
    ]);
    // The opener is shown; the chooser stays behind it.
    expect([app.windows.top(), win.alive]).toEqual([opener, true]);
  });

  it('sends three empty values with nothing ticked, and counts broken JSON as no vouchers', async () => {
    const app = await start({ screens: recorder });
    const { got } = await chooserOver(app, 'view/nav4/couponSelected', {
      extras: { voucher_list: '{oops', voucher_count: 0, voucher_disabled_list: 'null' },
    });
    expect(app.text('#tab-usable')).toBe('可用优惠券(0)');
    app.tap('#chooser-ok');
    await app.tick();
    // The event is sent even with nothing ticked, so the opener hears of an empty choice too.
    expect(got()).toEqual([['voucherEvent', { voucher_ids: [], voucher_store: [], voucher_text: '' }]]);
  });

  it('answers the window that opened it, not the newest of that id', async () => {
    const app = await start({ screens: recorder });
    const { opener, win } = await chooserOver(app, 'view/nav4/couponSelected', { extras });
    // A second checkout with the same id is opened later. An answer sent by id could land here, so
    // the two lists are counted separately.
    const newer = await app.open('view/test/checkout', { id: 'order_submit', fresh: true });
    app.windows.show(win);
    app.tap('#chooser-ok', win);
    await app.tick();
    const gotOf = (w: WindowRef) => (app.page(w) as HTMLElement & { got: unknown[] }).got;
    expect([gotOf(opener).length, gotOf(newer).length]).toEqual([1, 0]);
  });
});

describe('the red-packet chooser', () => {
  // Dates are in seconds, the start as a number and the end as text, so both forms are covered.
  // They are built from local time close to midnight: read as UTC, 0:30 would fall on the day
  // before in a zone ahead of UTC. Months count from 0, so 2 is March.
  const rpt = (id: number, price: string) => ({
    redpacket_id: id,
    redpacket_title: `红包${id}`,
    redpacket_price: price,
    redpacket_start_date: new Date(2027, 0, 1, 0, 30).getTime() / 1000,
    redpacket_end_date: String(new Date(2027, 2, 31, 23, 0).getTime() / 1000),
  });

  it('ticks one card at most, shows local dates, and answers with its text, then closes', async () => {
    const app = await start({ screens: recorder });
    const { win, got } = await chooserOver(app, 'view/nav4/rptSelected', {
      id: 'rptSelected',
      extras: { rpt_list: JSON.stringify({ available: [rpt(1, '5.00'), rpt(2, '12.5')] }) },
    });
    expect(app.text('[data-rpt="1"] .co-card__dates')).toBe('2027.1.1 - 2027.3.31');
    app.tap('[data-rpt="1"]');
    // Ticking the second card unticks the first, so the answer holds card 2 alone.
    app.tap('[data-rpt="2"]');
    expect([...app.page(win).querySelectorAll('[aria-checked="true"]')]).toHaveLength(1);
    app.tap('#chooser-ok');
    await app.tick();
    expect(got()).toEqual([
      ['rptEvent', { rpt_ids: ['2|12.5'], rpt_price: '12.5', rpt_text: '1个红包抵12.5元' }],
    ]);
    expect(win.alive).toBe(false);
  });

  it('answers an empty choice with nothing', async () => {
    const app = await start({ screens: recorder });
    const { got } = await chooserOver(app, 'view/nav4/rptSelected', {
      extras: { rpt_list: JSON.stringify({ available: [rpt(1, '5.00')] }) },
    });
    // The first tap ticks the card and the second unticks it again, which makes the choice empty.
    app.tap('[data-rpt="1"]');
    app.tap('[data-rpt="1"]');
    app.tap('#chooser-ok');
    await app.tick();
    // The price of an empty choice is the text 0 and not an empty one, unlike the text beside it.
    expect(got()).toEqual([['rptEvent', { rpt_ids: [], rpt_price: '0', rpt_text: '' }]]);
  });
});

describe('the invoice chooser', () => {
  it('fires nothing without a title or a content, and sends the company name only for 公司', async () => {
    const app = await start({ screens: recorder });
    const { win, got } = await chooserOver(app, 'view/nav4/invoice', { id: 'invoice', fresh: true });
    app.tap('[data-choice="耗材"]');
    // A content is chosen but no title yet, so the button neither sends an event nor closes the
    // page.
    app.tap('#chooser-ok');
    await app.tick();
    expect([got(), win.alive]).toEqual([[], true]);
    app.tap('[data-choice="company"]');
    expect(app.find('#invoice-company').hidden).toBe(false);
    app.type('#invoice-company', '青禾公司');
    // Switching to the personal title hides the company field but keeps its text. After switching
    // back, the answer has 青禾公司 without any new typing.
    app.tap('[data-choice="personal"]');
    expect(app.find('#invoice-company').hidden).toBe(true);
    app.tap('[data-choice="company"]');
    app.tap('#chooser-ok');
    await app.tick();
    expect(got()).toEqual([
      [
        'invoiceEvent',
        {
          invoice_type: '纸质发票',
          invoice_title: 'company',
          invoice_content: '耗材',
          invoice_company: '青禾公司',
        },
      ],
    ]);
    expect(win.alive).toBe(false);
  });
});

describe('the delivery-way chooser', () => {
  it('shows its checkout’s pictures, as text-safe data, and answers with the two codes', async () => {
    const app = await start({ screens: recorder });
    const { win, got } = await chooserOver(app, 'view/nav4/orderDispatch', {
      id: 'orderDispath',
      extras: {
        pro_imgList: [{ picture: 'http://img.test/1.png', name: MARKUP, price: '1', quantity: '1' }],
      },
    });
    const pics = [...app.page(win).querySelectorAll<HTMLImageElement>('#pay-strip img')];
    // The markup arrives whole in `alt`, and the strip holds one picture, so the name added no
    // element of its own.
    expect(pics.map((p) => [p.getAttribute('src'), p.alt])).toEqual([['http://img.test/1.png', MARKUP]]);
    app.tap('#chooser-ok');
    await app.tick();
    // Nothing was tapped before the button, so these two codes are what the page has selected at
    // its start.
    expect(got()).toEqual([['deliverEvent', { pay_way: 'online', deliver_type: 'store_deliver' }]]);
    expect(win.alive).toBe(true);
  });
});
