/** The profile: its working record, the avatar's clip and upload, the save. */
import { describe, expect, it } from 'vitest';
import { CLIPPED_JPEG, fail, type TestApp, useApp } from '../../harness';
import { top } from './top';

const start = useApp({ store: { customer_token: 'tok' } });
const PROFILE = 'view/nav4/personalCenter';

/**
 * The record holds the picture twice: `avatar` is the stored name that the save sends back, while
 * `avatar_url` is only what the screen displays. The sex arrives as the number 2 but leaves as the
 * string '2'.
 */
const LOADED = {
  errorCode: 0,
  msg: '',
  data: {
    nick_name: '小明',
    sex: 2,
    birthday: '1990-02-28',
    avatar: 'old.jpg',
    avatar_url: 'http://pictures.test/old.jpg',
  },
};
/**
 * An upload answers with the same pair under other names: `filename` goes into the record for the
 * save, and `path` becomes the displayed picture.
 */
const UPLOADED = {
  errorCode: 0,
  msg: '',
  data: { files: [{ filename: 'new.jpg', path: 'http://pictures.test/new.jpg' }] },
};
const SAVED = { errorCode: 0, msg: '保存成功', data: {} };

/** The fields of the one save, without the signed-in ones. */
function saved(app: TestApp): Record<string, unknown> {
  const sent = app.server.sent('customer/account/saveBase');
  // Requiring exactly one save before reading it keeps a double sending from going unnoticed
  // behind the first request.
  expect(sent).toHaveLength(1);
  const { customer_token: _t, device_id: _d, ...fields } = sent[0].fields;
  return fields;
}

const avatar = (app: TestApp) => app.find('#avatar img').getAttribute('src');
const chosenSex = (app: TestApp) => app.find('.profile-sex[aria-checked="true"]').textContent?.trim();

/**
 * The order matters: the avatar opens the overlay, the chooser must be called before a picture can
 * be picked, and only a picked picture can be taken. The upload route needs its answer before this
 * runs.
 */
async function clipAndUpload(app: TestApp): Promise<void> {
  app.tap('#avatar');
  app.tap('#clip-open');
  app.imageclip.pick();
  app.tap('#clip-take');
  await app.tick();
}

