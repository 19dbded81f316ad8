import { FLAG_NAMES, isDisabled, readFlag, readFlags, teamSize } from '../../../state/flags';
import type { Kind } from '../../../state/kinds';
import { isRecord } from '../../../state/json';
import { idIs, isFilledRecord, type Fields } from './values';

/** What a button of the action area starts. */
export type AreaAction = 'login' | 'register' | 'generalFee' | 'fee' | 'createTeam' | 'open';

/** A festival site page that an "Open" button shows in the web view. */
export interface SitePage {
  title: string;
  path: string;
}

export interface AreaButton {
  label: string;
  action: AreaAction;
  page?: SitePage;
}

/** The action area: the rule that matched, and what it shows. */
export interface Area {
  row: number;
  /** The small loading animation instead of anything else. */
  loading?: boolean;
  tags: readonly string[];
  button?: AreaButton;
  /** A second button under the first: "Create Team" under a general fee's. */
  second?: AreaButton;
  /** Why the decision failed, when it did. */
  failure?: string;
}

export interface AreaInput {
  /** The general fee in rupees, said on its button; without it the button names no amount. */
  generalFee?: number;
  /** A registration or payment request of this kind is under way. */
  busy: boolean;
  /** The selected record, or nothing. */
  record: unknown;
  logged: boolean;
  /** The user record (`userData.response`). */
  user: unknown;
}

type Flags = Record<string, boolean>;

/** What the rules look at, read once per decision. */
interface Facts {
  busy: boolean;
  hasRecord: boolean;
  logged: boolean;
  /** Null when a flag could not be read. */
  flags: Flags | null;
  record: Fields;
  disabled: boolean;
  paymentNeeded: unknown;
  teamSize: number;
  /** The user is an "Others" account, not a student. */
  others: boolean;
}

interface Rule {
  row: number;
  when: (f: Facts) => boolean;
  show: Omit<Area, 'row'>;
}

const NOTHING = { tags: [] } as const;
const CONTACT_ADMIN = 'Contact admin!';
const REGISTERED = 'Registered';
export const GENERAL_FEE_LABEL = 'Pay Event General Fee';
const CREATE_TEAM: AreaButton = { label: 'Create Team', action: 'createTeam' };

/** "Pay Event General Fee (Rs. 250)": the amount is known before the payment page opens. */
export function generalFeeLabel(fee: number | undefined): string {
  return fee !== undefined && fee > 0 ? `${GENERAL_FEE_LABEL} (Rs. ${fee})` : GENERAL_FEE_LABEL;
}

/**
 * A registered participant of a team competition with no fee of its own would otherwise never
 * form the team: the rules for that case also offer "Create Team" under their tags and fee button.
 */
const TEAM_WITHOUT_OWN_FEE = new Set([13, 14, 15]);

const tag = (...tags: string[]) => ({ tags });
const button = (label: string, action: AreaAction, tags: string[] = [], page?: SitePage) => ({
  tags,
  button: page ? { label, action, page } : { label, action },
});
const open = (title: string, path: string) => button('Open', 'open', [], { title, path });

/** An "Open" row; once the site's page has registered the user, the area says so above it. */
const openRows = (row: number, id: number, title: string, path: string): Rule[] => [
  { row, when: (x) => idIs(x.record, id) && f(x).isRegistered, show: button('Open', 'open', [REGISTERED], { title, path }) },
  { row, when: (x) => idIs(x.record, id), show: open(title, path) },
];

// Row 3 reads `flags`; every later row may take them as read.
const f = (facts: Facts): Flags => facts.flags as Flags;

const LEADING: Rule[] = [
  { row: 1, when: (x) => x.busy || !x.hasRecord, show: { loading: true, tags: [] } },
  { row: 2, when: (x) => !x.logged, show: button('Login to Register', 'login') },
  { row: 3, when: (x) => x.flags === null, show: tag(CONTACT_ADMIN) },
  { row: 4, when: (x) => f(x).isAdmin, show: NOTHING },
];

/** Rows 5-7 of both tables: closed (with the kind's own text), paid, seats filled. */
const settled = (closedText: string): Rule[] => [
  { row: 5, when: (x) => !f(x).is_open, show: tag(closedText) },
  { row: 6, when: (x) => f(x).isRegistered && f(x).isPaid, show: tag('Registered and Paid') },
  { row: 7, when: (x) => x.disabled, show: tag('Seats Filled') },
];

