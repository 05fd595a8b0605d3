// @vitest-environment node
// The stand-in under attack: bodies too big or too many, replays, stale grants, forged hosts.
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_FIELDS, parseForm } from '../../devserver/body';
import { ExpiringMap } from '../../devserver/expiring';
import { BODY_LIMIT, type RunningServer, startServer } from '../../devserver/server';
import { NonceBook, SIGNATURE_WINDOW_MS } from '../../devserver/signature';
import { BINDING_LIFETIME_MS, CODE_LIFETIME_MS, TOKEN_LIFETIME_MS } from '../../devserver/state';
import { callApi, type Fields, signHeaders, TEST_SETTINGS } from './signer';

/**
 * Each test gets a new server whose time comes from a variable here, so tokens, codes and bindings
 * can be aged by adding to it instead of waiting. Requests to that server must be stamped with the
 * same variable, or their signatures would fall outside the accepted window. The nonce book and
 * the expiring map are tested without a server, with times passed in.
 */
const NOW = 1_750_000_000_000;
const ROUTE = 'home/check_version/index';

let server: RunningServer;
let clock: number;

beforeEach(async () => {
  // Set back before the server starts, since tests move it forward. The server gets a function and
  // not a number, so it sees later changes.
  clock = NOW;
  server = await startServer({ port: 0, settings: TEST_SETTINGS, now: () => clock, log: () => {} });
});
afterEach(() => server.close());

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

/** A request signed at the server's current clock. */
async function call(route: string, fields: Fields = {}): Promise<Envelope> {
  return (
    await callApi(server.url, route, fields, signHeaders(fields, { timestamp: clock }))
  ).json() as Envelope;
}

