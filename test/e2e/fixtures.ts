import { test as base, type Locator, type Page } from '@playwright/test';
import { startServer } from '../../devserver/server';
import type { State } from '../../devserver/state';

interface ServerFixture {
  /** Address of a stand-in server with fresh sample data, serving the built app. */
  server: { url: string; state: State };
}

/** Each worker gets its own stand-in server on a free port. */
export const test = base.extend<object, ServerFixture>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads fixture needs from this pattern
    async ({}, use) => {
      const server = await startServer({ host: '127.0.0.1', port: 0, distDir: 'dist', log: () => {} });
      await use({ url: server.url, state: server.state });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

import { expect } from '@playwright/test';

export { expect };

/** Id of the window on top: the visible one with the highest z-index. */
export function topWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.kwin:not(.kwin--hidden)')];
    shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    return shown.at(-1)?.dataset.windowId;
  });
}

/** The most recent window with this id. */
export const windowOf = (page: Page, id: string): Locator =>
  page.locator(`section.kwin[data-window-id="${id}"]`).last();

/** Starts the app and goes to login the way a customer does: "我的" while signed out. */
export async function toLogin(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  const login = windowOf(page, 'view/nav4/login');
  await expect(login.locator('#login-submit')).toBeVisible();
  return login;
}

/** Taps the SMS-code button and reads the code the stand-in "sent". */
export async function codeFor(
  screen: Locator,
  sms: ReadonlyArray<{ mobile: string; code: string }>,
  mobile: string,
): Promise<string> {
  const before = sms.length;
  await screen.locator('#sms-button').click();
  await expect(screen.locator('#sms-button')).toHaveText('59s后重新发送！');
  await expect.poll(() => sms.slice(before).find((s) => s.mobile === mobile)?.code).toMatch(/^\d{6}$/);
  return sms.slice(before).find((s) => s.mobile === mobile)!.code;
}

/** Signs in from "我的" with a mobile and password, and waits for the personal centre. */
export async function signInFromCentre(
  page: Page,
  url: string,
  mobile: string,
  password: string,
): Promise<Locator> {
  const login = await toLogin(page, url);
  await login.locator('#mobile').fill(mobile);
  await login.locator('#password').fill(password);
  await login.locator('#login-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  return windowOf(page, 'view/nav4/index');
}

/** Serves the stand-in's answers with `text` replaced, as a real server's longer data would come. */
export async function replaceInAnswers(page: Page, text: string, replacement: string): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replaceAll(text, replacement) });
  });
}