const EVENT_RULES: readonly Rule[] = [
  ...LEADING,
  ...settled('Come Back Again'),
  ...openRows(8, 29, 'Paper Presentation', 'event/29/detail/'),
  ...openRows(9, 30, 'Korvalis - HACKATHON', 'event/30/detail/'),
  ...openRows(10, 28, 'ZUVA - Project presentation', 'event/28/detail/'),
  { row: 11, when: (x) => !f(x).isRegistered && x.others, show: tag('Only Students can register!') },
  { row: 12, when: (x) => !f(x).isRegistered, show: button('Register', 'register') },
  { row: 13, when: (x) => x.paymentNeeded === undefined || x.paymentNeeded === null, show: tag(REGISTERED) },
  {
    row: 14,
    when: (x) => x.paymentNeeded === 'No' && x.teamSize >= 1 && f(x).isGeneralFeePaid,
    show: tag(REGISTERED, 'General Fee Paid'),
  },
  {
    row: 15,
    when: (x) => x.paymentNeeded === 'No' && x.teamSize >= 1,
    show: button(GENERAL_FEE_LABEL, 'generalFee', [REGISTERED]),
  },
  { row: 16, when: (x) => x.paymentNeeded === 'No', show: tag(REGISTERED) },
  { row: 17, when: (x) => x.paymentNeeded === 'Yes' && x.teamSize === 1, show: button('Pay', 'fee', [REGISTERED]) },
  { row: 18, when: (x) => x.paymentNeeded === 'Yes' && x.teamSize > 1, show: button('Create Team', 'createTeam', [REGISTERED]) },
  { row: 19, when: () => true, show: NOTHING },
];

const WORKSHOP_RULES: readonly Rule[] = [
  ...LEADING,
  ...settled('Coming Soon'),
  ...openRows(8, 10, 'Conclave', 'conclave/detail/'),
  { row: 9, when: (x) => f(x).isRegistered && x.teamSize > 1, show: button('Create Team', 'createTeam', [REGISTERED]) },
  { row: 10, when: (x) => f(x).isRegistered, show: button('Pay', 'fee', [REGISTERED]) },
  { row: 11, when: (x) => x.others, show: tag('Only Students can register!') },
  { row: 12, when: () => true, show: button('Register', 'register') },
];

const TABLES: Record<Kind, { rules: readonly Rule[]; failedRow: number }> = {
  event: { rules: EVENT_RULES, failedRow: 20 },
  workshop: { rules: WORKSHOP_RULES, failedRow: 13 },
};

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** Which flag of `record` cannot be read, for the message. */
function unreadable(record: Fields, kind: Kind): string {
  const name = FLAG_NAMES[kind].find((n) => readFlag(record[n]) === undefined);
  return name === undefined ? 'a flag cannot be read' : `${name} cannot be read: ${JSON.stringify(record[name]) ?? 'missing'}`;
}

/** The action area of a detail screen; the first rule that matches wins. */
export function decideArea(kind: Kind, input: AreaInput): Area {
  const table = TABLES[kind];
  try {
    const hasRecord = isFilledRecord(input.record);
    const record: Fields = hasRecord ? (input.record as Fields) : {};
    // Only a drawn record has flags to read; row 1 comes first for the others.
    const flags: Flags | null = hasRecord ? readFlags(record, kind) : null;
    const user: Fields = isRecord(input.user) ? input.user : {};
    const facts: Facts = {
      busy: input.busy,
      hasRecord,
      logged: input.logged,
      flags,
      record,
      disabled: isDisabled(record.is_disable),
      paymentNeeded: record.paymentNeeded,
      teamSize: teamSize(record.team_size) ?? NaN,
      others: readFlag(user.is_velmo360_user) === true,
    };
    const rule = table.rules.find((r) => r.when(facts));
    if (!rule) throw new Error('no rule matched');
    let area: Area = { row: rule.row, ...rule.show };
    if (area.button?.action === 'generalFee') area = { ...area, button: { ...area.button, label: generalFeeLabel(input.generalFee) } };
    if (kind === 'event' && TEAM_WITHOUT_OWN_FEE.has(rule.row) && facts.teamSize > 1) {
      area = area.button ? { ...area, second: CREATE_TEAM } : { ...area, button: CREATE_TEAM };
    }
    return rule.row === 3 ? { ...area, failure: unreadable(record, kind) } : area;
  } catch (err) {
    return { row: table.failedRow, tags: [CONTACT_ADMIN], failure: errorText(err) };
  }
}

/** The value the record's `isTeamCreated` flag reads as, for the team screen. */
export function teamCreated(record: Fields): boolean {
  return readFlag(record.isTeamCreated) === true;
}