/** Posts a body as it is, sent in pieces so that the server sees it arrive. */
function post(headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.url);
  // Settles on the server's answer. A connection that breaks first rejects, so a reset fails the
  // test instead of passing as an answer.
  return new Promise((done, failed) => {
    // Unless the headers give a Content-Length, Node sends the written pieces chunked, and the
    // server can't know the size beforehand.
    const req = request({ hostname, port, path: `/api/?route=${ROUTE}`, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The pieces are joined before decoding, because a Chinese character may be split between
      // two of them.
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', failed);
    // Slices count characters, which equals bytes only because the bodies sent this way are plain
    // ASCII.
    const piece = 64 * 1024;
    for (let at = 0; at < body.length; at += piece) req.write(body.slice(at, at + piece));
    req.end();
  });
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('bodies', () => {
  // 6 characters times 20,000 make 120,000 bytes, which post sends in two pieces.
  const listBody = 'a[]=1&'.repeat(20_000);

  it('refuses an unsigned body of twenty thousand list fields without parsing it, and answers others meanwhile', async () => {
    // Both requests are started together, so the ordinary one has to be served while the long body
    // is being handled.
    const [attack, other] = await Promise.all([post(FORM, listBody), call(ROUTE)]);
    // Parsing it would have refused it as too large: a 401 means it was never parsed.
    expect(attack.status).toBe(401);
    expect(other.errorCode).toBe(0);
  });

  it('refuses a stamped body of more fields than any form has, before checking its signature', async () => {
    // The headers sign an empty form and so don't fit this body. Getting 413 and not 401 shows
    // that the fields are counted before the signature is compared.
    const answer = await post({ ...FORM, ...signHeaders({}, { timestamp: clock }) }, listBody);
    expect([answer.status, JSON.parse(answer.text)]).toEqual([
      413,
      { errorCode: 413, msg: '请求内容过大', data: {} },
    ]);
  });

  it('parses a list of the most fields allowed, in order', () => {
    const body = Array.from({ length: MAX_FIELDS }, (_, i) => `a[]=${i}`).join('&');
    const fields = parseForm(body);
    expect(fields.a).toHaveLength(MAX_FIELDS);
    expect((fields.a as string[]).at(-1)).toBe(String(MAX_FIELDS - 1));
    // An empty pair of brackets takes the highest index so far plus one: after 5, y gets 6; z at 2
    // doesn't lower that, so w gets 7. With gaps in the indexes the result is an object, not an
    // array.
    expect(parseForm('a[5]=x&a[]=y&a[2]=z&a[]=w')).toEqual({ a: { 2: 'z', 5: 'x', 6: 'y', 7: 'w' } });
  });

  // The headers are functions because this table is built before beforeEach has set the clock;
  // they must be made inside the test.
  it.each([
    ['a stamped body over the limit', () => signHeaders({}, { timestamp: clock })],
    [
      'an over-long body that says its length',
      () => ({
        ...signHeaders({}, { timestamp: clock }),
        'Content-Length': String(BODY_LIMIT + 7),
      }),
    ],
  ])('answers %s with its 413 instead of a reset', async (_what, headers) => {
    // "a=" and BODY_LIMIT + 5 letters make BODY_LIMIT + 7 bytes, the length the second row
    // declares. The first row declares none, so there the server has to notice the excess while
    // reading.
    const answer = await post({ ...FORM, ...headers() }, `a=${'x'.repeat(BODY_LIMIT + 5)}`);
    expect([answer.status, JSON.parse(answer.text).errorCode]).toEqual([413, 413]);
    // The server is still there for the next request.
    expect((await call(ROUTE)).errorCode).toBe(0);
  });

  it('answers an unsigned body over the limit with its 401', async () => {
    // Without signing headers the refusal is 401 even for a body that is too long; the 413 is kept
    // for stamped requests.
    const answer = await post(FORM, `a=${'x'.repeat(BODY_LIMIT + 5)}`);
    expect(answer.status).toBe(401);
  });

  it('verifies a field that starts with U+FEFF as the app signed it', async () => {
    // %EF%BB%BF is U+FEFF in UTF-8, which a TextDecoder drops at the start of a text by default.
    // If it were lost, the server would check the signature over a different value than the one
    // signed.
    expect(parseForm('a=%EF%BB%BFx&b=%EF%BB%BF')).toEqual({ a: '\uFEFFx', b: '\uFEFF' });
    const answer = await callApi(
      server.url,
      ROUTE,
      { note: '\uFEFF备注' },
      signHeaders({ note: '\uFEFF备注' }, { timestamp: clock }),
    );
    expect(answer.status).toBe(200);
  });
});

describe('the nonce book', () => {
  it('refuses a replay within the window, also of requests stamped out of order', () => {
    const book = new NonceBook();
    // claim takes the nonce, the request's stamp and the current time, and gives true if the nonce
    // was free. The two stamps lie at the oldest and the newest edge of the window.
    expect(book.claim('late', NOW - SIGNATURE_WINDOW_MS, NOW)).toBe(true);
    expect(book.claim('early', NOW + SIGNATURE_WINDOW_MS, NOW)).toBe(true);
    // "late" lapses first; "early" is still within its window.
    expect(book.claim('late', NOW - SIGNATURE_WINDOW_MS, NOW + 1)).toBe(true);
    // The stamp is exactly one window old at this moment, and that edge still counts as inside, so
    // the nonce must still be held although an older one has lapsed.
    expect(book.claim('early', NOW + SIGNATURE_WINDOW_MS, NOW + 2 * SIGNATURE_WINDOW_MS)).toBe(false);
  });

  it('holds no more than the nonces of two windows, however many requests pass', () => {
    const book = new NonceBook();
    const perWindow = 10_000;
    let largest = 0;
    let refused = 0;
    // 100,000 claims, each a ten-thousandth of a window after the last, cover ten windows. The
    // stamps run from three thirds of a window behind the clock to three thirds ahead.
    for (let i = 0; i < 10 * perWindow; i++) {
      const now = NOW + Math.floor((i * SIGNATURE_WINDOW_MS) / perWindow);
      // Clocks up to a window off either way.
      const skew = ((i % 7) - 3) * (SIGNATURE_WINDOW_MS / 3);
      if (!book.claim(`n${i}`, now + skew, now)) refused++;
      largest = Math.max(largest, book.size);
    }
    expect(refused).toBe(0);
    // A stamp one window ahead stays valid until two windows from now, so at most two windows of
    // claims, 20,000, can be held, plus one at the inclusive edge.
    expect(largest).toBeLessThanOrEqual(2 * perWindow + 1);
    // A book that forgot its nonces at once would meet the upper bound too; this shows that it
    // does keep them.
    expect(largest).toBeGreaterThan(perWindow / 2);
  });
});

describe('ExpiringMap', () => {
  it('answers an entry until its end, drops it after, and keeps the later of two settings', () => {
    // Entries live 100 units. Setting "a" again at 60 moves its end from 100 to 160, while "b",
    // set at 50, is still found at 150 and gone at 151.
    const map = new ExpiringMap<string, number>(100);
    map.set('a', 1, 0);
    map.set('b', 2, 50);
    map.set('a', 3, 60);
    expect([map.get('a', 100), map.get('b', 150), map.get('b', 151)]).toEqual([3, 2, undefined]);
    expect(map.get('a', 161)).toBeUndefined();
    expect(map.size).toBe(0);
  });
});

describe('lapsed grants', () => {
  // The signature is the SHA-1 of number and time. The time is read from the clock when this is
  // called, so call it after moving the clock, not before.
  const signedSms = (mobile: string) => {
    const time = String(clock);
    return { mobile, time, sign: createHash('sha1').update(`${mobile}${time}`).digest('hex') };
  };
  // Takes the newest code for the number from the server's own record of sent messages, or an
  // empty string if there is none.
  const codeOf = (mobile: string) => server.state.sms.filter((s) => s.mobile === mobile).at(-1)?.code ?? '';

  it('ends a sign-in token after its lifetime and drops it', async () => {
    await call('customer/account/sendValidateCode', signedSms('13812345678'));
    const code = codeOf('13812345678');
    const fields = { mobile: '13812345678', code, password: 'secret12', invitationCode: '' };
    expect((await call('customer/account/register', fields)).errorCode).toBe(0);
    const login = await call('customer/account/login', { mobile: '13812345678', password: 'secret12' });
    const token = String(login.data.token);
    const check = () => call('customer/account/checkLogin', { customer_token: token, device_id: 'd' });
    // The token still holds at exactly its lifetime and ends one millisecond later. The successful
    // check in between must not extend it.
    clock += TOKEN_LIFETIME_MS;
    expect((await check()).errorCode).toBe(0);
    clock += 1;
    expect(await check()).toMatchObject({ data: { needLogin: true } });
    // The entry has to be removed, not only refused, or old tokens would pile up.
    expect(server.state.tokens.size).toBe(0);
  });

  it('ends SMS codes and their records after their lifetime and drops them', async () => {
    await call('customer/account/sendValidateCode', signedSms('13812345678'));
    const code = codeOf('13812345678');
    clock += CODE_LIFETIME_MS + 1;
    expect(await call('customer/account/validateCode', { mobile: '13812345678', code })).toMatchObject({
      errorCode: 1,
      msg: '验证码错误',
    });
    expect(server.state.smsCodes.size).toBe(0);
    await call('customer/account/sendValidateCode', signedSms('13900000000'));
    // Sending to a second number leaves only that message in the record; the lapsed one for the
    // first number is gone.
    expect(server.state.sms.map((s) => s.mobile)).toEqual(['13900000000']);
  });

  it('ends a pending outside-login binding after its lifetime and drops it', async () => {
    const outside = { open_id: 'qq-openid-demo', access_token: 'at', type_id: '1', device_id: 'd' };
    const binding = String((await call('oauth/login/extrasLogin', outside)).data.token);
    clock += BINDING_LIFETIME_MS + 1;
    // The SMS code is requested after the clock has moved, so it is fresh and the binding is the
    // one thing that has lapsed.
    await call('oauth/login/sendValidateCode', signedSms('13812345678'));
    const fields = {
      mobile: '13812345678',
      password: 'secret12',
      code: codeOf('13812345678'),
      token: binding,
    };
    expect(await call('oauth/login/bindAccount', fields)).toMatchObject({ msg: '绑定已失效，请重新登录' });
    expect(server.state.bindings.size).toBe(0);
  });
});

describe('addresses and headers', () => {
  it('takes absolute picture addresses from its own origins, whatever the Host header says', async () => {
    const lan = await startServer({
      port: 0,
      settings: TEST_SETTINGS,
      log: () => {},
      origins: ['http://kestora.test:8080', 'http://192.168.1.20:8080'],
    });
    // Asks for the launch configuration with the given Host header and returns the absolute
    // picture address built for it.
    const launchImage = async (host: string) =>
      (
        (
          await callApi(lan.url, 'home/launch_config/index', {}, { Host: host, ...signHeaders({}) })
        ).json() as {
          data: { launch_image: string };
        }
      ).data.launch_image;
    try {
      // A Host that equals one of the configured origins gets that origin back; any other gets the
      // first in the list.
      expect(await launchImage('192.168.1.20:8080')).toBe('http://192.168.1.20:8080/pictures/launch.jpg');
      // The comparison must be exact: the third host merely begins with a known address, and the
      // last lacks the port.
      for (const forged of [
        'evil.example',
        'evil.example:8080',
        '192.168.1.20:8080@evil.example',
        'kestora.test',
      ])
        expect(await launchImage(forged)).toBe('http://kestora.test:8080/pictures/launch.jpg');
    } finally {
      // afterEach closes only the shared server, so this one has to be closed here, also when an
      // expectation fails.
      await lan.close();
    }
  });

  // The headers must be on every kind of answer, refusals included: the API request carries no
  // signature and the file doesn't exist. The status is left unchecked.
  it.each([
    ['the app', '/', 'GET'],
    ['a missing file', '/missing.js', 'GET'],
    ['a picture', '/pictures/launch.jpg', 'GET'],
    ['the API', `/api/?route=${ROUTE}`, 'POST'],
  ])('sends %s with anti-framing and nosniff headers', async (_what, path, method) => {
    const { hostname, port } = new URL(server.url);
    const headers = await new Promise<Record<string, unknown>>((done, failed) => {
      const req = request({ hostname, port, path, method }, (res) => {
        // Only the headers matter, but the body has to be drained, or the response would never end
        // and would hold its connection.
        res.resume();
        done(res.headers);
      });
      req.on('error', failed);
      req.end();
    });
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});
