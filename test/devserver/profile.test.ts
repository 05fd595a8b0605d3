// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { customer } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
let state: State;
let token = '';
let otherToken = '';

beforeAll(async () => {
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Has to run before the two customers are made, because it replaces the maps that hold their
  // accounts and tokens.
  Object.assign(state, createState());
  token = customer(state, 1);
  otherToken = customer(state, 2);
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

/**
 * The default for `who` is evaluated at each call, so it picks up the token made for the current
 * test. An empty string sends a guest's request.
 */
async function as(route: string, fields: Fields = {}, who = token): Promise<Envelope> {
  return (await callApi(server.url, route, { customer_token: who, ...fields })).json() as Envelope;
}

// The smallest shape of a JPEG: start and end of image.
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9]).toString('base64')}`;

/**
 * Uploads one picture and checks the answer here, so a failure shows at the upload and not in a
 * later step. `filename` is what a profile save refers to, and `path` is the address the picture
 * is fetched from.
 */
async function upload(who = token): Promise<{ filename: string; path: string }> {
  const answer = await as('customer/account/upload', { picFile: [JPEG] }, who);
  expect(answer.errorCode).toBe(0);
  return (answer.data.files as Array<{ filename: string; path: string }>)[0];
}

describe('profile', () => {
  it('loads the defaults, saves what is sent, and the centre follows', async () => {
    const loaded = await as('customer/account/loadBase');
    // Without an avatar of their own the customer has an empty `avatar`, but `avatar_url` still
    // points to a default picture.
    expect(loaded.data).toMatchObject({ nick_name: 'c1', sex: 1, birthday: '', avatar: '' });
    expect(loaded.data.avatar_url).toMatch(/\/pictures\/avatar-1\.svg$/);
    const { filename, path } = await upload();
    // The form sends `sex` as a string and the profile returns it as a number. The avatar is named
    // by its uploaded file, so the upload has to come first.
    const saved = await as('customer/account/saveBase', {
      nick_name: '小红',
      sex: '2',
      birthday: '1990-02-28',
      avatar: filename,
    });
    expect(saved).toMatchObject({ errorCode: 0, msg: '保存成功' });
    expect((await as('customer/account/loadBase')).data).toMatchObject({
      nick_name: '小红',
      sex: 2,
      birthday: '1990-02-28',
      avatar: filename,
      avatar_url: path,
    });
    expect((await as('customer/account/getCenterData')).data).toMatchObject({
      nick_name: '小红',
      avatar: path,
    });
    // A save without sex or birthday keeps them.
    await as('customer/account/saveBase', { nick_name: '小红' });
    expect((await as('customer/account/loadBase')).data).toMatchObject({ sex: 2, birthday: '1990-02-28' });
  });

  it('checks the fields again', async () => {
    const theirs = await upload(otherToken);
    // Each row has one wrong field. February 30 must be refused, not rolled over into March. The
    // last two avatars are another customer's upload and a name that is no upload of this
    // customer.
    const cases: Array<[Fields, string]> = [
      [{ nick_name: '' }, '昵称不能为空'],
      [{ nick_name: '字'.repeat(21) }, '昵称不能超过20个字'],
      [{ nick_name: 'a', sex: '3' }, '性别不正确'],
      [{ nick_name: 'a', birthday: '1990-02-30' }, '出生日期不正确'],
      [{ nick_name: 'a', birthday: '1915-12-31' }, '出生日期不正确'],
      [{ nick_name: 'a', birthday: '2999-01-01' }, '出生日期不正确'],
      [{ nick_name: 'a', avatar: theirs.filename }, '头像不存在'],
      [{ nick_name: 'a', avatar: 'avatar-2.svg' }, '头像不存在'],
    ];
    // All rows run in one test, so the fields are passed as the message that names the failing
    // row.
    for (const [fields, msg] of cases) {
      expect(await as('customer/account/saveBase', fields), JSON.stringify(fields)).toMatchObject({
        errorCode: 1,
        msg,
      });
    }
    // Most refused rows carried the nickname `a`, so finding `c1` shows that nothing is stored
    // before every field has passed.
    expect((await as('customer/account/loadBase')).data.nick_name).toBe('c1');
    expect(await as('customer/account/saveBase', { nick_name: 'a' }, '')).toMatchObject({
      data: { needLogin: true },
    });
  });

  it('takes only a JPEG data URL, by its bytes, and serves it as a JPEG', async () => {
    const png = `data:image/png;base64,${Buffer.from('\x89PNG').toString('base64')}`;
    const lying = `data:image/jpeg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`;
    // Starts and ends like a JPEG, so only its size can rule it out: 300 × 1024 + 4 = 307204
    // bytes.
    const large = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(300 * 1024), Buffer.from([0xff, 0xd9])]).toString('base64')}`;
    // An empty list and a list of two fail as well: a request carries exactly one picture.
    for (const picFile of [[png], [lying], [large], [], [JPEG, JPEG]]) {
      expect((await as('customer/account/upload', { picFile })).errorCode).toBe(1);
    }
    const { filename, path } = await upload();
    expect(filename).toMatch(/^upload-[0-9a-f]{24}\.jpg$/);
    const served = await fetch(path);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The part after the comma is the base64 content, so this compares the served bytes with the
    // uploaded ones.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(JPEG.split(',')[1], 'base64'));
  });
});
