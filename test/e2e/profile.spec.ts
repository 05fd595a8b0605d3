/*
 * Edits a customer's profile in the browser and checks that the changes reach the server and the
 * personal centre. Nickname, sex, birthday and a clipped avatar are entered first and stored
 * together by one save. The picture is uploaded before that, so its file exists while the profile
 * still has no avatar. After saving, the uploaded bytes are decoded again to check what the clip
 * produced.
 */
import { createAccount } from '../../devserver/accounts';
import { profileOf } from '../../devserver/profiles';
import { expectAccessible } from './axe';
import { expect, test, toLogin, topWindow, windowOf } from './fixtures';

// A picture with a transparent half: the clip must put white under it.
const PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">' +
    '<rect width="200" height="300" fill="#2a6"/></svg>',
);

test('a customer changes nickname, sex, birthday and avatar, and the centre follows', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137026';
  const account = await createAccount(state, mobile, 'profile-pass-26');
  const login = await toLogin(page, server.url);
  await login.locator('#mobile').fill(mobile);
  await login.locator('#password').fill('profile-pass-26');
  await login.locator('#login-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  const centre = windowOf(page, 'view/nav4/index');
  await centre.locator('[data-tile="profile"]').click();

  const profile = windowOf(page, 'view/nav4/personalCenter');
  // Waits for the stored nickname to be shown before typing, so that loading it cannot overwrite
  // the new text.
  await expect(profile.locator('#nick_name')).toHaveValue(account.nickname);
  await expectAccessible(page, 'the profile');
  await profile.locator('#nick_name').fill('新昵称');
  await profile.locator('.profile-sex', { hasText: '女' }).click();
  await profile.locator('#birthday').click();
  await expectAccessible(page, 'the date picker');
  // Picks the first entry of the first column, the year 1916. Month and day stay as the picker set
  // them, which is why the checks below fix the year alone.
  await page.locator('.kpicker__column[data-column="0"] .kpicker__item[data-index="0"]').click();
  await page.locator('.kpicker__ok').click();
  await expect(profile.locator('.profile-birthday')).toHaveText(/^1916-\d\d-\d\d$/);

  await profile.locator('#avatar').click();
  await expectAccessible(page, 'the clip overlay');
  // The file is handed over from memory under a made-up name, so no picture is needed on disk.
  await profile.locator('.clip-area__input').setInputFiles({
    name: 'me.svg',
    mimeType: 'image/svg+xml',
    buffer: PICTURE,
  });
  await expect(profile.locator('.clip-area__picture')).toBeVisible();
  await profile.locator('#clip-take').click();
  await expect(profile.locator('.profile-clip')).toBeHidden();
  await expect(profile.locator('#avatar img')).toHaveAttribute('src', /\/pictures\/upload-[0-9a-f]+\.jpg$/);
  // Nothing is saved until "保存".
  expect(profileOf(state, account).avatar).toBe('');

  await profile.locator('#save').click();
  await expect(page.locator('.ktoast')).toHaveText('保存成功');
  const saved = profileOf(state, account);
  // The sex is stored as a code, and choosing 女 must give '2'.
  expect([account.nickname, saved.sex, saved.birthday]).toEqual([
    '新昵称',
    '2',
    expect.stringMatching(/^1916-/),
  ]);
  expect(saved.avatar).toMatch(/^upload-/);
  // The clip is a 180-pixel JPEG, white where the picture is transparent.
  const upload = state.profileBook.uploads.get(saved.avatar)!;
  // The browser does the JPEG decoding. Arguments have to be serialisable to cross into the page,
  // so the bytes go over as base64 text.
  const pixels = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // One pixel near the right edge at half height, x 170 of 180. It falls in the half of the
    // source that the green rectangle does not cover.
    return { width: img.naturalWidth, right: [...context.getImageData(170, 90, 1, 1).data] };
  }, upload.bytes.toString('base64'));
  expect(pixels.width).toBe(180);
  // JPEG is lossy, so white may come back slightly off: 250 passes, while black at 0 fails. The
  // slice drops the alpha value.
  expect(pixels.right.slice(0, 3).every((c) => c > 240)).toBe(true);

  await page.keyboard.press('Escape');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  const tab = windowOf(page, 'nav4');
  // The tab must show the new name and picture without being loaded again.
  await expect(tab.locator('.centre-nick')).toHaveText('新昵称');
  await expect(tab.locator('.centre-avatar')).toHaveAttribute('src', /upload-[0-9a-f]+\.jpg$/);
});
