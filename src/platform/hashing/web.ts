import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Hashing } from './definitions';

/**
 * Hashing in plain script: WebCrypto's digest functions exist only in secure
 * contexts, and the app is also served over plain http. The UTF-8 encoder turns
 * lone surrogates into U+FFFD, so no text makes it throw.
 */
export const hashing: Hashing = {
  sha1Hex: (text) => bytesToHex(sha1(utf8ToBytes(text))),
  hmacSha1Base64: (key, message) => toBase64(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message))),
  base64: (data) => toBase64(typeof data === 'string' ? utf8ToBytes(data) : data),
};

/** Base64 with "=" padding, by the platform's `btoa` over the bytes (in slices, to keep calls small). */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}
