/*
 * Checks the two digests against Node's own hashing, then the size of the QR symbol that carries
 * one of them and the margin drawn around it. The parts hang together: the length of the MD5 text
 * decides the module count, and the module count decides how the given size is divided.
 */
import { createHash } from 'node:crypto';

import { googleHash } from '../digest';
import { quietZoneLayout, symbolModules } from '../../../../platform/qrcode/symbol';
import { md5Hex, qrContent } from '../qr';

describe('digests', () => {
  // The third address has letters outside ASCII, so it fails if the text is not hashed as UTF-8.
  test.each([
    ['student@example.com', 'qzvxk'],
    ['newcomer@example.com', 'abcde'],
    ['ünï@example.com', 'qzvxk'],
  ])('Google hash of %s is SHA-256 of the e-mail and salt, lowercase hex', (email, salt) => {
    expect(googleHash(email, salt)).toBe(createHash('sha256').update(email + salt, 'utf8').digest('hex'));
  });

  test.each([
    [7, 'VEL2000007'],
    [101, 'VEL2000101'],
    [123456, 'VEL20123456'],
    ['42', 'VEL2000042'],
  ])('the QR code of %p carries the MD5 of %s', (code, id) => {
    expect(qrContent(code)).toBe(createHash('md5').update(id).digest('hex'));
    expect(qrContent(code)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('md5 of the empty text', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('quiet zone inside the given size', () => {
  // A version 4 symbol has 17 + 4 × 4 = 33 modules a side. Level L spends less on error
  // correction, so the same 32 characters fit a smaller symbol.
  test('32 hex digits at level H need a version 4 symbol (33 modules)', () => {
    expect(symbolModules(qrContent(101), 'H')).toBe(33);
    expect(symbolModules(qrContent(101), 'L')).toBeLessThan(33);
  });

  // For 252 and 33 the module is 252 / 35 = 7.2 and the margin 252 / 33, about 7.64. Scaling by
  // 252 / (252 + 2 × 7.64) brings that margin back to 7.2.
  test.each([
    [252, 33],
    [350, 25],
    [100, 21],
  ])('size %p with %p modules', (size, modules) => {
    const { module, margin } = quietZoneLayout(size, modules);
    // modules plus one module either side fill the size exactly
    expect(module * (modules + 2)).toBeCloseTo(size, 9);
    // the margin, in the symbol's units, is one of its modules
    expect(margin).toBeCloseTo(size / modules, 9);
    // scaled into the drawing, it is one drawn module
    expect(margin * (size / (size + 2 * margin))).toBeCloseTo(module, 9);
  });
});
