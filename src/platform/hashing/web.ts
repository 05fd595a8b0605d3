import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import type { Hashing } from './definitions';

/**
 * Hashing in plain script: WebCrypto's digest functions exist only in secure
 * contexts, and the app is also served over plain http. The UTF-8 encoder turns
 * lone surrogates into U+FFFD, so no text makes it throw.
 */
export const hashing: Hashing = {
  sha1Hex: (text) => bytesToHex(sha1(utf8ToBytes(text))),
  hmacSha1Base64: (key, message) => base64.encode(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message))),
  base64: (data) => base64.encode(typeof data === 'string' ? utf8ToBytes(data) : data),
};
