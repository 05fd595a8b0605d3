/**
 * The lottery figure of `npm run bench`: the longest main-thread task while the ring turns
 * through one draw, from the draw's answer (the page's mark `ring-start`) to the prize's
 * pop-up drawn (`ring-stop`), CPU slowed. The bench's customer has points and draws enough; each draw wins the same
 * tile, so every run turns the same number of steps.
 */
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { createAccount, issueToken } from '../devserver/accounts';
import { rewardsOf } from '../devserver/rewards';
import type { State } from '../devserver/state';

/** A tile that needs no address: the pop-up can be left by "稍后". */
const WON_SITE = 6;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest top-level task of the page's main thread between its two ring marks, in ms. */
function longestRingTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (name: string) => events.find((e) => e.cat === 'blink.user_timing' && e.name === name);
  const start = mark('ring-start');
  const stop = mark('ring-stop');
  if (!start || !stop) throw new Error('no ring marks in the trace');
  return Math.max(
    0,
    ...events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.cat === 'toplevel' &&
          e.pid === start.pid &&
          e.tid === start.tid &&
          e.ts + (e.dur ?? 0) >= start.ts &&
          e.ts <= stop.ts,
      )
      .map((e) => (e.dur ?? 0) / 1000),
  );
}

/** A customer of the bench's own with points and draws for every run; gives the token. */
export async function seedLottery(state: State, runs: number): Promise<string> {
  const account = await createAccount(state, '13700008888', 'bench-pass-2');
  rewardsOf(state, account.id).points = 100_000;
  state.rewards.lottery.dailyDraws = runs + 5;
  return issueToken(state, account);
}

/** The longest task of each draw, in ms. */
export async function measureLottery(
  browser: Browser,
  options: BrowserContextOptions,
  url: string,
  state: State,
  token: string,
  runs: number,
  slowdown: number,
): Promise<number[]> {
  const context = await browser.newContext(options);
  await context.addInitScript((t) => localStorage.setItem('customer_token', t), token);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-window-id="nav1"] .home-shortcut', { hasText: '抽奖中心' }).click();
  const lottery = page.locator('section.kwin[data-window-id="view/nav4/luckDraw"]').last();
  await lottery.locator('.lot-tile').nth(7).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    state.rewards.lottery.nextSite = WON_SITE;
    await page.evaluate(() => performance.clearMarks());
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await lottery.locator('.lot-start').click();
    await lottery.locator('.lot-popup').waitFor({ state: 'visible', timeout: 30_000 });
    longest.push(longestRingTask(await browser.stopTracing()));
    await lottery.locator('.lot-popup__later').click();
  }
  await context.close();
  return longest;
}
