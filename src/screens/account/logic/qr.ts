import QRCodeModel from 'qrcode';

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

export type ErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** Modules along one side of the symbol for `value`, without the quiet zone. */
export function symbolModules(value: string, ecl: ErrorLevel): number {
  return QRCodeModel.create(value, { errorCorrectionLevel: ecl }).modules.size;
}

/**
 * The drawing of a symbol of `modules` modules with a quiet zone of `quiet` modules, all inside
 * `size` points: the size of one module, and the margin in the symbol's own units (its side
 * spans `size` units before the margin is added around it).
 */
export function quietZoneLayout(size: number, modules: number, quiet = 1): { module: number; margin: number } {
  return { module: size / (modules + 2 * quiet), margin: (size / modules) * quiet };
}
