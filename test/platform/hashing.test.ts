/*
 * Checks SHA-1, HMAC-SHA1 and Base64 against published vectors and, where there are none, against
 * Node's own crypto and Buffer.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashing } from '../../src/platform/hashing/web';

/**
 * The HMAC vectors are in hex but the function gives Base64, so the expected value is converted
 * through its bytes.
 */
const hexToBase64 = (hex: string) => Buffer.from(hex, 'hex').toString('base64');

describe('hashing', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('SHA-1 of %j (FIPS 180)', (text, hex) => {
    expect(hashing.sha1Hex(text)).toBe(hex);
  });

  it('SHA-1 hashes texts as UTF-8', () => {
    // Each Chinese character takes three UTF-8 bytes, so 17 bytes are hashed, not 13 characters.
    expect(hashing.sha1Hex('手机13800138000')).toBe(
      createHash('sha1').update('手机13800138000', 'utf8').digest('hex'),
    );
  });

  it.each([
    ['\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  ])('HMAC-SHA1 (RFC 2202) %#', (key, message, hex) => {
    // RFC 2202 keys are bytes; texts below 0x80 encode to the same bytes.
    expect(hashing.hmacSha1Base64(key, message)).toBe(hexToBase64(hex));
  });

  it('HMAC Base64 keeps its padding', () => {
    // A digest has 20 bytes, two more than a multiple of three, hence the single padding sign.
    expect(hashing.hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe(
      '7/zfauXrL6LSdBbV8YTfnCWafHk=',
    );
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foobar', 'Zm9vYmFy'],
    ['中', '5Lit'],
  ])('Base64 of %j (RFC 4648)', (text, encoded) => {
    expect(hashing.base64(text)).toBe(encoded);
  });

  it('Base64 of raw bytes', () => {
    // Covers both special signs: the bits split into 63, 48, 3 and 62, giving /, w, D and +.
    expect(hashing.base64(Uint8Array.from([0xff, 0x00, 0xfe]))).toBe('/wD+');
  });

  it('Base64 of a run of bytes longer than one slice', () => {
    // The factor 7 is odd, so every byte value occurs. 70001 leaves a remainder of 2, so padding
    // is covered too.
    const bytes = Uint8Array.from({ length: 70001 }, (_, i) => (i * 7) % 256);
    expect(hashing.base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
