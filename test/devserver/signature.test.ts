// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseForm } from '../../devserver/body';
import { type RunningServer, startServer } from '../../devserver/server';
import { baseString, encodeAddressText, NonceBook, SIGNATURE_WINDOW_MS } from '../../devserver/signature';
import { callApi, type Fields, formBody, freshNonce, SECRET, signHeaders, TEST_SETTINGS } from './signer';

/**
 * This route answers without a login, so a 200 or 401 below depends on the signature alone.
 */
const ROUTE = 'home/check_version/index';
/**
 * A fixed time in milliseconds, so that the window limits can be hit exactly.
 */
const NOW = 1_750_000_000_000;

describe('encodeAddressText', () => {
  // The rows cover characters that encodeURI leaves alone, ASCII ones it escapes, multi-byte text
  // with a surrogate pair, and control characters. Comparing with encodeURI itself avoids a
  // hand-written table of results.
  it.each([
    "plain-text_0.9!~*'();/?:@&=+$,#",
    'a b|c%d[e]"f\'g`h^{}\\<>',
    '中文 and 😀',
    '\u00e9\u0000\u007f',
  ])('encodes %j as encodeURI does', (text) => {
    expect(encodeAddressText(text)).toBe(encodeURI(text));
  });

  it('writes a lone surrogate as U+FFFD, as the app sends it', () => {
    // This needs a literal expectation because encodeURI throws on a lone surrogate. EF BF BD is
    // U+FFFD in UTF-8.
    expect(encodeAddressText('a\ud83d')).toBe('a%EF%BF%BD');
  });
});

describe('baseString', () => {
  // The headers are listed in another order and in lower case on purpose: the base string has its
  // own fixed order and spelling for them.
  const headers = {
    'x-interface-nonce': 'N'.repeat(32),
    'x-interface-clientid': 'kestoraapp',
    'x-interface-timestamp': '1700000000000',
  };

  it('puts the headers first, then the fields by code unit', () => {
    const fields = parseForm(
      'mobile=1&invitation_code=b&invitationCode=a&Zed=z&device_id=d&customer_token=t',
    );
    // By code unit, capitals come before the underscore and the underscore before small letters.
    // So Zed leads, and invitationCode precedes invitation_code because C sorts before the
    // underscore. A locale-aware sort could order these differently and break the signature.
    expect(baseString(headers, fields)).toBe(
      'X-Interface-Clientid=kestoraapp&X-Interface-Timestamp=1700000000000&X-Interface-Nonce=' +
        `${'N'.repeat(32)}&Zed=z&customer_token=t&device_id=d&invitationCode=a&invitation_code=b&mobile=1`,
    );
  });

  it('signs lists joined by ",", records and list items as JSON, empty values as "name="', () => {
    const fields = parseForm(
      'cart_id[]=12|1&cart_id[]=15|2&chain[id]=7&chain[name]=x&files[0][a]=1&files[1][a]=2&empty=&gone=',
    );
    // Drops the three header pairs and keeps the fields. Splitting at the ampersand works because
    // none of these values contains one.
    const tail = baseString(headers, fields).split('&').slice(3).join('&');
    // The numbers stay texts inside the JSON, as in "7", since form values have no other type.
    // Indexed keys such as files[0] and files[1] form a list, whose records are written one by one
    // with a comma between them and no brackets around them.
    expect(tail).toBe('cart_id=12|1,15|2&chain={"id":"7","name":"x"}&empty=&files={"a":"1"},{"a":"2"}&gone=');
  });
});

describe('NonceBook', () => {
  it('refuses a nonce seen within the window and forgets it afterwards', () => {
    const book = new NonceBook();
    // The second argument stays at NOW in these calls, while the third moves the current time
    // forward.
    expect(book.claim('a', NOW, NOW)).toBe(true);
    // The end of the window still counts as inside it, so the nonce is refused at exactly that
    // moment.
    expect(book.claim('a', NOW, NOW + SIGNATURE_WINDOW_MS)).toBe(false);
    expect(book.claim('b', NOW, NOW + SIGNATURE_WINDOW_MS + 1)).toBe(true);
    // Claiming b one millisecond past the window also dropped a, so the book does not grow with
    // old nonces.
    expect(book.size).toBe(1);
  });
});

