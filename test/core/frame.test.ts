/*
 * Opens two small screens in the app harness and checks what the page frame adds to them: classes
 * on scroll areas, one mask for each page, and a plain frame for a path that has no screen. Both
 * screens leave their context in `ctxOf` when they start, and the mask test uses it to show the
 * mask and to redraw the page.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { imageUrl, PLAIN_SCROLL_IDS } from '../../src/core/frame';
import { definePage, type PageContext } from '../../src/core/page';
import { settings } from '../../src/core/settings';
import { useApp } from '../harness';

/**
 * Belongs to the screen started last. Opening another one replaces it, so it has to be read after
 * the open() it is meant for.
 */
let ctxOf: PageContext | null = null;
const withAreas = definePage({
  start(ctx) {
    ctxOf = ctx;
    ctx.render(html`
      <header class="kframe-header"><h1>列表</h1></header>
      <div id="scroll"><ul class="list"></ul></div>
      <div id="coupon_used"></div>
      <div class="kscroll other"></div>
      <div id="not_listed"></div>
    `);
  },
});
const bare = definePage({
  start(ctx) {
    ctxOf = ctx;
    ctx.render(html`<p class="plain">无滚动区域</p>`);
  },
});

const start = useApp({
  screens: {
    'view/test/areas': async () => ({ default: withAreas }),
    'view/test/bare': async () => ({ default: bare }),
  },
});

describe('page frame', () => {
  it('makes the listed elements plain scroll areas and other scroll wrappers default ones', async () => {
    expect(PLAIN_SCROLL_IDS).toContain('coupon_used');
    const app = await start();
    await app.open('view/test/areas');
    for (const id of ['#scroll', '#coupon_used']) {
      // Comparing the spread list fixes the exact classes and their order, so an extra class fails
      // as well.
      expect([...app.find(id).classList]).toEqual(['kscroll', 'kscroll--nobounce', 'kscroll--nobar']);
    }
    // An element that brings kscroll itself keeps its classes and gets neither of the two
    // modifiers.
    expect([...app.find('.other').classList]).toEqual(['kscroll', 'other']);
    expect(app.find('#not_listed').classList).toHaveLength(0);
  });

  it('loads a page without any scroll area', async () => {
    const app = await start();
    await app.open('view/test/bare');
    expect(app.text('.plain')).toBe('无滚动区域');
    expect(app.page().querySelector('.kscroll')).toBeNull();
  });

  it('gives each page one mask over its own root, kept through redraws, removed when the page ends', async () => {
    const app = await start();
    const win = await app.open('view/test/bare');
    const mask = ctxOf!.mask;
    // Repeated reads must give the same object, or showing and hiding could act on two different
    // masks.
    expect(ctxOf!.mask).toBe(mask);
    const element = app.page(win).querySelector('.kmask');
    expect(element).not.toBeNull();
    expect(mask.visible).toBe(false);
    // The redraw replaces the page's whole content. The mask is then looked up again and compared
    // by identity, so a mask rebuilt by the redraw would fail even if it looked the same.
    ctxOf!.render(html`<section class="other-view">另一幅</section>`);
    mask.show();
    expect(app.page(win).querySelector('.kmask--shown')).toBe(element);
    expect(app.text('.other-view')).toBe('另一幅');
    app.windows.close(win);
    // The reference taken before closing is what makes it possible to ask whether the element has
    // left the document.
    expect(element!.isConnected).toBe(false);
  });

  it('shows a relative picture path behind IMAGE_URL_BASE', () => {
    expect(imageUrl('product-1001-1.svg')).toBe(`${settings.IMAGE_URL_BASE}product-1001-1.svg`);
  });

  it('opens a page path without a screen as a plain frame whose back button closes it', async () => {
    const app = await start();
    // A window underneath shows that the back button closes only the top one: the stack afterwards
    // holds just 'below'.
    await app.open('view/test/bare', { id: 'below' });
    const win = await app.open('view/nav1/notBuiltYet', { extras: { uuid: '1' } });
    expect(app.text('.kframe-header h1', win)).toBe('Kestora');
    app.tap('.kframe-back', win);
    expect(win.alive).toBe(false);
    expect(app.stack().map((w) => w.id)).toEqual(['below']);
  });
});
