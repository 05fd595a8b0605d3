/*
 * Pins down the HMAC-SHA1 signature that API requests carry in their headers. The request cases
 * start a page, call its api method and read the recorded request back; where the exact signature
 * matters, they recompute it with Node's own HMAC over a base text spelled out by hand. The nonce
 * differs per request, so it has to be read from the headers before that text can be built. The
 * other cases call the base-text and nonce functions directly, with a fixed header or a scripted
 * byte source.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/core/settings';
import { baseText, NONCE_ALPHABET, newNonce } from '../../src/core/signing';
import { startPage } from './harness';

/** The signature as the server computes it, from the encoded base text written out by hand. */
const serverHmac = (encoded: string) =>
  createHmac('sha1', settings.CLIENT_SECRET).update(encoded).digest('base64');

describe('request signing', () => {
  // Code-unit order puts capitals before "_" and small letters, so Zeta comes first and
  // invitationCode precedes invitation_code ("C" is 0x43, "_" is 0x5F). A locale-aware sort would
  // give another order and a signature the server does not match.
  it('signs the headers in order, then the fields sorted by code unit, encoded as an address', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const page = await startPage();
    page.KestoraAPI.api('customer/account/register', {
      data: {
        mobile: '13800138000',
        invitation_code: '',
        invitationCode: 'AB 1',
        Zeta: 'x',
        cart_id: ['12|1', '15|2'],
        name: '张三',
        pct: '100%&a=b',
        n: 2.5,
        ok: true,
        skipped: undefined,
        gone: null,
        chain: { id: '', n: 1, tel: undefined },
      },
    });
    const [request] = page.requests;
    const headers = request.headers;
    const nonce = headers['X-Interface-Nonce'];
    expect(headers['X-Interface-Clientid']).toBe(settings.CLIENT_KEY);
    expect(headers['X-Interface-Timestamp']).toBe('1700000000123');
    expect(nonce).toMatch(/^[A-Za-z0-9]{32}$/);

    // Undefined and null fields are left out, while an empty string keeps its name. A list is
    // joined with commas and a record becomes JSON whose numbers are strings. Encoding is that of
    // a whole address: "|", quotes, braces, spaces and "%" are escaped, but ",", ":", "&" and "="
    // stay, so '100%&a=b' becomes 100%25&a=b.
    const encoded =
      `X-Interface-Clientid=${settings.CLIENT_KEY}&X-Interface-Timestamp=1700000000123&X-Interface-Nonce=${nonce}` +
      '&Zeta=x' +
      '&cart_id=12%7C1,15%7C2' +
      '&chain=%7B%22id%22:%22%22,%22n%22:%221%22%7D' +
      '&invitationCode=AB%201' +
      '&invitation_code=' +
      '&mobile=13800138000' +
      '&n=2.5' +
      '&name=%E5%BC%A0%E4%B8%89' +
      '&ok=true' +
      '&pct=100%25&a=b';
    expect(headers['X-Interface-Hmac']).toBe(serverHmac(encoded));
    // SHA-1 gives 20 bytes, which base64 writes as 27 characters and one "=".
    expect(headers['X-Interface-Hmac']).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    expect(request.url).toBe(`${settings.BASE_URL}?route=customer/account/register`);
  });

  it('signs a request without fields over the three header items alone', async () => {
    const page = await startPage();
    page.KestoraAPI.api('home/launch_config/index');
    const { headers } = page.requests[0];
    const encoded = `X-Interface-Clientid=${headers['X-Interface-Clientid']}&X-Interface-Timestamp=${headers['X-Interface-Timestamp']}&X-Interface-Nonce=${headers['X-Interface-Nonce']}`;
    expect(headers['X-Interface-Hmac']).toBe(serverHmac(encoded));
  });

  it('gives two requests of one millisecond different nonces and signatures', async () => {
    // With the clock frozen and the fields equal, only the nonce can make the two signatures
    // differ.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const page = await startPage();
    page.KestoraAPI.api('a/b/c', { data: { x: '1' } });
    page.KestoraAPI.api('a/b/c', { data: { x: '1' } });
    const [first, second] = page.requests.map((r) => r.headers);
    expect(first['X-Interface-Timestamp']).toBe(second['X-Interface-Timestamp']);
    expect(first['X-Interface-Nonce']).not.toBe(second['X-Interface-Nonce']);
    expect(first['X-Interface-Hmac']).not.toBe(second['X-Interface-Hmac']);
  });

  it('signs a lone surrogate as U+FFFD instead of throwing', async () => {
    const page = await startPage();
    // The emoji takes two code units, so the cut keeps the first character and half a pair.
    // encodeURI throws on such a half; replaced by U+FFFD it is signed as %EF%BF%BD.
    const cut = '好😀'.slice(0, 2);
    expect(() => page.KestoraAPI.api('a/b/c', { data: { t: cut } })).not.toThrow();
    const { headers } = page.requests[0];
    const encoded = `X-Interface-Clientid=${headers['X-Interface-Clientid']}&X-Interface-Timestamp=${headers['X-Interface-Timestamp']}&X-Interface-Nonce=${headers['X-Interface-Nonce']}&t=%E5%A5%BD%EF%BF%BD`;
    expect(headers['X-Interface-Hmac']).toBe(serverHmac(encoded));
  });

  it('signs an empty list as the name alone and a list inside a record as a JSON list', () => {
    const head = { clientId: 'k', timestamp: 1, nonce: 'n' };
    // baseText returns the text before encoding. Top-level names are sorted, r before voucher, but
    // keys inside a record keep their own order, ids before e.
    expect(baseText(head, { voucher: [], r: { ids: ['a', 2], e: [] } })).toBe(
      'X-Interface-Clientid=k&X-Interface-Timestamp=1&X-Interface-Nonce=n&r={"ids":["a","2"],"e":""}&voucher=',
    );
  });
});

describe('nonce', () => {
  // 248 is 4 × 62, the largest multiple of the alphabet's length that fits in a byte. Here 255 and
  // 248 are skipped, then 0, 61, 62 and 247 give indexes 0, 61, 0 and 61, so "A9A9", and the ones
  // give "B".
  it('drops bytes from 248 up so every character is equally likely', () => {
    // 248..255 would map onto the first eight characters a second time.
    const stream = [255, 248, 0, 61, 62, 247, ...Array(60).fill(1)];
    let offset = 0;
    const nonce = newNonce((bytes) => {
      // The offset runs on across calls and wraps, so the source may be asked for any number of
      // bytes, any number of times.
      for (let i = 0; i < bytes.length; i++) bytes[i] = stream[offset++ % stream.length];
    });
    expect(nonce.slice(0, 5)).toBe('A9A9B');
    expect(nonce).toHaveLength(32);
  });

  it('draws all 62 characters and only them', () => {
    // 200 nonces make 6400 characters, enough that missing one of the 62 by chance is practically
    // impossible.
    const seen = new Set(Array.from({ length: 200 }, () => newNonce()).join(''));
    expect([...seen].sort().join('')).toBe([...NONCE_ALPHABET].sort().join(''));
  });
});
