/** The help centre, its article lists and articles, and the feedback form. */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/core/settings';
import { refusedInputs, type TestApp, useApp } from '../../harness';
import { top } from './top';

const start = useApp({ store: { customer_token: 'tok' } });
const CENTRE = 'view/nav4/helperCenterList';

/**
 * The icons come in three forms: the icon-font character itself, an ordinary star, and the
 * character reference written out as text. The second entry also has markup in its name and a
 * style_color that runs on into a second declaration.
 */
const CATEGORIES = {
  errorCode: 0,
  msg: '',
  data: [
    { article_type_id: '1', article_type_name: '购物指南', font_icon: '\ue600', style_color: '#ff6a3d' },
    {
      article_type_id: '2',
      article_type_name: '<b>积分</b>',
      font_icon: '★',
      style_color: 'url(x); color: red',
    },
    { article_type_id: '3', article_type_name: '售后', font_icon: '&#xe602;', style_color: 'rgb(1, 2, 3)' },
  ],
};

/**
 * The answer is registered before the window opens, because the screen asks for its categories
 * while loading.
 */
async function openCentre(app: TestApp, answer: unknown = CATEGORIES) {
  app.server.answer('article/article/getArticleTypeList', answer);
  return app.open(CENTRE);
}

describe('the help centre', () => {
  it('lists the categories with their glyphs in their colours, then the operator lines', async () => {
    const app = await start();
    await openCentre(app);
    const rows = [...app.page().querySelectorAll<HTMLElement>('.help-category')];
    expect(rows.map((row) => row.querySelector('.help-row__name')?.textContent)).toEqual([
      '购物指南',
      '<b>积分</b>',
      '售后',
    ]);
    // An icon-font glyph (also as a character reference) is our own icon; any other glyph is text.
    expect(rows[0].querySelector<SVGElement>('svg.help-icon')?.style.color).toBe('#ff6a3d');
    expect(rows[2].querySelector<SVGElement>('svg.help-icon')?.style.color).toBe('rgb(1, 2, 3)');
    const glyph = rows[1].querySelector<HTMLElement>('.help-glyph')!;
    expect(glyph.textContent).toBe('★');
    // A b element anywhere on the page would mean that the second category's name was parsed as
    // markup.
    expect(app.page().querySelector('b')).toBeNull();
    const contact = [...app.page().querySelectorAll('.help-row--contact')].map((row) => row.textContent);
    // The expected lines are built from settings, so a change of the operator's details needs no
    // change here. Label and value follow each other without a separator in the row's text.
    expect(contact).toEqual([
      `客服热线${settings.OPERATOR_PHONE}`,
      `微信服务号${settings.OPERATOR_WECHAT}`,
      `联系邮箱${settings.OPERATOR_EMAIL}`,
    ]);
  });

  it("a tap on a row's arrow opens its list once, under its path id, with its name in the header", async () => {
    const app = await start();
    await openCentre(app);
    app.server.answer('article/article/getArticleListByType', { errorCode: 0, msg: '', data: [] });
    // The tap lands on the arrow inside the row, not on the row. If both reacted, the list would
    // open twice, which the request list and the window count below would reveal.
    app.tap('.help-category[data-type="3"] .help-row__arrow');
    const list = await top(app);
    // The window's id is its path, unlike screens that are opened under a short id of their own.
    expect(list.id).toBe('view/nav4/article_type_list');
    expect(list.extras).toEqual({ type_id: '3', type_name: '售后' });
    expect(app.text('.kframe-header h1', list)).toBe('售后');
    expect(app.server.sent('article/article/getArticleListByType').map((r) => r.fields.type_id)).toEqual([
      '3',
    ]);
    expect(app.stack().filter((w) => w.path === 'view/nav4/article_type_list')).toHaveLength(1);
  });

  it('a refused category list alerts its msg titled 温馨提示', async () => {
    const app = await start();
    await openCentre(app, { errorCode: 1, msg: '服务繁忙', data: [] });
    // The title differs from the one used by the article list, where a refusal is headed 提示; the
    // two are easily confused when either screen is changed.
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '服务繁忙', title: '温馨提示' }]);
    expect(app.page().querySelectorAll('.help-category')).toHaveLength(0);
  });
});

describe('an article list', () => {
  // The article ids are numbers here, while the opened article receives the string 8. The first
  // row has markup in both title and desc, so either one parsed as HTML would leave an img or i
  // element behind.
  const ROWS = [
    {
      article_id: 7,
      title: '<img src=x onerror=alert(1)>退货',
      addtime: '2026-11-02',
      desc: '七天<i>无理由</i>',
    },
    { article_id: 8, title: '换货', addtime: '2026-11-03', desc: '' },
  ];

  async function openList(app: TestApp, answer: unknown) {
    app.server.answer('article/article/getArticleListByType', answer);
    return app.open('view/nav4/article_type_list', { extras: { type_id: '3', type_name: '售后' } });
  }

  it('shows each row as text; a tap opens the article fresh with its id and title', async () => {
    const app = await start();
    await openList(app, { errorCode: 0, msg: '', data: ROWS });
    expect(app.text('.help-entry__title')).toBe('<img src=x onerror=alert(1)>退货');
    expect(app.page().querySelector('img, i')).toBeNull();
    // Opening the article sends its request at once, so the answer must be in place before the
    // tap.
    app.server.answer('article/article/getArticleInfo', { errorCode: 0, msg: '', data: { content: '' } });
    app.tap('.help-entry[data-article="8"]');
    const article = await top(app);
    expect(article.extras).toEqual({ article_id: '8', article_title: '换货' });
    expect(app.text('.kframe-header h1', article)).toBe('换货');
    expect(app.server.sent('article/article/getArticleInfo')[0].fields.article).toBe('8');
  });

  // An answer without any data must be treated like an empty list instead of failing while it is
  // drawn.
  it.each([
    ['an empty list', { errorCode: 0, msg: '', data: [] }],
    ['no list at all', { errorCode: 0, msg: '' }],
  ])('%s shows 暂无相关内容', async (_name, answer) => {
    const app = await start();
    await openList(app, answer);
    expect(app.text('.empty-list__text')).toBe('暂无相关内容');
  });

  it('a refused list alerts its msg titled 提示', async () => {
    const app = await start();
    await openList(app, { errorCode: 1, msg: '分类不存在', data: [] });
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '分类不存在', title: '提示' }]);
  });
});

