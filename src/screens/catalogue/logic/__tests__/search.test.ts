/*
 * Follows a typed text through search: searchQuery turns it into a query or null, field values
 * become compact lower-case JSON, and searchRecords returns the matching records in list order.
 * The early groups check those steps alone; the later ones search whole lists and check the
 * caching through list identity and JSON.stringify calls. The last cases join search to
 * catalogueList and resultOpening.
 */
import { resultOpening } from '../detail';
import { catalogueList } from '../../../../state/selectors';
import { fieldText, inputValue, recordTexts, searchQuery, searchRecords } from '../search';

describe('query rules', () => {
  // The order of the checks decides these rows: length and "the" are tested on the raw text,
  // before the space is dropped and capitals are lowered. So "a b" passes with three units yet
  // yields a two-letter query, and "The" passes and becomes "the".
  test.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['two letters', 'ro', null],
    ['three letters', 'rob', 'rob'],
    ['capitals lowered', 'ROB', 'rob'],
    ['only the first space goes', 'robo wars', 'robowars'],
    ['later spaces stay', 'a b c', 'ab c'],
    ['spaces count toward the length', 'a b', 'ab'],
    ['three spaces', '   ', '  '],
    ['a tab is not a space', 'a\tb', 'a\tb'],
    ['a no-break space is not a space', 'a\u00a0b', 'a\u00a0b'],
    ['"the" as a word', 'the', null],
    ['"the" inside a word', 'other', null],
    ['"the" at the start', 'theatre', null],
    ['"the" in the middle', 'mathematics', null],
    ['capital T escapes the test', 'The', 'the'],
    ['capital T, then a space', 'The Robo', 'therobo'],
    ['"tHe" escapes too', 'tHe', 'the'],
    ['an emoji is two units', '😀a', '😀a'],
    ['a lone emoji is too short', '😀', null],
    ['lower case ignores the locale', 'İST', 'i̇st'],
  ])('%s: %j', (_, value, query) => {
    expect(searchQuery(value)).toBe(query);
  });

  test('an emptied box holds no text', () => {
    expect(inputValue('')).toBeUndefined();
    expect(inputValue('r')).toBe('r');
  });
});

