/*
 * Checks both halves of answering an early press: reading the identifier from the global slot,
 * then clicking the matching element. The slot is filled by hand and the elements are plain fakes
 * with a counted `click`, so no real document is needed.
 */
import { EARLY_PRESS } from '../../../../shared/page.mjs';
import { pressAgain, takeEarlyPress } from '../earlyPress';

const slot = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  // The slot is on the global object, so a keeper left there would reach the next case.
  delete slot[EARLY_PRESS];
});

describe('what was pressed before the take-over', () => {
  test.each([
    ['no page loader (a page the client draws)', undefined, null],
    ['a poster pressed', () => 'trending-events-card-0', 'trending-events-card-0'],
    ['nothing pressed', () => null, null],
    ['an empty identifier', () => '', null],
    ['something else than an identifier', () => 42, null],
    ['a loader that throws', () => { throw new Error('gone'); }, null],
    ['not a function', 'trending-events-card-0', null],
  ])('%s', (_name, keeper, expected) => {
    // The first row leaves the key absent instead of storing undefined.
    if (keeper !== undefined) slot[EARLY_PRESS] = keeper;
    expect(takeEarlyPress()).toBe(expected);
  });
});

describe('pressing it again', () => {
  const element = (id: string) => ({ getAttribute: (name: string) => (name === 'data-testid' ? id : null), click: jest.fn() });
  // The fake root ignores the selector and returns every element, so the choice rests on the
  // identifier comparison in `pressAgain`.
  const rootOf = (elements: ReturnType<typeof element>[]) =>
    ({ querySelectorAll: () => elements }) as unknown as ParentNode;

  test('clicks the element of that identifier only, found by its exact value', () => {
    // An identifier with characters a selector would read otherwise.
    const elements = [element('trending-events-card-1'), element('card "0"'), element('card "0"-more')];
    expect(pressAgain(rootOf(elements), 'card "0"')).toBe(true);
    // The third identifier begins with the wanted one and still gets no click, which rules out
    // prefix matching.
    expect(elements.map((e) => e.click.mock.calls.length)).toEqual([0, 1, 0]);
  });

  test('does nothing when the element is not there any more', () => {
    const elements = [element('trending-events-card-1')];
    expect(pressAgain(rootOf(elements), 'trending-events-card-0')).toBe(false);
    expect(elements[0]!.click).not.toHaveBeenCalled();
  });
});
