import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The Google login digest: SHA-256 of the e-mail followed directly by the salt, lowercase hex. */
export function googleHash(email: string, salt: string): string {
  return bytesToHex(sha256(utf8ToBytes(email + salt)));
}

/** MD5 of a text's UTF-8 bytes, lowercase hex: what the QR code carries. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
