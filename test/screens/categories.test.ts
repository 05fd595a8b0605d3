/*
 * Checks the categories tab against scripted answers. One request at the start brings the top
 * entries in `list` and the cells of the first pane in `item`; a tap on an entry asks for that
 * entry's cells by `pid`. `tab` scripts the start answer, opens the page as `nav2` and returns the
 * app, and the readers below look at the entries or at the one pane that is not hidden. Tests that
 * tap an entry script the second route themselves.
 */
import { describe, expect, it } from 'vitest';
import { fail, type ScriptedRequest, type TestApp, useApp } from '../harness';

const start = useApp();
const TOP = 'category/category/index';
const SUB = 'category/category/getCategory';

/**
 * Name and picture follow from the id unless given: `cat(11)` is 分类11 with c11.png. An empty
 * `image` stands for a category without a picture.
 */
const cat = (id: number, name = `分类${id}`, image = `https://img.example/c${id}.png`) => ({
  category_id: id,
  category_name: name,
  image,
});
const tops = (n: number) => Array.from({ length: n }, (_, i) => cat(i + 1));

/**
 * The answer is set before the page opens because the page asks at its start. A token, if given,
 * is in the store from the beginning.
 */
async function tab(answer: unknown, options: { token?: string } = {}) {
  const app = await start({ store: options.token ? { customer_token: options.token } : {} });
  app.server.answer(TOP, answer);
  await app.open('view/nav2/index', { id: 'nav2', animation: 'none', waiting: false });
  await app.tick();
  return app;
}

