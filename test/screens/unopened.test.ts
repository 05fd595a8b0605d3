/*
 * Opens the advertisement, article, text, start and guide pages directly by path, with extras
 * standing for what a caller would pass, and checks the DOM they build. Each test starts its own
 * app, opens a page and lets a tick pass before reading it. Taps then drive the share sheet or the
 * guide's start button, and the outcome is read from the app's records of shares, toasts,
 * requests, stored values and windows.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '../../src/core/page';
import { AD_SHARE_ENTRIES } from '../../src/screens/home/advertisement';
import { GUIDE_SLIDES, START_DELAY_MS } from '../../src/screens/home/novice-guide';
import { useApp } from '../harness';

/**
 * An empty page, registered so that the guide test can have a window with the id nav1 without
 * running the real home page.
 */
const start = useApp({
  screens: { 'test/home': async () => ({ default: definePage({ start() {} }) }) },
});

describe('the pages no screen opens', () => {
  it('the advertisement shows its picture, and its sheet entries send nothing', async () => {
    const app = await start();
    await app.open('view/nav1/advertisement');
    await app.tick();
    expect(app.text('.kframe-header h1')).toBe('活动页广告位');
    expect(app.find('.ad-page__pic').getAttribute('src')).toBe('./img/advertisement.svg');
    app.tap('.kframe-share');
    const sheet = app.find('.kshare');
    expect(sheet.classList.contains('kpop--shown')).toBe(true);
    const entries = [...sheet.querySelectorAll<HTMLElement>('.kshare__choice')];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(AD_SHARE_ENTRIES.map(([text]) => text));
    // The line before only ties the sheet to the constant; this one pins the labels, so an edit to
    // the constant cannot pass unnoticed.
    expect(AD_SHARE_ENTRIES.map(([text]) => text)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '微博']);
    for (const entry of entries) app.tap(entry);
    await app.tick();
    // A tap on any of the five entries that shared, raised a toast or sent a request would leave
    // something in one of these lists.
    expect([app.share.sent, app.toasts, app.server.requests]).toEqual([[], [], []]);
    app.tap('.kshare__cancel');
    expect(sheet.classList.contains('kpop--shown')).toBe(false);
  });

  // The article is given only an id and still shows 特色中国, whereas the text page shows the title
  // from its data.
  it.each([
    ['view/nav1/article', { article_id: 7 }, '特色中国'],
    ['view/nav1/infoText', { data: { title: '高山松茸', content: '', productlist: [] } }, '高山松茸'],
  ])('%s shares the download message and sends no request', async (path, extras, title) => {
    const app = await start();
    await app.open(path, { extras });
    await app.tick();
    expect(app.text('.kframe-header h1')).toBe(title);
    app.tap('.kframe-share');
    app.tap('.kshare__choice[data-scene="WXSceneSession"]');
    await app.tick();
    expect(app.share.sent.at(-1)).toMatchObject({
      service: 'weixin',
      message: { title: '[Kestora商城，没钱也能上]', extra: { scene: 'WXSceneSession' } },
    });
    expect(app.toasts).toEqual(['分享成功!']);
    expect(app.server.requests).toEqual([]);
  });

  it('the text page shows its content, picture and list entries, each sanitised', async () => {
    const app = await start();
    await app.open('view/nav1/infoText', {
      extras: {
        data: {
          title: '<b>松茸</b>',
          content:
            '<p>雨后<b>进山</b></p><img src=x onerror="window.pwned=1"><script>window.pwned=2</script>',
          pic: 'local-1.svg',
          productlist: ['<i>一斤装</i>', '<a href="javascript:alert(1)" onclick="x()">礼盒</a>', '散装'],
        },
      },
    });
    await app.tick();
    // Unlike the content and the list entries, the title is shown as plain text: its tags appear
    // as literal characters and make no bold element.
    expect(app.text('.kframe-header h1')).toBe('<b>松茸</b>');
    const content = app.find('.info-text__content');
    expect(content.querySelector('b')?.textContent).toBe('进山');
    expect(content.innerHTML).not.toMatch(/onerror|script/);
    expect(app.find('.info-text__pic').getAttribute('src')).toMatch(/local-1\.svg$/);
    const cells = [...app.page().querySelectorAll('.info-text__cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['一斤装', '礼盒', '散装']);
    expect(cells[0].querySelector('i')).not.toBeNull();
    expect(cells[1].innerHTML).not.toMatch(/javascript|onclick|href/);
    expect(cells.every((c) => c.classList.contains('rich-text'))).toBe(true);
  });

  it('the text page with an empty list shows the content and the picture only', async () => {
    const app = await start();
    await app.open('view/nav1/infoText', {
      extras: { data: { content: '正文', pic: 'p.svg', productlist: [] } },
    });
    await app.tick();
    // Without a title in data the page falls back to this heading.
    expect(app.text('.kframe-header h1')).toBe('特色中国');
    expect(app.text('.info-text__content')).toBe('正文');
    expect(app.has('.info-text__pic')).toBe(true);
    expect(app.has('.info-text__cell')).toBe(false);
  });

  it('the start page shows nothing: its guide layer stays hidden', async () => {
    const app = await start();
    await app.open('view/nav4/startupHome');
    await app.tick();
    const layer = app.find('.startup-home__layer');
    expect(layer.hidden).toBe(true);
    expect(layer.querySelectorAll('img')).toHaveLength(2);
    expect(app.has('.kframe-header')).toBe(false);
  });

  it('the guide stores its flag at once and shows the home tab 1500 ms later, staying open', async () => {
    const app = await start();
    // The id matters, not the path: the guide ends by bringing the window nav1 to the front.
    await app.open('test/home', { id: 'nav1' });
    const guide = await app.open('view/nav4/noviceGuideSwiper');
    await app.tick();
    const slides = [...app.page().querySelectorAll('.guide__slide')];
    expect(
      slides.map((s) => [
        s.querySelector('.guide__title')?.textContent,
        s.querySelector('.guide__text')?.textContent,
      ]),
    ).toEqual(GUIDE_SLIDES.map((s) => [...s]));
    expect(slides.map((s) => s.querySelector('.guide__start') !== null)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);

    app.tap('.guide__start');
    // Read before any tick, so the flag must be written within the tap itself and not when the
    // delay ends.
    expect(app.store.get('lauchFlag')).toBe('true');
    // Stops one millisecond short: with a delay of 1500 the guide is still on top at 1499, and
    // nav1 takes over at 1500.
    await app.tick(START_DELAY_MS - 1);
    expect(app.windows.top()?.id).toBe(guide.id);
    await app.tick(1);
    expect(app.windows.top()?.id).toBe('nav1');
    expect(app.stack().map((w) => w.id)).toContain(guide.id);
  });
});
