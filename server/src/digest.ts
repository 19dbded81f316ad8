/*
 * Digests, random tokens and password hashes for the rest of the server. Passwords are stored as
 * one text of scheme, salt and key, which the check splits again to derive a key with the same
 * salt. The payment hashes join their fields with bars in a fixed order, so a moved or missing
 * field changes the whole digest.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEYLEN = 32;
/**
 * These costs are not part of the stored text, so changing them makes existing passwords fail.
 * They need 128 × 16384 × 8 bytes, 16 MiB, well within `maxmem`.
 */
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sha512Hex(text: string): string {
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The text is twice as long as the byte count: 24 bytes give 48 hex digits.
 */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/** Compares two texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    // Still spend the comparison so the length is the only thing revealed.
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}

/** Participant ID as people see and type it: VEL20 + number padded to five digits. */
export function participantId(velmoid: number): string {
  // Number 42 gives VEL2000042; a number beyond five digits is kept whole.
  return `VEL20${String(velmoid).padStart(5, '0')}`;
}

/** The digest a participant's QR code carries. */
export function participantHash(velmoid: number): string {
  return md5Hex(participantId(velmoid));
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS, (error, key) => {
      if (error) reject(error);
      else resolve(`scrypt$${salt.toString('hex')}$${key.toString('hex')}`);
    });
  });
}

/**
 * A stored text of another form, or an error from scrypt, counts as a wrong password instead of
 * throwing.
 */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return Promise.resolve(false);
  const expected = Buffer.from(keyHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT_OPTIONS, (error, key) => {
      resolve(!error && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

/** Request hash of the hosted payment page. */
export function paymentRequestHash(
  order: { key: string; txnid: string; amount: string; productinfo: string; firstname: string; email: string },
  salt: string,
): string {
  // Ten empty fields put eleven bars in a row between the e-mail and the salt.
  const udfAndReserved = new Array<string>(10).fill('');
  return sha512Hex(
    [order.key, order.txnid, order.amount, order.productinfo, order.firstname, order.email, ...udfAndReserved, salt].join(
      '|',
    ),
  );
}

/** Response hash the gateway sends back to the success and failure addresses. */
export function paymentResponseHash(
  answer: {
    key: string;
    txnid: string;
    amount: string;
    productinfo: string;
    firstname: string;
    email: string;
    status: string;
  },
  salt: string,
): string {
  // The request's order reversed, with the status added next to the salt.
  const reservedAndUdf = new Array<string>(10).fill('');
  return sha512Hex(
    [
      salt,
      answer.status,
      ...reservedAndUdf,
      answer.email,
      answer.firstname,
      answer.productinfo,
      answer.amount,
      answer.txnid,
      answer.key,
    ].join('|'),
  );
}