describe('field texts', () => {
  // Text values keep their JSON quotes, and a newline appears as an escape, so a field text holds
  // no raw newline. One space goes per value, even for a whole list or object.
  test.each([
    ['text', 'Robo Wars', '"robowars"'],
    ['text with two spaces', 'Great Robo Wars', '"greatrobo wars"'],
    ['quotes and backslashes', 'say "hi" \\o/', '"say\\"hi\\" \\\\o/"'],
    ['control characters', 'a\nb\tc', '"a\\nb\\tc"'],
    ['number', 1500, '1500'],
    ['decimal', 0.5, '0.5'],
    ['boolean', true, 'true'],
    ['null', null, 'null'],
    ['list', [1, 'A B'], '[1,"ab"]'],
    ['object, keys included', { Venue: 'Main Hall' }, '{"venue":"mainhall"}'],
  ])('%s', (_, value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  // JSON.stringify throws on the cycle and returns undefined for the function and for undefined;
  // fieldText gives null for these, so just the title remains.
  test('values that are not JSON are left out, field names always', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(recordTexts({ title: 'X', loop: cyclic, fn: () => 1, gone: undefined })).toEqual(['"x"']);
  });
});

const records = [
  { id: 1, title: 'Robotics', appDescription: 'Build a bot', paymentAmount: 200, isPaid: false },
  { id: 2, title: 'Dance', appDescription: 'A robust routine', paymentAmount: '123', isPaid: 'false' },
  { id: 3, title: 'Robo Wars', appDescription: 'Arena fight', paymentAmount: 0, isPaid: true },
  { id: 4, title: 'Great Robo Wars', appDescription: 'Finals', paymentAmount: 50, isPaid: false },
  { id: 123, title: 'Quiz', appDescription: 'Questions', paymentAmount: 10, isPaid: false },
];
const ids = (found: readonly { id: unknown }[]) => found.map((r) => r.id);

describe('search', () => {
  // "robo wars" becomes "robowars", which record 3 contains; record 4 loses the space after
  // "Great" instead and reads "greatrobo wars", so it is missed.
  test.each([
    ['rob finds values in any case', 'rob', [1, 2, 3, 4]],
    ['robo wars finds only the record whose first space it drops', 'robo wars', [3]],
    ['123 finds ids and amounts, as numbers or texts', '123', [2, 123]],
    ['true finds JSON true, not the text "false"', 'true', [3]],
    ['"the" finds nothing, whatever records hold', 'other', []],
    ['two letters find nothing', 'ro', []],
    ['field names are not searched', 'appdescription', []],
    ['quotes are part of a text value', '"quiz"', [123]],
  ])('%s', (_, value, found) => {
    expect(ids(searchRecords(records, value))).toEqual(found);
  });

  test('a match never runs from one field, or one record, into the next', () => {
    const list = [
      { id: 1, title: 'abc', venue: 'def' },
      { id: 2, title: 'xyz' },
    ];
    // The joined index text does contain this sequence, because a newline separates the fields;
    // the empty result depends on run rejecting a query with a control character before it
    // searches.
    expect(searchRecords(list, 'c"\n"d')).toEqual([]);
    expect(searchRecords(list, 'f"\n"x')).toEqual([]);
    expect(ids(searchRecords(list, '"def"'))).toEqual([1]);
  });

  test('records with several matching fields are listed once, in catalogue order', () => {
    const list = [
      { id: 'b', title: 'drone', venue: 'drone bay', team: 'drone' },
      { id: 'a', title: 'Drone race' },
    ];
    expect(ids(searchRecords(list, 'drone'))).toEqual(['b', 'a']);
  });

  // null and 'robot' add no text to the index, so all three entries start at 0; recordAt picks the
  // last entry that starts at or before the hit, which is the real record.
  test('entries that are not records are never results', () => {
    expect(searchRecords([null, 'robot', { id: 9, title: 'Robot' }], 'robot')).toEqual([{ id: 9, title: 'Robot' }]);
  });

  // recordTexts lowers each field alone, while the index lowers a record's joined text at once.
  // The lower case of a Greek capital sigma depends on its neighbours, so the two could differ
  // there.
  test('agrees with matching field by field on awkward texts', () => {
    const odd = [
      { id: 1, title: 'ΟΔΟΣ Σ', note: 'İstanbul' },
      { id: 2, title: 'tab\there', extra: { nested: 'Key Value' } },
      { id: 3, title: '😀 smile', list: ['A  B', 7.25] },
      { id: 4, title: '"quoted" text' },
    ];
    const queries = ['οδος', 'ς"', 'σ"', 'i̇st', 'ist', '\\there', 'keyvalue', '"nested":', '😀smile', 'a  b', '7.25', 'quoted\\"', 'e\\"', '"4'];
    for (const value of queries) {
      const query = searchQuery(value);
      const expected = odd.filter((r) => query !== null && recordTexts(r).some((t) => t.includes(query)));
      expect([value, ids(searchRecords(odd, value))]).toEqual([value, ids(expected)]);
    }
  });

  test("a record's texts are prepared once per catalogue answer, not per keystroke", () => {
    // Copying gives a list that no earlier test has indexed, and the 'rob' search builds its index
    // before the spy starts. The later queries differ from 'rob', so the remembered result cannot
    // answer them.
    const answer = records.map((r) => ({ ...r }));
    searchRecords(answer, 'rob');
    const spy = jest.spyOn(JSON, 'stringify');
    try {
      expect(ids(searchRecords(answer, 'robo'))).toEqual([1, 3, 4]);
      expect(ids(searchRecords(answer, 'dan'))).toEqual([2]);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  test('a new catalogue answer is searched afresh; the same text on the same answer gives the same list', () => {
    const first = searchRecords(records, 'quiz');
    expect(searchRecords(records, 'quiz')).toBe(first);
    // The index is keyed by the array itself, so a new array gets a new index even though it
    // shares its record objects. Pushing into records instead would leave the old index in use.
    const next = [...records, { id: 6, title: 'Quiz Night' }];
    expect(ids(searchRecords(next, 'quiz'))).toEqual([123, 6]);
  });

  test('a stored catalogue is searched through its full list; nothing stored finds nothing', () => {
    // As the screen searches a stored answer.
    const searchCatalogue = (catalogue: unknown, value: string) => searchRecords(catalogueList(catalogue), value);
    expect(ids(searchCatalogue({ full: records, list: {}, subCategory: {} }, 'wars'))).toEqual([3, 4]);
    expect(searchCatalogue({}, 'wars')).toEqual([]);
    expect(searchCatalogue({ full: 'broken' }, 'wars')).toEqual([]);
  });

  test('the third result opens with the result list and position 2', () => {
    const found = searchRecords(records, 'rob');
    const opening = resultOpening('event', found, 2);
    expect(opening?.params).toEqual({ event_id: 3, title: 'Robo Wars', subId: undefined, events: [...found], index: 2 });
    // The found list is also the result remembered for this query, so the detail gets a copy;
    // changing that copy leaves the next search untouched.
    expect((opening?.params as { events?: unknown } | undefined)?.events).not.toBe(found);
  });
});
