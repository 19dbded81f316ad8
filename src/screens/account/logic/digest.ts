import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The Google login digest: SHA-256 of the e-mail followed directly by the salt, lowercase hex. */
export function googleHash(email: string, salt: string): string {
  return bytesToHex(sha256(utf8ToBytes(email + salt)));
}
