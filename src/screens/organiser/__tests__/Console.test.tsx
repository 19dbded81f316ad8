/*
 * Renders the organiser and profile screens against canned replies and checks what is shown and
 * what is sent, then calls the console's derivations directly. An import test sets what the file
 * picker returns, renders with a reply per path, settles, presses a button inside act, and settles
 * again before it asserts. The item and catalogue fixtures feed both screen and search tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as files from '../../../platform/files';
import { DATA, ORGANISER_CATALOGUE, ORGANISER_IMPORT, PROFILE_DATA } from '../../../state/constants';
import { amountField, figuresCsv, importFiles, IMPORT_MAX_BASE64, searchItems, type ConsoleItem } from '../../../state/organiser/console';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Profile } from '../../account/Profile';
import { Organiser } from '../Console';
import { fieldProblems } from '../logic/texts';

// Jest hoists this above the imports, so the screen gets the mocks too. A bare pickFiles gives
// undefined until a test sets a result, which is why the import tests do so before they press the
// button.
jest.mock('../../../platform/files', () => ({ pickFiles: jest.fn(), saveTextFile: jest.fn(async () => 'saved') }));

const push = spyOnPush();

/**
 * Field values are text, even is_open ('true', not a boolean). The id also forms the image path:
 * '26' gives /media/event/26.svg.
 */
const item = (id: string, title: string, venue = 'Main Stage'): ConsoleItem => ({
  kind: 'event',
  fields: { id, title, venue, startTime: '2020-03-01 14:00', is_open: 'true' },
  image: `/media/event/${id}.svg`,
  registrations: 0,
  coordinators: [],
});
/**
 * A reply carries an item's fields flat beside its image and counts, so the fixture spreads
 * `fields` instead of nesting them as ConsoleItem does.
 */
const CATALOGUE = {
  status: 'success',
  version: '4',
  categories: [{ id: 1, name: 'Coding', category: 'Technical --Event' }],
  venues: [{ name: 'Main Stage', building: 'Main Stage' }],
  events: [{ ...item('26', 'Web Weavers').fields, image: '/media/event/26.svg', registrations: 1, coordinators: [] }],
  workshops: [],
};
/**
 * The key has a space here, while the test ID looked up for it has a hyphen: 'competition 26' is
 * found as console-changes-competition-26.
 */
const CHANGE = { table: 'competitions', action: 'changed', key: 'competition 26', title: 'Web Weavers', fields: [{ name: 'startTime', before: '2020-03-01 14:00', after: '2020-03-01 15:00' }] };

describe("the organisers' console", () => {
  test('an import is previewed, then published with the version of its preview; the prepared announcement is offered', async () => {
    const picked = [{ name: 'competitions.csv', size: 10, base64: 'aWQ=' }];
    jest.mocked(files.pickFiles).mockResolvedValue(picked);
    const t = await renderScreen(<Organiser componentId="o-1" title="Organiser" />, {
      [ORGANISER_CATALOGUE]: json(CATALOGUE),
      // Preview and publishing share one path, so the reply is a function of the body: with
      // dry_run set it returns the change, no moves and version '4'; otherwise version '5' and one
      // move.
      [ORGANISER_IMPORT]: (body) =>
        json(
          body.dry_run
            ? { status: 'success', message: 'Look at the changes, then publish them', changes: [CHANGE], notes: [], moved: [], version: '4' }
            : { status: 'success', message: 'Published', changes: [CHANGE], notes: [], version: '5', moved: [{ kind: 'event', id: 26, title: 'Web Weavers', text: 'Web Weavers moves to 15:00 in Main Stage' }] },
        ),
    });
    await settle();
    expect(screen.getByTestId('console-item-event-26')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('console-import')));
    await settle();
    expect(screen.getByTestId('console-changes-competition-26')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('console-publish')));
    await settle();
    // Cuts the requests to [dry_run, version]. The preview sends no version; publishing must send
    // back '4', the one its preview answered with, not the '5' that comes after.
    const sent = t.api.sent.filter((s) => s.path === ORGANISER_IMPORT).map((s) => [s.body.dry_run, s.body.version]);
    expect(sent).toEqual([[true, undefined], [false, '4']]);
    // The prepared sentence sits in an input, so it is read from the value prop and not as text
    // content.
    expect(screen.getByTestId('moved-event-26-text').props.value).toBe('Web Weavers moves to 15:00 in Main Stage');
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one that can prove absence.
    expect(screen.queryByTestId('console-preview')).toBeNull();
  });

  test('files that are wrong are listed, and nothing is offered to publish', async () => {
    jest.mocked(files.pickFiles).mockResolvedValue([{ name: 'competitions.csv', size: 10, base64: 'aWQ=' }]);
    await renderScreen(<Organiser componentId="o-1" title="Organiser" />, {
      [ORGANISER_CATALOGUE]: json(CATALOGUE),
      [ORGANISER_IMPORT]: json({ status: 'error', message: 'The files have 1 problem: nothing was changed', problems: ['competitions.csv row 7, startTime: not a date'] }),
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('console-import')));
    await settle();
    // A pattern lets the outcome hold other words around the problem; its dot is escaped to match
    // literally.
    expect(screen.getByTestId('console-outcome')).toHaveTextContent(/competitions\.csv row 7, startTime: not a date/);
    expect(screen.queryByTestId('console-publish')).toBeNull();
  });
});

