/** SHA-1, HMAC-SHA1 and Base64 as published (FIPS 180-4, RFC 2104, RFC 4648); texts as UTF-8. */
export interface Hashing {
  /** SHA-1 of the text, as 40 lower-case hexadecimal digits. */
  sha1Hex(text: string): string;
  /** HMAC-SHA1 of `message` keyed with `key`, in Base64 with its "=" padding. */
  hmacSha1Base64(key: string, message: string): string;
  /** Base64 (with padding) of a text's UTF-8 bytes or of raw bytes. */
  base64(data: string | Uint8Array): string;
}