const texts = (app: TestApp, selector: string) =>
  [...app.page('nav2').querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
/**
 * Panes that are not selected stay in the page with `hidden` set, so a plain `.cat-pane` would
 * find the first one whatever is selected.
 */
const visiblePane = (app: TestApp) => app.find('.cat-pane:not([hidden])', 'nav2');
const cellNames = (app: TestApp) =>
  [...visiblePane(app).querySelectorAll('.cat-cell__name')].map((el) => el.textContent);

describe('categories tab', () => {
  // More than three top categories are cut to the first three; three or fewer are shown as they
  // come.
  it.each([
    [5, 3],
    [3, 3],
    [2, 2],
    [0, 0],
  ])('of %i top categories shows %i entries, the first selected', async (count, shown) => {
    const app = await tab({ errorCode: 0, data: { list: tops(count), item: [] } });
    expect(texts(app, '.cat-top')).toEqual(tops(shown).map((c) => c.category_name));
    expect(app.page('nav2').querySelectorAll('.cat-pane')).toHaveLength(shown);
    // With no entries there is nothing to select, so the check is skipped for 0.
    if (shown > 0) expect(app.text('.cat-top.is-selected', 'nav2')).toBe('分类1');
  });

  it.each([
    ['a failure envelope', { errorCode: 1, msg: '出错', data: { list: tops(2), item: [cat(11)] } }],
    ['a transport failure', fail(500)],
  ])('stays empty after %s', async (_case, answer) => {
    // The failure envelope carries full data on purpose: its error code alone has to keep the tab
    // empty.
    const app = await tab(answer);
    expect(app.has('.cat-top', 'nav2')).toBe(false);
    expect(app.has('.cat-cell', 'nav2')).toBe(false);
    expect(app.toasts).toEqual([]);
  });

  it('draws the first pane from the start answer, without a request, placeholders for empty pictures', async () => {
    const app = await tab({
      errorCode: 0,
      data: { list: tops(3), item: [cat(11, '水果'), cat(12, '菌菇', ''), cat(13, '蔬菜')] },
    });
    expect(app.server.sent(SUB)).toEqual([]);
    expect(cellNames(app)).toEqual(['水果', '菌菇', '蔬菜']);
    const pictures = [...visiblePane(app).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The second category has an empty picture address and gets the placeholder; its neighbours
    // keep their own.
    expect(pictures).toEqual([
      'https://img.example/c11.png',
      './img/placeholder.svg',
      'https://img.example/c13.png',
    ]);
    expect([...app.page('nav2').querySelectorAll('.cat-pane')].map((p) => p.hasAttribute('hidden'))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('replaces a pane by the answer of its tap, and keeps it after a failure', async () => {
    const app = await tab({ errorCode: 0, data: { list: tops(3), item: [cat(11)] } });
    // Builds the answer from the `pid` sent: 2 gives category 21 and 1 gives category 11. Category
    // 11 was in the first pane before under the name 分类11, so reading 新 there proves that the pane
    // was redrawn.
    app.server.answer(SUB, (r: ScriptedRequest) => ({
      errorCode: 0,
      data: { items: [cat(Number(r.fields.pid) * 10 + 1, '新')] },
    }));
    app.tap('.cat-top[data-id="2"]', 'nav2');
    await app.tick();
    expect(app.server.sent(SUB).map((r) => r.fields)).toEqual([{ pid: '2' }]);
    expect(app.text('.cat-top.is-selected', 'nav2')).toBe('分类2');
    expect(visiblePane(app).dataset.id).toBe('2');
    expect(cellNames(app)).toEqual(['新']);
    expect(visiblePane(app).querySelector('.cat-pane__heading')).not.toBeNull();

    // The first entry asks again and its pane is replaced.
    app.tap('.cat-top[data-id="1"]', 'nav2');
    await app.tick();
    expect(cellNames(app)).toEqual(['新']);

    // The first answer has cells along with its error code, and they must not be drawn. The other
    // two never bring an envelope. The pane keeps 新 through all three.
    for (const answer of [
      { errorCode: 3, msg: '不行', data: { items: [cat(99)] } },
      fail('abort'),
      fail(500),
    ]) {
      app.server.answer(SUB, answer);
      app.tap('.cat-top[data-id="2"]', 'nav2');
      await app.tick();
      expect(cellNames(app)).toEqual(['新']);
    }
    // Its failure only reaches the console, with the kind alone.
    expect(app.toasts).toEqual([]);
    // Three failures leave two lines: the envelope with error code 3 writes none, the abort is
    // named as such, and status 500 counts as `error`.
    expect(app.diagnostics).toEqual(['getCategory failed: abort', 'getCategory failed: error']);
  });

  it('of two overlapping taps on one entry draws the newer answer, whatever comes first', async () => {
    const app = await tab({ errorCode: 0, data: { list: tops(2), item: [] } });
    // Holding the route keeps both taps' requests open, so the test decides when each is answered.
    const held = app.server.hold(SUB);
    app.tap('.cat-top[data-id="2"]', 'nav2');
    app.tap('.cat-top[data-id="2"]', 'nav2');
    await app.tick();
    expect(held.requests).toHaveLength(2);
    held.release({ errorCode: 0, data: { items: [cat(21, '旧')] } });
    await app.tick();
    // The older answer arrives first and is still dropped, as the second tap has already replaced
    // its request. The pane stays empty until the newer one comes.
    expect(cellNames(app)).toEqual([]);
    held.release({ errorCode: 0, data: { items: [cat(22, '新')] } });
    await app.tick();
    expect(cellNames(app)).toEqual(['新']);
  });

  it('opens a cell as its encoded address, and a second tap brings that window to the front', async () => {
    const app = await tab({
      errorCode: 0,
      data: { list: tops(1), item: [cat(11), { ...cat(12), category_id: 'a&b=c d' }] },
    });
    app.server.answer('product/product/getCategoryPro', { errorCode: 0, data: { items: [] } });
    app.tap('.cat-cell[data-id="a&b=c d"]', 'nav2');
    await app.tick();
    // Unencoded, the `&` would end the value at `a` and start another parameter. The request below
    // shows that the opened page gets the value back unchanged.
    const id = 'view/nav1/classList?category_id=a%26b%3Dc%20d';
    expect(app.windows.top()?.id).toBe(id);
    await app.windows.whenLoaded(id);
    await app.tick();
    expect(app.server.sent('product/product/getCategoryPro').at(-1)?.fields).toEqual({
      category_id: 'a&b=c d',
    });
    // The tab has to be in front again before the second tap. The count below then shows that the
    // window was reused and not opened twice.
    app.windows.show('nav2');
    app.tap('.cat-cell[data-id="a&b=c d"]', 'nav2');
    await app.tick();
    expect(app.windows.top()?.id).toBe(id);
    expect(app.stack().filter((w) => w.id === id)).toHaveLength(1);
  });

  it('sends neither request with the sign-in token', async () => {
    const app = await tab({ errorCode: 0, data: { list: tops(2), item: [] } }, { token: 't-123' });
    app.server.answer(SUB, { errorCode: 0, data: { items: [] } });
    app.tap('.cat-top[data-id="2"]', 'nav2');
    await app.tick();
    // The token is in the store, so its absence from both requests shows that these routes leave
    // out the sign-in fields, the device id included.
    for (const route of [TOP, SUB]) {
      const [request] = app.server.sent(route);
      expect(request.fields).not.toHaveProperty('customer_token');
      expect(request.fields).not.toHaveProperty('device_id');
    }
  });

  it('opens the search entry from the box; the red button does nothing', async () => {
    const app = await tab({ errorCode: 0, data: { list: tops(1), item: [] } });
    const before = app.stack();
    app.tap('.cat-search__go', 'nav2');
    await app.tick();
    // Compares the whole stack with the one taken before the tap, so opening, closing or
    // reordering a window would show.
    expect(app.stack()).toEqual(before);
    app.tap('.cat-search', 'nav2');
    await app.tick();
    expect(app.windows.top()?.id).toBe('view/nav1/search');
    expect(app.waiting()).toBe(false);
  });
});
