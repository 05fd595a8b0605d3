// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, rawRequest, TEST_SETTINGS } from './signer';

/**
 * One server and one temporary folder serve all the suites below. The state is not reset between
 * tests, so a test that changes it either puts the value back or adds entries of its own.
 */
let server: RunningServer;
let folder: string;

beforeAll(async () => {
  // dist/ beside a file that must stay out of reach.
  folder = mkdtempSync(join(tmpdir(), 'kestora-devserver-'));
  // The served folder is a child of the temporary one, so a single step upwards from it would
  // reach private.txt.
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'private.txt'), 'PRIVATE');
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The link lies inside dist but points outside it. A check on the path text alone would accept
  // it, so the real target has to be considered as well.
  symlinkSync(join(folder, 'private.txt'), join(dist, 'link.txt'));
  server = await startServer({ port: 0, distDir: dist, settings: TEST_SETTINGS, log: () => {} });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the built app', () => {
  // Each row gives a path, the exact content type and the beginning of the body. The root path
  // stands for index.html, and a query such as ?v=1 plays no part in finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/main.js?v=1', 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
    ['/icon.svg', 'image/svg+xml', '<svg'],
  ])('serves %s as %s', async (path, type, start) => {
    const answer = await rawRequest(server.url, path);
    expect([answer.status, answer.type]).toEqual([200, type]);
    expect(answer.text.startsWith(start)).toBe(true);
  });

  // The ways out of dist are tried plainly, with encoded dots, with encoded slashes and with an
  // encoded backslash. After them come a NUL character, a broken percent sequence that cannot be
  // decoded, the symbolic link, a missing file and a directory.
  it.each([
    '/../private.txt',
    '/assets/../../private.txt',
    '/%2e%2e/private.txt',
    '/assets/%2E%2E/%2e%2e/private.txt',
    '/..%2fprivate.txt',
    '/assets%2f..%2f..%2fprivate.txt',
    '/..%5cprivate.txt',
    '/%00',
    '/%E0%A4%A',
    '/link.txt',
    '/missing.js',
    '/assets',
  ])('refuses %s', async (path) => {
    const answer = await rawRequest(server.url, path);
    // Either status will do, because a malformed path and a missing file may be told apart. What
    // matters is that the private text never appears.
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('PRIVATE');
  });

  it('answers only GET and HEAD', async () => {
    expect((await rawRequest(server.url, '/', { method: 'POST' })).status).toBe(405);
    // HEAD gets the status that GET would get but no body.
    const head = await rawRequest(server.url, '/', { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
  });
});

describe('the picture host', () => {
  it('draws the same picture for the same name and another for another name', async () => {
    // No picture files were written into the folder, so these are drawn on request. The text must
    // depend on the name alone for a repeated request to give an identical picture.
    const first = await rawRequest(server.url, '/pictures/product-1001-1.svg');
    const again = await rawRequest(server.url, '/pictures/product-1001-1.svg');
    const other = await rawRequest(server.url, '/pictures/product-2001-1.svg');
    expect([first.status, first.type]).toEqual([200, 'image/svg+xml']);
    // The label is built from the name: product-1001-1 becomes the word for product followed by
    // 1001 and 1.
    expect(first.text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*商品 1001 1<\/text><\/svg>$/,
    );
    expect(again.text).toBe(first.text);
    expect(other.text).not.toBe(first.text);
  });

  // The names cover an unknown kind, another extension, a capital letter, a doubled extension,
  // encoded angle brackets, a step upwards and an empty name. The name constructor is there
  // because a plain object inherits a property so called, and a careless lookup of kinds would
  // find it.
  it.each([
    '/pictures/nothing-1.svg',
    '/pictures/product-1001-1.png',
    '/pictures/Product-1.svg',
    '/pictures/product-1001.svg.svg',
    '/pictures/product-%3Cb%3E.svg',
    '/pictures/../package.json',
    '/pictures/',
    '/pictures/constructor.svg',
  ])('refuses %s', async (path) => {
    expect((await rawRequest(server.url, path)).status).toBe(404);
  });
});

describe('the API', () => {
  it('answers an unknown route with 404', async () => {
    const answer = await callApi(server.url, 'no/such/route');
    // The HTTP status and the errorCode in the body agree, and data is an empty object instead of
    // being absent.
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ errorCode: 404, msg: '未知接口', data: {} });
  });

  it('answers only POST', async () => {
    // The route exists, as the version test shows, so the 405 is due to the method.
    const answer = await rawRequest(server.url, '/api/?route=home/check_version/index');
    expect(answer.status).toBe(405);
  });

  it('gives the launch settings with a launch picture the app accepts and the host serves', async () => {
    const answer = await callApi(server.url, 'home/launch_config/index');
    // The picture address is absolute and built on the server's own url, so it follows whatever
    // port was chosen.
    expect(answer.json()).toEqual({
      errorCode: 0,
      msg: '',
      data: { launch_time: 3, launch_image: `${server.url}/pictures/launch.jpg` },
    });
    const picture = await rawRequest(server.url, '/pictures/launch.jpg');
    // The name ends in .jpg, yet the content is a drawn SVG and is declared as such. Product
    // pictures with a wrong extension are refused, so this name is an exception.
    expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml']);
  });

  it('offers the version kept in the state', async () => {
    expect((await callApi(server.url, 'home/check_version/index')).json()).toEqual({
      errorCode: 0,
      msg: '',
      data: { version: '1.0.45' },
    });
    // Changing the state takes effect on the next request without a restart. The old value is put
    // back at the end because later tests share this server.
    server.state.version = '1.0.46';
    expect((await callApi(server.url, 'home/check_version/index')).json()).toMatchObject({
      data: { version: '1.0.46' },
    });
    server.state.version = '1.0.45';
  });

  it('checks the sign-in token', async () => {
    // A token leads to an account id, and the id to an account. The orphan token breaks the second
    // step: it points to 99, for which no account is stored.
    server.state.accounts.set(7, { id: 7, mobile: '13900000007', passwordHash: '', nickname: '测试' });
    server.state.tokens.set('good-token', 7);
    server.state.tokens.set('orphan-token', 99);
    // Leaving out the argument sends no token field at all, while an empty text sends the field
    // without a value. Both must end in the same answer.
    const check = async (token?: string) =>
      (
        await callApi(
          server.url,
          'customer/account/checkLogin',
          token === undefined ? { device_id: 'd' } : { customer_token: token, device_id: 'd' },
        )
      ).json();
    const needLogin = { errorCode: 1, msg: '请先登录', data: { needLogin: true } };
    expect(await check('good-token')).toMatchObject({ errorCode: 0 });
    expect(await check('')).toEqual(needLogin);
    expect(await check()).toEqual(needLogin);
    expect(await check('unknown-token')).toEqual(needLogin);
    // A known token whose account is missing is treated just like an unknown one, so the caller
    // cannot tell the cases apart.
    expect(await check('orphan-token')).toEqual(needLogin);
  });
});
