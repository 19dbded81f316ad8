import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { participantId } from '../../catalogue/logic/participant';

// MD5 lives here, not beside the login's SHA-256: each is fetched with the one screen that uses it.
/** MD5 of a text's UTF-8 bytes, lowercase hex: what the QR code carries. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** What the QR code of a participant number carries: the MD5 of its participant ID. */
export function qrContent(code: number | string): string {
  return md5Hex(participantId(code));
}
