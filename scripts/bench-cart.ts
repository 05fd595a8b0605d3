/**
 * The cart figures of `npm run bench`: a signed-in cart of 300 lines over 30 stores, made
 * of sample products of the bench's own (not in the default data), seeded into the
 * bench's stand-in state. Both are measured to the first frame painted after the render.
 */
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { createAccount, issueToken } from '../devserver/accounts';
import { product } from '../devserver/data/products';
import { nextCartId, type State } from '../devserver/state';

export const CART_LINES = 300;
const STORES = 30;

/** Adds the bench's stores, products and a customer whose cart holds one line of each; gives the token. */
export async function seedCart(state: State): Promise<string> {
  for (let s = 0; s < STORES; s++) {
    state.stores.push({
      ...state.stores[0],
      id: 900 + s,
      name: `压测店铺${s + 1}`,
      vouchers: [],
      manSong: [],
      manJian: [],
    });
  }
  const account = await createAccount(state, '13700009999', 'bench-pass-1');
  const lines = [];
  for (let i = 0; i < CART_LINES; i++) {
    const made = product({
      number: 9000 + i,
      name: `压测商品第${i + 1}号，名字稍长一些以便折成两行显示`,
      storeId: 900 + (i % STORES),
      categoryId: 11,
      // Prices whose binary forms are inexact.
      cents: 1010 + i * 37,
      stepCents: 0,
      marketCents: 9990,
      freightCents: 0,
      salenum: i,
      description: '',
      options: [['规格', ['标准']]],
    });
    state.products.push(made);
    lines.push({ id: nextCartId(state), skuId: made.skus[0].id, quantity: 1 + (i % 3) });
  }
  // Stores in the order of their first line: lines of a store follow each other.
  lines.sort((a, b) => (a.skuId % 1000) - (b.skuId % 1000) || a.skuId - b.skuId);
  state.carts.set(account.id, lines);
  return issueToken(state, account);
}

/**
 * Milliseconds from a tap on `act` to the first frame painted after the page set `mark`.
 * Kept as text: the bench's own transpiler would name the inner functions with a helper
 * that the page does not have.
 */
async function toPaint(page: Page, mark: string, act: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    performance.clearMarks(${JSON.stringify(mark)});
    const t0 = performance.now();
    document.querySelector(${JSON.stringify(act)}).click();
    const wait = () => {
      if (performance.getEntriesByName(${JSON.stringify(mark)}).length === 0) setTimeout(wait, 1);
      else requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
    };
    wait();
  })`);
}

export interface CartFigures {
  /** A reload of `nav3` (by "保存" of the edit mode) to its lines drawn. */
  reload: number[];
  /** A tap on "全选" to the new total drawn. */
  tickAll: number[];
}

export async function measureCart(
  browser: Browser,
  options: BrowserContextOptions,
  url: string,
  token: string,
  runs: number,
  slowdown: number,
): Promise<CartFigures> {
  const context = await browser.newContext(options);
  await context.addInitScript((t) => localStorage.setItem('customer_token', t), token);
  const page = await context.newPage();
  await page.goto(url);
  const cart = '[data-window-id="nav3"]';
  await page.locator('[data-window-id="nav1"] .tabbar__item').nth(2).click();
  await page
    .locator(`${cart} .cart-line`)
    .nth(CART_LINES - 1)
    .waitFor({ state: 'attached', timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const figures: CartFigures = { reload: [], tickAll: [] };
  for (let i = 0; i < runs; i++) {
    figures.tickAll.push(await toPaint(page, 'cart-ticked', `${cart} .cart-all input`));
    await page.locator(`${cart} .cart-edit`).click();
    await page.locator('[data-window-id="view/nav3/indexDo"] .cart-save').waitFor();
    figures.reload.push(await toPaint(page, 'cart-drawn', '[data-window-id="view/nav3/indexDo"] .cart-save'));
  }
  await context.close();
  return figures;
}
