/*
 * Holds the organiser console's wording, the layout of its item form, and small pure functions
 * that turn server strings into what a person reads. The problem messages are keyed by field name,
 * the same names the form list uses, so a form can look up the message for a field it draws. No
 * state is kept here.
 */
import type { Kind } from '../../../state/kinds';

/**
 * `as const` keeps the tabs a fixed tuple of literals, while `kinds` and `add` are cast to records
 * so that they can be indexed by a Kind.
 */
export const ORGANISER_TEXTS = {
  row: 'Organiser',
  title: 'Organiser',
  tabs: ['Catalogue', 'Announcements', 'Figures', 'Log'] as const,
  search: 'Search by title, number or venue',
  kinds: { event: 'Competitions', workshop: 'Workshops' } as Record<Kind, string>,
  add: { event: 'Add a competition', workshop: 'Add a workshop' } as Record<Kind, string>,
  import: 'Import CSV or XLSX',
  exportFiles: 'Export CSV files',
  importHint:
    'Pick the tables to change (competitions.csv, workshops.csv, categories.csv, venues.csv, trending.csv, or one .xlsx workbook) and any posters (competition-7.jpg). Nothing changes until you publish.',
  preview: 'Changes to publish',
  publish: 'Publish',
  cancel: 'Cancel',
  noChanges: 'These files change nothing.',
  problems: 'Nothing was changed. Mend these and import again:',
  closed: 'closed',
  open: 'open',
  loading: 'Loading the catalogue…',
  nothingFound: 'Nothing matches this search.',
  tellRegistrants: 'Tell its registrants',
  sendPrepared: 'Send this announcement',
  announceTitle: 'Title',
  announceText: 'Text',
  everyone: 'Everyone',
  oneItem: 'Visitors of one item',
  chooseItem: 'Search for the item',
  send: 'Send announcement',
  sent: 'Sent',
  figuresEvery: 'Refreshed every 10 seconds while shown.',
  exportCsv: 'Export CSV',
  totals: 'The festival',
  generalFee: 'General fee',
  more: 'Older entries',
  noLog: 'No change yet.',
  save: 'Save',
  close: 'Close registrations',
  reopen: 'Open registrations',
  coordinators: 'Coordinators',
  noCoordinators: 'Nobody coordinates this competition yet.',
  addCoordinator: 'Add coordinator',
  coordinatorField: 'Participant ID or e-mail address',
  remove: 'Remove',
} as const;

/** How an item is named in lists and messages. */
export const itemNoun = (kind: Kind) => (kind === 'event' ? 'competition' : 'workshop');

/** The form's fields, in order, with their labels; `kind` limits a field to one kind of item. */
export const FORM_FIELDS: readonly { name: string; label: string; kind?: Kind; multiline?: boolean; hint?: string; numeric?: boolean }[] = [
  { name: 'title', label: 'Title' },
  { name: 'appDescription', label: 'Description', multiline: true, hint: 'A line starting with ⦁ is a bullet.' },
  { name: 'startTime', label: 'Starts', hint: "The festival's clock: 2020-03-01 10:00" },
  { name: 'endTime', label: 'Ends', hint: 'Empty: not said' },
  { name: 'paymentAmount', label: 'Fee (Rs.)', numeric: true },
  { name: 'teamPaymentAmount', label: 'Team fee (Rs.)', kind: 'workshop', numeric: true, hint: 'Empty: the fee above' },
  { name: 'price_amount', label: 'Prize money (Rs.)', kind: 'event', numeric: true },
  { name: 'no_of_hrs', label: 'Hours', kind: 'workshop', numeric: true },
  { name: 'team_size', label: 'Team size', numeric: true },
  { name: 'seats', label: 'Seats', numeric: true, hint: 'Empty: no limit' },
  { name: 'incharge_name', label: 'In charge' },
  { name: 'contact_phone_no', label: 'Phone', numeric: true },
];

/** A problem the server names a field in ("startTime: not a date"), by field. */
export function fieldProblems(problems: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of problems) {
    // The name must be one run of word characters from the start of the message. 'startTime: not a
    // date' matches; 'competitions.csv row 7, startTime: not a date' does not, because of its dot
    // and spaces, and is left out of the result.
    const m = /^(\w+): (.+)$/.exec(p);
    // The first message for a field stays and later ones are ignored. Both groups take part in a
    // match, which is what the `!` marks rely on.
    if (m && !(m[1]! in out)) out[m[1]!] = m[2]!;
  }
  return out;
}

/** "2020-03-01 15:00" as a visitor reads it: "1 Mar, 15:00". */
export function shownTime(wall: string | undefined): string {
  // There is no end anchor, so anything after the minutes is ignored. An undefined time becomes ''
  // and fails the match.
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d:\d\d)/.exec(wall ?? '');
  // Text in another form is shown as it came, and a missing time as nothing.
  if (!m) return wall ?? '';
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Number drops the leading zero, so '01' reads 1, and month '03' takes index 2, 'Mar'. A month
  // outside 01 to 12 gives an empty name. The time is copied as text without a Date, so the
  // device's time zone cannot shift it.
  return `${Number(m[3])} ${months[Number(m[2]) - 1] ?? ''}, ${m[4]}`;
}

/** The announcement a move of an item's time or place prepares: a title, and the server's sentence. */
export const movedAnnouncement = (title: string, text: string) => ({ title: `${title} has moved`, text });