test.each([
  ['an organiser', { is_organiser: true }, true],
  ['anyone else', {}, false],
])('Profile shows the Organiser row to %s', async (_who, extra, shown) => {
  const t = await renderScreen(<Profile componentId="p-1" title="Profile" />, {});
  // Both records are stored before isLogged is dispatched, and both carry 109. The two cases
  // differ only in is_organiser, spread into the stored profile.
  await t.storage.setItem(DATA, JSON.stringify({ status: 'success', velmoid: 109 }));
  await t.storage.setItem(PROFILE_DATA, JSON.stringify({ user: 109, velmoid: 109, name: 'Lavanya', ...extra }));
  const { isLogged } = require('../../../state/actions');
  await act(() => t.run(isLogged()));
  await settle();
  // Turning presence into a boolean lets one assertion serve both cases; the press is tried just
  // where the row exists.
  expect(screen.queryByTestId('profile-organiser-row') !== null).toBe(shown);
  if (shown) {
    fireEvent.press(screen.getByTestId('profile-organiser-row'));
    expect(push).toHaveBeenCalledWith('p-1', 'Organiser', { title: 'Organiser' }, 'Organiser');
  }
});

describe('what the console derives', () => {
  test('search matches every word in the title, number or venue', () => {
    const items = [item('1', 'Code Sprint', 'Computer Science Block, Lab 3'), item('26', 'Web Weavers')];
    // The words may match in different fields and in any order: 'lab' is found in the venue,
    // 'sprint' in the title. A search of blanks holds no words, so it keeps both items.
    expect(searchItems(items, 'lab sprint').map((i) => i.fields.id)).toEqual(['1']);
    expect(searchItems(items, '26').map((i) => i.fields.id)).toEqual(['26']);
    expect(searchItems(items, '  ')).toHaveLength(2);
  });

  // The first column is the stored amount as raw text, quotes included. An untouched 150 goes back
  // as '"150"', so saving does not alter it, while an edited one goes out bare as 175.
  test.each([
    ['a fee kept as text, unchanged', '"150"', '150', '"150"'],
    ['a fee kept as text, changed', '"150"', '175', '175'],
    ['a number', '100', '120', '120'],
    ['a new item', undefined, '50', '50'],
  ])('the amount sent for %s', (_what, original, shown, sent) => {
    expect(amountField(original, shown)).toBe(sent);
  });

  test('the figures as CSV: a row per item, the general fee and the totals', () => {
    const csv = figuresCsv({
      at: '',
      items: { event: [{ id: 1, title: 'Code Sprint, day 1', registered: 2, paid: 1, fees: 100, checkedIn: 0, seatsLeft: null }], workshop: [] },
      generalFee: { paid: 1, fees: 250 },
      totals: { registered: 2, paid: 1, fees: 350, checkedIn: 0 },
    });
    // Covers the edge cases of the format: a byte order mark opens the text, a title with a comma
    // is quoted, null seats leave an empty last cell, and the final '' shows that the last row
    // ends with a line break too. The fees total 100 + 250 = 350.
    expect(csv.split('\r\n')).toEqual([
      '\ufeffkind,id,title,registered,paid,fees collected (Rs.),checked in,seats left',
      'competition,1,"Code Sprint, day 1",2,1,100,0,',
      'general fee,,Velmo 2K20 General Fee,,1,250,,',
      'total,,,2,1,350,0,',
      '',
    ]);
  });

  test('files too large for one request are refused before they are sent', async () => {
    const t = await renderScreen(<></>, {});
    // One character over the limit. The size is given as 0, so the refusal has to come from the
    // length of the base64 text.
    const result = await t.store.dispatch(importFiles([{ name: 'posters.zip', size: 0, base64: 'A'.repeat(IMPORT_MAX_BASE64 + 1) }], true));
    expect(result).toMatchObject({ ok: false, text: expect.stringMatching(/send at most 8 MB at once/) });
    expect(t.api.sent).toEqual([]);
  });

  test("the server's field messages go to their fields", () => {
    // For startTime the first message wins and 'later' is dropped; the quotes inside the venue
    // message survive.
    expect(fieldProblems(['startTime: not a date', 'venue: "Moon" is not in the venue table', 'startTime: later'])).toEqual({
      startTime: 'not a date',
      venue: '"Moon" is not in the venue table',
    });
  });
});