describe('an article', () => {
  // Opens the article with a numeric id and a title of its own, which the header shows whatever
  // the content says. The extra tick gives the answer time to be laid out before a test looks at
  // it.
  async function openArticle(app: TestApp, answer: unknown) {
    app.server.answer('article/article/getArticleInfo', answer);
    const win = await app.open('view/nav4/article_info', {
      extras: { article_id: 5, article_title: '链接来的' },
    });
    await app.tick();
    return win;
  }

  it('lays out its formatting and drops scripts, event attributes and javascript: links', async () => {
    // Combines harmless formatting with four things that must not survive: an event attribute, a
    // javascript: link, a script element and a data-outside-href that the content brings along
    // itself. Headings, bold text and the image have to remain, so dropping the whole content
    // would fail too.
    const app = await start();
    const hostile =
      '<h3>标题</h3><p><b>粗</b><img src="https://img.test/a.jpg" onerror="window.hacked=1"></p>' +
      '<a href="javascript:window.hacked=1">坏</a><span data-outside-href="javascript:alert(1)">伪</span>' +
      '<script>window.hacked=1</script>';
    await openArticle(app, { errorCode: 0, msg: '', data: { content: hostile } });
    const body = app.find('.help-article');
    expect(app.text('.kframe-header h1')).toBe('链接来的');
    expect(body.querySelector('h3')?.textContent).toBe('标题');
    expect(body.querySelector('b')?.textContent).toBe('粗');
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelectorAll('[data-outside-href], [href]')).toHaveLength(0);
    // Besides the missing attributes, the taps check the behaviour: neither the link nor the span
    // may open anything outside.
    app.tap(body.querySelector('a')!);
    app.tap(body.querySelector('span')!);
    expect(app.runtime.openedOutside).toEqual([]);
  });

  it('a link opens beside the app through the runtime, and the article stays', async () => {
    const app = await start();
    const content =
      '<p>见 <a href="https://help.kestora.example/order" target="_top">帮助<b>网站</b></a></p>';
    const win = await openArticle(app, { errorCode: 0, msg: '', data: { content } });
    // The tap hits the b inside the link, so the screen has to find the enclosing link from the
    // tapped element.
    app.tap(app.find('.help-article b'));
    expect(app.runtime.openedOutside).toEqual(['https://help.kestora.example/order']);
    expect(app.windows.top()).toBe(win);
    // With no href left on the link, the browser has no navigation of its own to perform, and the
    // address goes out through the runtime alone.
    expect(app.find('.help-article a').getAttribute('href')).toBeNull();
  });

  // Unlike the lists, an article that is refused stays silent: no dialog and no toast, just an
  // empty body under the title.
  it('a refused article leaves the content empty and shows nothing', async () => {
    const app = await start();
    await openArticle(app, { errorCode: 1, msg: '文章不存在', data: {} });
    expect(app.find('.help-article').textContent).toBe('');
    expect(app.shownDialogs).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});

describe('the feedback form', () => {
  const FEEDBACK = 'view/nav4/feedBack';

  // Each pair gives the values to type and the message that must refuse them. The first lacks the
  // content. The other numbers fail one by one: none at all, 12800138000 with a 2 as second digit,
  // 1380013800 with 10 digits and 138001380001 with 12.
  refusedInputs({ start, open: (app) => app.open(FEEDBACK), submit: '#submit' }, [
    [{ mobile: '13800138000' }, '请填写反馈意见'],
    [{ content: '很好用', mobile: '' }, '手机号码有误，请重填'],
    [{ content: '很好用', mobile: '12800138000' }, '手机号码有误，请重填'],
    [{ content: '很好用', mobile: '1380013800' }, '手机号码有误，请重填'],
    [{ content: '很好用', mobile: '138001380001' }, '手机号码有误，请重填'],
  ]);

  it('sends once while in flight; success alerts msg and closes, a refusal alerts and stays', async () => {
    const app = await start();
    const held = app.server.hold('customer/account/feedBack');
    const win = await app.open(FEEDBACK);
    app.type('#content', '希望多些特产');
    app.type('#mobile', '13800138000');
    app.tap('#submit');
    app.tap('#submit');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    expect(held.requests[0].fields).toMatchObject({ content: '希望多些特产', mobile: '13800138000' });
    // Even a refusal marked needLogin is shown as a plain alert and the form stays, so the text
    // already written is not lost to a login screen.
    held.release({ errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请先登录' });
    app.answerAlert();
    expect(app.windows.top()).toBe(win);
    app.tap('#submit');
    await app.tick();
    // Two in total: the double tap counted once, and the tap after the refusal was let through
    // again. Unlike held.requests, sent also keeps those already answered.
    expect(app.server.sent('customer/account/feedBack')).toHaveLength(2);
    held.release({ errorCode: 0, msg: '感谢您的反馈', data: {} });
    await app.tick();
    // The alert is still there although its window has closed, so the thanks can be read after the
    // form is gone.
    expect(app.dialog()).toMatchObject({ title: '提示', message: '感谢您的反馈' });
    expect(win.alive).toBe(false);
  });
});
