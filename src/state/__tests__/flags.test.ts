/*
 * Pins down how loosely typed server values become flags and team sizes. readFlag has three
 * outcomes, true, false and undefined for unreadable, and readFlags turns one unreadable required
 * flag into null for the whole record. isDisabled and teamSize follow rules of their own, so the
 * functions are not interchangeable.
 */
import { FLAG_NAMES, isDisabled, readFlag, readFlags, teamSize } from '../flags';

describe('readFlag', () => {
  test.each([
    // JSON values stand for themselves
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [-1, true],
    [0, false],
    [null, false],
    // texts stand for the value they spell
    ['true', true],
    ['false', false],
    ['1', true],
    ['0', false],
    ['null', false],
    [' true ', true],
    ['"true"', false],
    ['[]', false],
    // absent or unreadable: the reading fails
    [undefined, undefined],
    ['', undefined],
    ['True', undefined],
    ['yes', undefined],
    [{}, undefined],
    [[1], undefined],
  ])('%j reads as %s', (value, expected) => {
    // toBe keeps false and undefined apart. '"true"' is valid JSON but spells a text and not the
    // value true, so it gives false; 'True' is not valid JSON and gives undefined.
    expect(readFlag(value)).toBe(expected);
  });
});

describe('readFlags', () => {
  // Mixes texts, booleans, numbers and null on purpose, so one record passes through several of
  // the accepted forms.
  const event = {
    isRegistered: 'true',
    is_open: true,
    isGeneralFeePaid: 0,
    isPaid: 'false',
    isTeamCreated: 1,
    isAdmin: null,
  };

  test('reads every flag of the kind', () => {
    expect(readFlags(event, 'event')).toEqual({
      isRegistered: true,
      is_open: true,
      isGeneralFeePaid: false,
      isPaid: false,
      isTeamCreated: true,
      isAdmin: false,
    });
  });

  test.each([
    ['a competition without isGeneralFeePaid fails', 'event', { ...event, isGeneralFeePaid: undefined }, false],
    ['a workshop does not need isGeneralFeePaid', 'workshop', { ...event, isGeneralFeePaid: undefined }, true],
    ['one unreadable text fails the whole record', 'workshop', { ...event, isAdmin: 'nope' }, false],
    ['a missing isTeamCreated fails a workshop', 'workshop', { ...event, isTeamCreated: undefined }, false],
    ['not a record', 'event', 'true', false],
  ] as const)('%s', (_name, kind, record, readable) => {
    const flags = readFlags(record, kind);
    expect(flags !== null).toBe(readable);
    // Array equality also checks order: the keys must follow FLAG_NAMES for that kind, with no
    // extra field copied from the record.
    if (flags) expect(Object.keys(flags)).toEqual([...FLAG_NAMES[kind]]);
  });
});

test.each([
  [true, true],
  [1, true],
  ['false', true],
  ['0', true],
  ['x', true],
  [false, false],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('is_disable %j counts as set: %s', (value, set) => {
  // Plain truthiness, unlike readFlag: the texts 'false' and '0' count as set here.
  expect(isDisabled(value)).toBe(set);
});

test.each([
  [1, 1],
  [4, 4],
  [0, 0],
  ['3', 3],
  [' 2 ', 2],
  ['1.0', 1],
  ['', undefined],
  ['two', undefined],
  [null, undefined],
  [true, undefined],
  [undefined, undefined],
])('team_size %j reads as %s', (value, size) => {
  // Numeric texts become numbers, so '1.0' gives 1. Zero stays 0 and is distinct from undefined,
  // and true is not taken for 1.
  expect(teamSize(value)).toBe(size);
});
