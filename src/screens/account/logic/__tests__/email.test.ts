import { EMAIL_PATTERN, isEmail } from '../email';

// The textbook form. Equivalent, but it backtracks exponentially when a long input fails.
const NESTED = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

/** Every string over `alphabet` of length 0 to `max`. */
function* strings(alphabet: string, max: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let n = 1; n <= max; n++) {
    const next: string[] = [];
    for (const s of layer) for (const c of alphabet) next.push(s + c);
    yield* next;
    layer = next;
  }
}

// Small deterministic generator, so a failure names a string that fails again.
function random(seed: number) {
  let x = seed >>> 0;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

describe('sign-up e-mail pattern', () => {
  test('accepts exactly what the nested pattern accepts, on every short string', () => {
    // "a" stands for any word character, "!" for anything else.
    const differ: string[] = [];
    let accepted = 0;
    for (const s of strings('a.-@!', 8)) {
      const expected = NESTED.test(s);
      if (expected) accepted++;
      if (EMAIL_PATTERN.test(s) !== expected) differ.push(s);
    }
    expect(differ).toEqual([]);
    expect(accepted).toBeGreaterThan(0);
  });

  test('and on longer random strings over a richer alphabet', () => {
    const next = random(20200229);
    const alphabet = 'ab_9.-@.@ \u00e9A';
    const differ: string[] = [];
    for (let i = 0; i < 40000; i++) {
      const length = 4 + Math.floor(next() * 20);
      let s = '';
      for (let j = 0; j < length; j++) s += alphabet[Math.floor(next() * alphabet.length)];
      if (EMAIL_PATTERN.test(s) !== NESTED.test(s)) differ.push(s);
    }
    expect(differ).toEqual([]);
  });

  test.each([
    ['student@example.com', true],
    ['first.last-name@mail.example.co.in', true],
    ['a_b@c-d.org', true],
    ['a..b@example.com', false],
    ['a-@example.com', false],
    ['a@.example.com', false],
    ['a@example.info', false],
    ['a@example.c', false],
    ['\u00e9@example.com', false],
    ['a@example.com\n', false],
  ])('%j → %p', (address, ok) => {
    expect(isEmail(address)).toBe(ok);
    expect(NESTED.test(address)).toBe(ok);
  });

  test('a long input without "@" is refused (the nested pattern never returns on it)', () => {
    expect(isEmail('a'.repeat(50000) + '!')).toBe(false);
    expect(isEmail('a.'.repeat(20000) + 'a@' + 'b-'.repeat(20000))).toBe(false);
  });

  test.each([undefined, null, 42])('%p is not an address', (value) => {
    expect(isEmail(value)).toBe(false);
  });
});
