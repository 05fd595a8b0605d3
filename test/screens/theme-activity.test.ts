import { describe, expect, it, vi } from 'vitest';
import type { Carousel } from '../../src/platform/carousel/definitions';
import { cellWidth, ROUTE, showsFormerPrice } from '../../src/screens/home/theme-activity';
import { fail, type TestApp, useApp } from '../harness';

// Each carousel records, when it gets its slides, whether it is in the document, whether the
// progress bar still shows and what the title says.
const slideTimes = vi.hoisted(() => [] as Array<{ connected: boolean; barShown: boolean; title: string }>);
vi.mock('../../src/platform/carousel/web', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/platform/carousel/web')>();
  return {
    createCarousel(element: HTMLElement, options: object): Carousel {
      const made = actual.createCarousel(element, options);
      const replaceSlides = made.replaceSlides.bind(made);
      made.replaceSlides = (slides) => {
        const page = element.closest('.kpage');
        slideTimes.push({
          connected: element.isConnected,
          barShown: page?.querySelector<HTMLElement>('.kprogress')?.hidden === false,
          title: page?.querySelector('.kframe-header h1')?.textContent ?? '',
        });
        replaceSlides(slides);
      };
      return made;
    },
  };
});

const start = useApp();
const PAGE = 'view/nav1/themeActivity';

const product = (name: string, extra: Record<string, unknown> = {}) => ({
  width: 6,
  pic: `${name}.svg`,
  name,
  price: '9.9',
  url: { type: 'product', text: name, extras: { uuid: `u-${name}` } },
  ...extra,
});
const picture = (pic: string, extra: Record<string, unknown> = {}) => ({ width: 6, pic, ...extra });
const category = (name: string, content: unknown) => ({ name, content });

async function activity(answer: unknown, store: Record<string, string> = {}): Promise<TestApp> {
  const app = await start({ store });
  app.server.answer(ROUTE, answer);
  await app.open(PAGE, { extras: { ta_uuid: 'ta-1' } });
  await app.tick();
  return app;
}

const modules = (app: TestApp) =>
  [...app.find('.theme-area').children].map((el) => el.className.replace('theme-grid ', ''));
const tabState = (app: TestApp, module: number) =>
  [...app.page().querySelectorAll('.theme-tabs-module')[module].querySelectorAll('.theme-tab')].map((tab) =>
    tab.classList.contains('theme-tab--active'),
  );