describe('signature check over HTTP', () => {
  let server: RunningServer;
  let clock: number;
  let lines: string[];

  // A new server for each test means no nonce and no log line carries over from the test before.
  beforeEach(async () => {
    clock = NOW;
    lines = [];
    server = await startServer({
      port: 0,
      settings: TEST_SETTINGS,
      // The function reads the variable at each call, so a test can move the server's time by
      // changing clock.
      now: () => clock,
      log: (line) => lines.push(line),
    });
  });
  afterEach(() => server.close());

  // One request with each kind of value the signature must handle: a list, a record, a list of
  // records, reserved characters, a bare percent sign, an empty text and an empty list. The mixed
  // key spellings exercise the sorting.
  const fields: Fields = {
    mobile: '13800000000',
    Upper: 'A',
    under_score: 'b',
    cart_id: ['12|1', '15|2'],
    chain: { id: '3', note: '' },
    files: [{ name: 'x.png' }, { name: 'y.png' }],
    name: '张三 & 李四=好+友',
    percent: '100%',
    empty: '',
    none: [],
    customer_token: 'tok-secret-value',
  };

  it('accepts a request signed by the rules', async () => {
    const answer = await callApi(server.url, ROUTE, fields, signHeaders(fields, { timestamp: NOW }));
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ errorCode: 0 });
  });

  it('accepts a clock exactly five minutes off in either direction', async () => {
    // Both limits are inclusive; the refusals below go one millisecond further on each side.
    for (const timestamp of [NOW - SIGNATURE_WINDOW_MS, NOW + SIGNATURE_WINDOW_MS]) {
      const answer = await callApi(server.url, ROUTE, fields, signHeaders(fields, { timestamp }));
      expect(answer.status).toBe(200);
    }
  });

  // Each case is a function, so its headers are signed when its test runs. Without a body of its
  // own, a case sends the shared fields and differs in its headers alone. The changed field is
  // signed as 100% and sent as 101%, and the wrong secret keeps the right length by losing its
  // first character and gaining an x.
  const refusals: [string, () => { headers: Record<string, string>; body?: string }][] = [
    [
      'one changed field',
      () => ({
        headers: signHeaders(fields, { timestamp: NOW }),
        body: formBody({ ...fields, percent: '101%' }),
      }),
    ],
    [
      'an added field',
      () => ({ headers: signHeaders(fields, { timestamp: NOW }), body: `${formBody(fields)}&extra=1` }),
    ],
    [
      'a wrong secret',
      () => ({ headers: signHeaders(fields, { timestamp: NOW, secret: `${SECRET.slice(1)}x` }) }),
    ],
    ['another client id', () => ({ headers: signHeaders(fields, { timestamp: NOW, key: 'otherapp' }) })],
    [
      'a stale timestamp',
      () => ({ headers: signHeaders(fields, { timestamp: NOW - SIGNATURE_WINDOW_MS - 1 }) }),
    ],
    [
      'a timestamp too far ahead',
      () => ({ headers: signHeaders(fields, { timestamp: NOW + SIGNATURE_WINDOW_MS + 1 }) }),
    ],
    ['a short nonce', () => ({ headers: signHeaders(fields, { timestamp: NOW, nonce: 'abc' }) })],
    [
      'a nonce with other characters',
      () => ({ headers: signHeaders(fields, { timestamp: NOW, nonce: `${'a'.repeat(31)}-` }) }),
    ],
    ...['X-Interface-Clientid', 'X-Interface-Timestamp', 'X-Interface-Nonce', 'X-Interface-Hmac'].map(
      (name): [string, () => { headers: Record<string, string> }] => [
        `no ${name}`,
        () => {
          // Signs a complete set first and then removes one header, so the missing header is the
          // sole difference from an accepted request.
          const headers = signHeaders(fields, { timestamp: NOW });
          delete headers[name];
          return { headers };
        },
      ],
    ),
    ['no headers at all', () => ({ headers: {} })],
  ];

  it.each(refusals)('refuses %s with 401', async (_what, make) => {
    const { headers, body } = make();
    const answer = await callApi(server.url, ROUTE, fields, headers, body);
    expect(answer.status).toBe(401);
    // The answer is identical for every case, so the caller does not learn which check failed; the
    // reason goes to the log.
    expect(answer.json()).toEqual({ errorCode: 401, msg: '签名校验失败', data: {} });
  });

  it('refuses a replayed nonce, but not a fresh one', async () => {
    // The same headers object is sent twice, so the nonce and signature match exactly on the
    // second call.
    const headers = signHeaders(fields, { timestamp: NOW, nonce: freshNonce() });
    expect((await callApi(server.url, ROUTE, fields, headers)).status).toBe(200);
    // One minute later the timestamp is still within the five-minute window, so the refusal must
    // come from the nonce.
    clock += 60_000;
    expect((await callApi(server.url, ROUTE, fields, headers)).status).toBe(401);
    expect((await callApi(server.url, ROUTE, fields, signHeaders(fields, { timestamp: clock }))).status).toBe(
      200,
    );
  });

  it('refuses before routing, so an unsigned call to an unknown route is a 401', async () => {
    // The server tests show the same unknown route answering 404 when it is signed.
    expect((await callApi(server.url, 'no/such/route', {}, {})).status).toBe(401);
  });

  it('logs the route and the reason, never the secret, the token or field values', async () => {
    // The refused request writes two lines, the reason and then the status; the accepted one
    // writes a single line. That makes the three expected below, in this order.
    await callApi(server.url, ROUTE, fields, signHeaders(fields, { timestamp: NOW, secret: 'wrong' }));
    await callApi(server.url, ROUTE, fields, signHeaders(fields, { timestamp: NOW }));
    expect(lines).toEqual([
      expect.stringMatching(/^home\/check_version\/index refused: signature mismatch$/),
      expect.stringMatching(/^home\/check_version\/index 401 \d+ms$/),
      expect.stringMatching(/^home\/check_version\/index 200 \d+ms$/),
    ]);
    const logged = lines.join('\n');
    // The texts looked for are the signing secret, the customer token and two field values, all of
    // which were part of the requests just made or of their signing.
    for (const secret of [SECRET, 'tok-secret-value', '13800000000', '100%'])
      expect(logged).not.toContain(secret);
  });
});
