// The phone side by file name: each Jest project runs it as its own phone (or as iOS by default).
const { saveTextFile } = require('../index.native.ts') as typeof import('../index.native');
const files = require('expo-file-system') as { __written: Map<string, string> };
const sheet = require('expo-sharing') as { __shared: { url: string; options: Record<string, string> }[]; isAvailableAsync: jest.Mock };

beforeEach(() => {
  // The recorded writes are emptied first, so the size checked at the end counts this test's files
  // only.
  files.__written.clear();
  // Setting the length to 0 empties the array in place, so `sheet` keeps pointing at the same one.
  sheet.__shared.length = 0;
});

test('a phone shares a real file of that name and type, written afresh each time, so a spreadsheet app opens it', async () => {
  expect(await saveTextFile('Business Plan registrations.csv', 'text/csv;charset=utf-8', 'old')).toBe('shared');
  expect(await saveTextFile('Business Plan registrations.csv', 'text/csv;charset=utf-8', 'Participant ID,Name\r\n')).toBe('shared');
  expect(sheet.__shared).toHaveLength(2);
  const [, last] = sheet.__shared;
  expect(last!.url).toMatch(/\/Business Plan registrations\.csv$/);
  // The type goes in with a charset, and the share sheet gets only the part before the semicolon.
  expect(last!.options).toMatchObject({ mimeType: 'text/csv' });
  expect(files.__written.get(last!.url)).toBe('Participant ID,Name\r\n');
  // Two saves under one name leave one file: the second replaced 'old'.
  expect(files.__written.size).toBe(1);
});