describe('theme activity', () => {
  it('sends ta_uuid without the token, shows "loading..." and a bar without a value until the answer', async () => {
    const app = await start({ store: { customer_token: 't1' } });
    const held = app.server.hold(ROUTE);
    await app.open(PAGE, { extras: { ta_uuid: 'ta-9' } });
    await app.tick();
    expect(held.requests[0].fields).toEqual({ ta_uuid: 'ta-9' });
    expect(app.text('.kframe-header h1')).toBe('loading...');
    const bar = app.find('.kprogress');
    expect([
      bar.hidden,
      bar.classList.contains('kprogress--busy'),
      bar.hasAttribute('aria-valuenow'),
    ]).toEqual([false, true, false]);
    held.release({ errorCode: 0, data: { name: '冬日暖锅', content: [] } });
    await app.tick();
    expect(app.text('.kframe-header h1')).toBe('冬日暖锅');
    expect(bar.hidden).toBe(true);
    expect(app.find('.theme-area').children).toHaveLength(0);
  });

  it.each([
    ['a transport failure', fail('abort')],
    ['an answer without data', { errorCode: 1, msg: '活动不存在' }],
    ['data that is not a record', { errorCode: 0, data: [] }],
  ])(
    '%s: the bar stops, the title reads "error", the page stays empty and nothing is said',
    async (_, answer) => {
      const app = await activity(answer);
      expect(app.text('.kframe-header h1')).toBe('error');
      expect(app.find('.kprogress').hidden).toBe(true);
      expect(app.find('.theme-area').children).toHaveLength(0);
      expect(app.toasts).toEqual([]);
      expect(app.dialog()).toBeNull();
    },
  );

  it('builds the modules in order, skipping an unknown type and content that is not a list', async () => {
    const app = await activity({
      errorCode: 7, // not looked at
      data: {
        name: '年货节',
        content: [
          { type: 'block', content: [picture('a.svg'), picture('b.svg', { width: 'x theme-evil' })] },
          { type: 'live_stream', content: [picture('c.svg')] },
          { type: 'product_list', content: 'none' },
          { type: 'product_list', content: [product('茶')] },
          { type: 'block_category', content: {} },
          { name: 'no type', content: [] },
          { type: 'store_list', content: [{ width: 12, pic: 's.svg', name: '海味小铺' }] },
        ],
      },
    });
    expect(modules(app)).toEqual(['theme-row', 'theme-grid--product', 'theme-grid--store']);
    const cells = [...app.page().querySelectorAll('.theme-row .theme-cell')];
    expect(cells.map((c) => c.className)).toEqual([
      'theme-cell theme-w6 theme-pic',
      'theme-cell theme-w12 theme-pic',
    ]);
    expect(cells[0].querySelector('img')?.getAttribute('src')).toMatch(/a\.svg$/);
    expect(app.text('.theme-store__name')).toBe('海味小铺');
  });

  it.each([
    [4, 4],
    ['4', 4],
    [' 6 ', 6],
    [0, 1],
    ['-2', 1],
    [13, 12],
    [4.5, 12],
    ['4.5', 12],
    ['three', 12],
    [undefined, 12],
    [null, 12],
  ])('width %j is %i twelfths', (width, twelfths) => {
    expect(cellWidth(width)).toBe(twelfths);
  });

  it('shows the price as it comes and the struck former price only when it is there and not 0', async () => {
    const cases: Array<[unknown, string | null]> = [
      [undefined, null],
      [null, null],
      ['', null],
      [0, null],
      ['0', null],
      ['0.00', null],
      ['12.50', '\uffe512.50'],
      [8, '\uffe58'],
    ];
    const app = await activity({
      errorCode: 0,
      data: {
        name: '价',
        content: [
          {
            type: 'product_list',
            content: cases.map(([was], i) =>
              product(`p${i}`, was === undefined ? {} : { original_price: was, price: '10.0' }),
            ),
          },
        ],
      },
    });
    const shown = [...app.page().querySelectorAll('.theme-product')].map(
      (cell) => cell.querySelector('.theme-product__was')?.textContent ?? null,
    );
    expect(shown).toEqual(cases.map(([, text]) => text));
    expect(app.text('.theme-product__now')).toBe('\uffe59.9');
    expect(cases.map(([was]) => showsFormerPrice(was))).toEqual(cases.map(([, text]) => text !== null));
  });

  it('gives the carousels their slides only once the area is in the document, and hides the bar last', async () => {
    slideTimes.length = 0;
    const app = await activity({
      errorCode: 0,
      data: {
        name: '茶',
        content: [
          {
            type: 'product_category',
            content: [
              category('绿茶', [product('a')]),
              category('红茶', [product('b')]),
              category('花茶', []),
            ],
          },
          { type: 'store_category', content: [category('名店', []), category('新店', 'none')] },
        ],
      },
    });
    expect(slideTimes).toEqual([
      { connected: true, barShown: true, title: '茶' },
      { connected: true, barShown: true, title: '茶' },
    ]);
    expect(app.find('.kprogress').hidden).toBe(true);
    expect(
      app.page().querySelectorAll('.theme-tabs-module')[0].querySelectorAll('.theme-slide'),
    ).toHaveLength(3);
    expect(
      app.page().querySelectorAll('.theme-tabs-module')[1].querySelectorAll('.theme-slide'),
    ).toHaveLength(2);
  });

  it('marks the tab of the shown slide, in two tab modules at once', async () => {
    const app = await activity({
      errorCode: 0,
      data: {
        name: '茶',
        content: [
          {
            type: 'block_category',
            content: [category('一', [picture('1.svg')]), category('二', [picture('2.svg')])],
          },
          {
            type: 'product_category',
            content: [
              category('甲', [product('a')]),
              category('乙', [product('b')]),
              category('丙', [product('c')]),
            ],
          },
        ],
      },
    });
    expect(app.text('.theme-tabs-module:nth-child(2) .theme-tabs')).toMatch(/甲\s*乙\s*丙/);
    expect([tabState(app, 0), tabState(app, 1)]).toEqual([
      [true, false],
      [true, false, false],
    ]);
    app.tap(app.page().querySelectorAll('.theme-tabs-module')[1].querySelectorAll('.theme-tab')[2]);
    await app.tick();
    expect([tabState(app, 0), tabState(app, 1)]).toEqual([
      [true, false],
      [false, false, true],
    ]);
    app.tap(app.page().querySelectorAll('.theme-tabs-module')[0].querySelectorAll('.theme-tab')[1]);
    await app.tick();
    expect([tabState(app, 0), tabState(app, 1)]).toEqual([
      [false, true],
      [false, false, true],
    ]);
    expect(app.page().querySelectorAll('.theme-tab[aria-selected="true"]')).toHaveLength(2);
  });

  it('a cell with a link opens it in a new window; one without does nothing', async () => {
    const app = await activity({
      errorCode: 0,
      data: {
        name: '链接',
        content: [
          {
            type: 'block',
            content: [
              picture('plain.svg'),
              picture('next.svg', { url: { type: 'activity', text: '下一站', extras: { ta_uuid: 'ta-2' } } }),
            ],
          },
          { type: 'product_category', content: [category('甲', [product('茶')])] },
        ],
      },
    });
    const first = app.windows.top();
    const before = app.stack().length;
    expect(app.find('.theme-row .theme-cell').tagName).toBe('DIV');
    app.tap('.theme-row .theme-cell');
    await app.tick();
    expect(app.stack()).toHaveLength(before);

    app.tap('.theme-slide .theme-product');
    await app.tick();
    expect(app.stack().at(-1)?.path).toBe('view/nav1/productInfo');
    expect(app.windows.top()?.extras).toMatchObject({ uuid: 'u-茶' });
    app.windows.close(app.windows.top()!);
    await app.tick();

    app.tap('button.theme-pic', first);
    await app.tick();
    const opened = app.windows.top();
    expect(opened?.url).toBe(PAGE);
    expect(opened).not.toBe(first);
    expect(opened?.extras).toMatchObject({ ta_uuid: 'ta-2' });
    expect(app.stack().filter((w) => w.path === PAGE)).toHaveLength(2);
  });

  it('shows a name carrying script and event attributes sanitised', async () => {
    const app = await activity({
      errorCode: 0,
      data: {
        name: '<b onclick="window.pwned=1">春</b><img src=x onerror="window.pwned=2"><script>window.pwned=3</script>茶',
        content: [],
      },
    });
    const title = app.find('.kframe-header h1');
    expect(title.classList.contains('rich-text')).toBe(true);
    expect(title.querySelector('b')?.textContent).toBe('春');
    expect(title.innerHTML).not.toMatch(/onclick|onerror|script/);
    expect(title.textContent).toBe('春茶');
  });

  it('shares the download message from the header', async () => {
    const app = await activity({ errorCode: 0, data: { name: '分享', content: [] } });
    app.tap('.kframe-share');
    await app.tick();
    expect(app.find('.kshare').classList.contains('kpop--shown')).toBe(true);
    app.tap('.kshare__choice[data-scene=""]');
    await app.tick();
    expect(app.share.sent.at(-1)).toMatchObject({
      service: 'qq',
      message: { title: '[Kestora商城，没钱也能上]', extra: { scene: '' } },
    });
    expect(app.toasts).toContain('分享成功!');
  });
});
