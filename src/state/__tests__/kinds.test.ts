/*
 * Checks the table that describes each kind against the endpoint catalogue, then the lookups from
 * a path back to its kind. The pairs are built from KINDS itself, so a new kind or team action is
 * covered without editing the test.
 */
import { apis } from '../endpoints';
import { KINDS, KIND_NAMES, kindOfPath, kindOfPayment, kindOfRegistration } from '../kinds';

// Each pair must be a row of the endpoint catalogue: a slice read under the wrong path never
// sees its answers.
const pairs = KIND_NAMES.flatMap((kind) => {
  const k = KINDS[kind];
  // Gives three fixed rows per kind plus one for each team action, all as kind, label, path and
  // slice.
  return [
    [kind, 'catalogue', k.path, k.slice],
    [kind, 'register', k.register.path, k.register.slice],
    [kind, 'payment', k.payment.path, k.payment.slice],
    ...Object.entries(k.team).map(([name, e]) => [kind, 'team ' + name, e.path, e.slice]),
  ] as [string, string, string, string][];
});

test.each(pairs)('%s %s: %s is the path of slice %s', (_kind, _what, path, slice) => {
  expect(apis.some((row) => row.name === slice && row.query === path)).toBe(true);
});

test.each(KIND_NAMES)('%s: the busy slices are slices, and the kinds share no endpoint of their own', (kind) => {
  const k = KINDS[kind];
  for (const slice of k.loadingSlices) expect(apis.some((row) => row.name === slice)).toBe(true);
  // A registration or payment in progress must make its kind busy, so both slices have to be among
  // the loading ones; others may be there too.
  expect(k.loadingSlices).toEqual(expect.arrayContaining([k.register.slice, k.payment.slice]));
  const other = KINDS[kind === 'event' ? 'workshop' : 'event'];
  const own = [k.path, k.register.path, k.payment.path, ...Object.values(k.team).map((e) => e.path)];
  const theirs = [other.path, other.register.path, other.payment.path, ...Object.values(other.team).map((e) => e.path)];
  // A shared path would make it impossible to tell from an answer which kind it belongs to.
  expect(own.filter((p) => theirs.includes(p))).toEqual([]);
});

test.each([
  ['events/', 'event', undefined, undefined],
  ['workshops/', 'workshop', undefined, undefined],
  ['registerEvent/', undefined, 'event', undefined],
  ['registerworkshop/', undefined, 'workshop', undefined],
  ['events/pay/', undefined, undefined, 'event'],
  ['workshops/pay/', undefined, undefined, 'workshop'],
  ['pay_entrance/', undefined, undefined, undefined],
])('%s: catalogue %s, registration %s, payment %s', (path, catalogue, registration, payment) => {
  // Each path satisfies at most one of the three lookups: 'events/pay/' is a payment but neither a
  // catalogue nor a registration, and 'pay_entrance/' matches none.
  expect(kindOfPath(path)).toBe(catalogue);
  expect(kindOfRegistration(path)).toBe(registration);
  expect(kindOfPayment(path)).toBe(payment);
});