describe('the profile', () => {
  it('fills the screen from the load; a refused load leaves the defaults', async () => {
    const app = await start();
    app.server.answer('customer/account/loadBase', LOADED);
    await app.open(PROFILE);
    expect((app.find('#nick_name') as HTMLInputElement).value).toBe('小明');
    expect(chosenSex(app)).toBe('女');
    expect(app.find('#birthday').textContent).toContain('1990-02-28');
    expect(avatar(app)).toBe('http://pictures.test/old.jpg');
    // The first app is stopped before the second starts, so the defaults checked next cannot be
    // leftovers of the loaded profile.
    app.stop();

    const refused = await start();
    refused.server.answer('customer/account/loadBase', { errorCode: 1, msg: '出错', data: {} });
    await refused.open(PROFILE);
    expect(chosenSex(refused)).toBe('男');
    expect(avatar(refused)).toBe('./img/avatar.svg');
    // Without a birthday the row shows its arrow, where the loaded profile shows the date.
    expect(refused.find('#birthday .acct-row__arrow')).toBeTruthy();
    expect(refused.toasts).toEqual([]);
  });

  // `sends` is the complete set of expected fields. After a refused load only the nickname is
  // sent: the 男 on the screen is a default for display, not a value of the record, so it must not
  // be saved.
  const cases: Array<{
    name: string;
    load: unknown;
    act?: (app: TestApp) => Promise<void> | void;
    sends: Record<string, unknown>;
  }> = [
    {
      name: 'loaded',
      load: LOADED,
      sends: { nick_name: '小明', sex: '2', birthday: '1990-02-28', avatar: 'old.jpg' },
    },
    { name: 'refused', load: { errorCode: 1, msg: '', data: {} }, sends: { nick_name: '新名' } },
    {
      name: 'a sex neither 1 nor 2',
      load: { ...LOADED, data: { ...LOADED.data, sex: 0, avatar: '' } },
      sends: { nick_name: '小明', sex: '0', birthday: '1990-02-28' },
    },
    {
      name: 'a tapped choice',
      load: { ...LOADED, data: { ...LOADED.data, sex: 0 } },
      act: (app) => app.tap('.profile-sex[data-sex="1"]'),
      sends: { nick_name: '小明', sex: '1', birthday: '1990-02-28', avatar: 'old.jpg' },
    },
    {
      name: 'a date',
      load: { errorCode: 1, msg: '', data: {} },
      // Item 0 of the first column is the year 1916. Month and day are left open by the pattern
      // because the test does not choose them.
      act: (app) => {
        app.tap('#birthday');
        app.tap('.kpicker__column[data-column="0"] .kpicker__item[data-index="0"]', null);
        app.tap('.kpicker__ok', null);
      },
      sends: { nick_name: '新名', birthday: expect.stringMatching(/^1916-\d\d-\d\d$/) },
    },
    {
      name: 'an upload',
      load: LOADED,
      act: async (app) => {
        app.server.answer('customer/account/upload', UPLOADED);
        await clipAndUpload(app);
      },
      sends: { nick_name: '小明', sex: '2', birthday: '1990-02-28', avatar: 'new.jpg' },
    },
    {
      name: 'a refused upload',
      load: LOADED,
      act: async (app) => {
        app.server.answer('customer/account/upload', { errorCode: 1, msg: '太大', data: {} });
        await clipAndUpload(app);
        // A refused upload stays silent and leaves the overlay open, and the save that follows
        // must still send the old picture's name.
        expect(app.find('.profile-clip').hidden).toBe(false);
        expect(app.toasts).toEqual([]);
      },
      sends: { nick_name: '小明', sex: '2', birthday: '1990-02-28', avatar: 'old.jpg' },
    },
  ];

  it.each(cases)('the save after $name', async ({ load, act, sends }) => {
    const app = await start();
    app.server.answer('customer/account/loadBase', load);
    app.server.answer('customer/account/saveBase', SAVED);
    await app.open(PROFILE);
    await act?.(app);
    // An empty nickname would stop the save, so the cases whose load was refused type 新名 here;
    // this is where that name in their expected fields comes from.
    if ((app.find('#nick_name') as HTMLInputElement).value === '') app.type('#nick_name', '新名');
    app.tap('#save');
    await app.tick();
    // The strict comparison also catches extra fields, such as an empty avatar being sent instead
    // of left out.
    expect(saved(app)).toEqual(sends);
    expect(app.toasts).toContain('保存成功');
  });

  it('an upload sends the clip as a list of one, shows its picture and hides the overlay; no picture sends nothing', async () => {
    const app = await start();
    app.server.answer('customer/account/loadBase', LOADED);
    const held = app.server.hold('customer/account/upload');
    await app.open(PROFILE);
    app.tap('#avatar');
    expect(app.find('.profile-clip').hidden).toBe(false);
    // Taking a clip before any picture was picked must send nothing, although the overlay is
    // already open.
    app.tap('#clip-take');
    await app.tick();
    expect(held.requests).toEqual([]);
    app.tap('#clip-open');
    expect(app.imageclip.chooseCalls).toBe(1);
    app.imageclip.pick();
    app.tap('#clip-take');
    // The second tap falls while the first upload is held, so it must be ignored.
    app.tap('#clip-take');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    expect(held.requests[0].fields.picFile).toEqual([CLIPPED_JPEG]);
    // Only the server's answer changes the avatar and closes the overlay, so both are checked
    // after the release.
    held.release(UPLOADED);
    await app.tick();
    expect(avatar(app)).toBe('http://pictures.test/new.jpg');
    expect(app.find('.profile-clip').hidden).toBe(true);
    // The upload alone saves nothing.
    expect(app.server.sent('customer/account/saveBase')).toEqual([]);
  });

  it('an empty nickname alerts and sends nothing; a double tap on "保存" sends once, a failure frees it', async () => {
    const app = await start();
    // The refused load is what leaves the nickname empty, the state the first tap needs.
    app.server.answer('customer/account/loadBase', { errorCode: 1, msg: '', data: {} });
    await app.open(PROFILE);
    app.tap('#save');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '昵称不能为空' });
    app.answerAlert();
    const held = app.server.hold('customer/account/saveBase');
    app.type('#nick_name', '新名');
    app.tap('#save');
    app.tap('#save');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    // A failed request must release the guard that blocks double taps, otherwise the customer
    // could not save again. The count of 2 below is the held request plus the retry.
    held.release(fail(500));
    await app.tick();
    app.tap('#save');
    await app.tick();
    expect(app.server.sent('customer/account/saveBase')).toHaveLength(2);
  });

  it('"账户安全" opens the security screen and closes the profile half a second later', async () => {
    const app = await start();
    app.server.answer('customer/account/loadBase', LOADED);
    const profile = await app.open(PROFILE);
    app.tap('#security');
    expect((await top(app)).path).toBe('view/nav4/accountSecurity');
    expect(app.windows.find(profile.id)).toBeTruthy();
    // The profile is still open after 400 ms and gone after another 100, which places its closing
    // in the last stretch up to 500 ms. Until then it lies behind the security screen.
    await app.tick(400);
    expect(app.stack().map((w) => w.path)).toContain(PROFILE);
    await app.tick(100);
    expect(app.stack().map((w) => w.path)).not.toContain(PROFILE);
  });
});
