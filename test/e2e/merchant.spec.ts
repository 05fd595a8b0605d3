/*
 * Takes one customer from an empty merchant form, through the notice, to a submitted application,
 * and then to the QR view that replaces the form at the next opening. The test reads the
 * application from the server state and writes download counts into it, so the screens and the
 * state are checked against each other. The order matters: before the submission the QR button
 * only gives a message.
 */
import { expectAccessible } from './axe';
import { newCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

test('a customer applies as a merchant once and sees the invitation QR code at the next opening', async ({
  page,
  server,
}) => {
  const { state } = server;
  const id = await newCustomer(page, state, '13700137263');
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  const centre = windowOf(page, 'view/nav4/index');
  await centre.locator('[data-tile="merchant"]').click();

  const form = windowOf(page, 'view/nav4/merchantsSet');
  await expect(form.locator('#company_name')).toBeVisible();
  await expect(form.locator('.merchant-mask')).toHaveCount(0);
  await expectAccessible(page, 'the merchant form');
  await form.locator('#qr').click();
  await expect(page.locator('.kdlg__message')).toHaveText('您需要提交基本信息才能获得二维码');
  // The message is dismissed first so that it does not cover the form for the next tap.
  await page.locator('.kdlg__button').click();

  await form.locator('#notice').click();
  const notice = windowOf(page, 'view/nav4/customerIntroduce');
  await expect(notice.locator('.notice-article h3')).toHaveCount(17);
  await expect(notice.locator('.notice-table tbody tr').first()).toBeVisible();
  await expectAccessible(page, 'the merchant notice');
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);

  await form.locator('#company_name').fill('山里好物有限公司');
  await form.locator('#product_address').fill('云南普洱');
  await form.locator('#product_info').fill('普洱茶');
  await form.locator('#contact_name').fill('张三');
  await form.locator('#telephone').fill('13700137263');
  await form.locator('#email').fill('zs@shanli.cn');
  await form.locator('#submit').dblclick();
  // After the double tap this also guards against a second toast, because the check fails when the
  // locator matches more than one element.
  await expect(page.locator('.ktoast')).toHaveText('提交成功');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  expect(state.merchants.applications.get(id)).toMatchObject({ company_name: '山里好物有限公司' });

  // The centre came forward over the application; its tile opens a fresh one: the QR view now.
  state.merchants.downloads.set(id, { android: 2, ios: 1 });
  await centre.locator('[data-tile="merchant"]').click();
  // The submitted form's window is still in the page, so two windows share this id, and windowOf
  // picks the later one.
  await expect(page.locator('section.kwin[data-window-id="view/nav4/merchantsSet"]')).toHaveCount(2);
  const qr = windowOf(page, 'view/nav4/merchantsSet');
  await expect(qr.locator('.merchant-qr__code')).toBeVisible();
  await expect(qr.locator('.merchant-qr__code')).toHaveJSProperty('complete', true);
  // The width is read once without retrying, so it relies on the wait for the image to complete
  // just above.
  expect(await qr.locator('.merchant-qr__code').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    264,
  );
  // The count is the sum over both platforms: 2 for android and 1 for ios give 3.
  await expect(qr.locator('#count')).toHaveText('已邀请 3 个');
  await expect(qr.locator('.merchant-tips b').first()).toHaveText('Kestora');
  await expectAccessible(page, 'the merchant QR view');
  state.merchants.downloads.set(id, { android: 5, ios: 1 });
  // The state changed behind the open view, and the tap fetches the count again: 5 and 1 give 6.
  await qr.locator('#count').click();
  await expect(qr.locator('#count')).toHaveText('已邀请 6 个');
  await qr.locator('#edit').click();
  // The form opens with the submitted data filled in, not empty.
  await expect(qr.locator('#email')).toHaveValue('zs@shanli.cn');
});
