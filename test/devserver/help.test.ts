// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { customer } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * Drives the help and feedback routes over HTTP against one server shared by the tests here. The
 * tests also hold the server's own state object, so they can plant an article or read stored
 * feedback without a route. Before each test that state is refilled and a token for account 1 is
 * made, so nothing one test stores reaches the next.
 */
let server: RunningServer;
let state: State;
let token = '';

beforeAll(async () => {
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The fresh fields are copied into the existing object because the server works on that object.
  // Assigning a new one to the variable would leave the server on the old state.
  Object.assign(state, createState());
  token = customer(state, 1);
});

type Envelope = { errorCode: number; msg: string; data: unknown };

/**
 * The default token is read at call time, so it is the one made for the current test. Passing ''
 * makes the call as a signed-out visitor.
 */
async function as(route: string, fields: Fields = {}, who = token): Promise<Envelope> {
  return (await callApi(server.url, route, { customer_token: who, ...fields })).json() as Envelope;
}

describe('help articles', () => {
  it('need no sign-in: categories, a list per category (one empty) and articles with pictures', async () => {
    const types = await as('article/article/getArticleTypeList', {}, '');
    expect(types.errorCode).toBe(0);
    const categories = types.data as Array<Record<string, string>>;
    expect(categories[0]).toEqual({
      article_type_id: '1',
      article_type_name: '购物指南',
      font_icon: '\ue600',
      style_color: '#ff6a3d',
    });
    const counts = await Promise.all(
      categories.map(async (c) => {
        const list = await as('article/article/getArticleListByType', { type_id: c.article_type_id }, '');
        expect(list.errorCode).toBe(0);
        return (list.data as unknown[]).length;
      }),
    );
    // At least one category must be empty and at least three filled, so both kinds of list are
    // covered.
    expect(counts).toContain(0);
    expect(counts.filter((n) => n > 0).length).toBeGreaterThan(2);

    const article = await as('article/article/getArticleInfo', { article: '101' }, '');
    const content = (article.data as { content: string }).content;
    expect(content).toContain('<ol>');
    // The picture address must be absolute, because the next step fetches it exactly as it stands
    // in the HTML.
    expect(content).toMatch(/<img src="http:\/\/[^"]+\/pictures\/article-order\.svg"/);
    const picture = await fetch(content.match(/src="([^"]+)"/)![1]);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('refuses an unknown category or article', async () => {
    expect(await as('article/article/getArticleListByType', { type_id: '99' })).toMatchObject({
      errorCode: 1,
    });
    expect(await as('article/article/getArticleInfo', { article: 'x' })).toMatchObject({ errorCode: 1 });
  });

  it('serves an article added through the state as it is', async () => {
    // The content must come back unchanged, script tag included: the route does no filtering, so
    // its reader gets whatever the state holds.
    const hostile = '<p>hi</p><script>alert(1)</script>';
    state.help.articles.push({ id: 900, categoryId: 1, title: 't', addtime: '', desc: '', content: hostile });
    expect(
      ((await as('article/article/getArticleInfo', { article: '900' })).data as { content: string }).content,
    ).toBe(hostile);
  });
});

describe('feedback', () => {
  it('needs a sign-in and keeps what was sent', async () => {
    expect((await as('customer/account/feedBack', { content: 'x', mobile: '13800138000' }, '')).data).toEqual(
      {
        needLogin: true,
      },
    );
    // The spaces around the text are trimmed before storing, as the stored record below shows.
    const sent = await as('customer/account/feedBack', { content: ' 多些特产 ', mobile: '13800138000' });
    expect(sent.errorCode).toBe(0);
    expect(sent.msg).not.toBe('');
    expect(state.help.feedback).toEqual([
      { accountId: 1, content: '多些特产', mobile: '13800138000', at: expect.any(Number) },
    ]);
  });

  // A lone space trims to nothing, and 501 characters is one over the limit. 12800138000 has the
  // same eleven digits as an accepted number, so its prefix is what gets it refused.
  it.each([
    [{ content: ' ', mobile: '13800138000' }, '请填写反馈意见'],
    [{ content: '好'.repeat(501), mobile: '13800138000' }, '反馈意见不能超过500个字'],
    [{ content: '好', mobile: '12800138000' }, '手机号码有误，请重填'],
    [{ content: '好', mobile: '' }, '手机号码有误，请重填'],
  ])('refuses %j', async (fields, msg) => {
    expect(await as('customer/account/feedBack', fields)).toMatchObject({ errorCode: 1, msg });
    expect(state.help.feedback).toEqual([]);
  });
});
