import type { CheckIn, CheckInAnswer, CheckInCode } from '../../../state/coordinator/checkIns';
import type { DeskRegistration } from '../../../state/coordinator/desk';
import { participantId } from '../../catalogue/logic/participant';
import { qrContent } from '../../account/logic/qr';

export const COORDINATOR_TEXTS = {
  row: 'Coordinator',
  myCompetitions: 'My competitions',
  none: 'You coordinate no competition.',
  checkIn: 'Check in',
  undo: 'Undo',
  rounds: 'Rounds',
  exportCsv: 'Export CSV',
  search: 'Search by name, participant ID or team',
  // Short enough for the field at a phone's width: the label above it says the rest.
  searchHint: 'Name, VEL20… or team',
  typedLabel: 'Participant ID',
  typedHint: 'VEL20…',
  asking: "Allow the camera to scan participants' QR codes.",
  denied:
    "The camera is not allowed, so codes cannot be scanned. Allow the camera for this app in your phone's or browser's settings and open this screen again; meanwhile, type the participant ID below.",
  unavailable: 'This device has no camera to scan with. Type the participant ID below.',
  point: "Point the camera at the participant's QR code.",
  ready: 'Ready for the next code',
  checking: 'Checking…',
  waiting: 'waiting',
  sending: 'sending',
  willBeSent: 'will be sent',
  unconfirmed: "From the desk's list: not yet confirmed",
  notACode: "This is not a participant's code",
  badId: 'Type a participant ID such as VEL2000101',
  noRegistrations: 'Nobody has registered yet.',
  noMatch: 'Nobody matches this search.',
  loggedOff: 'Log in again to check participants in.',
} as const;

/** The status filters of a registrations list. */
export const FILTERS = ['Not paid', 'Not checked in', 'Checked in'] as const;
export type Filter = (typeof FILTERS)[number];

const DIGEST = /^[0-9a-f]{32}$/i;

/**
 * A typed participant ID as a participant number: "VEL2000132", "vel20 00132", "2000132" (the ID
 * without its letters) and "132" all name participant 132; null for anything else. Digits alone
 * are the ID without "VEL" when they are seven or more and begin with "20"; fewer are the number.
 */
export function typedParticipant(text: string): number | null {
  const t = text.replace(/\s+/g, '');
  const m = /^(?:VEL20)?(\d{1,11})$/i.exec(t);
  if (!m) return null;
  const prefixed = /^VEL/i.test(t);
  const digits = !prefixed && m[1]!.length >= 7 && m[1]!.startsWith('20') ? m[1]!.slice(2) : m[1]!;
  const n = Number(digits);
  return Number.isSafeInteger(n) && n > 0 && n <= 2_147_483_647 ? n : null;
}

/** What a scanned QR code names: a participant's digest, or a printed participant ID; null for anything else. */
export function scannedCode(text: string): CheckInCode | null {
  const t = text.trim();
  if (DIGEST.test(t)) return { hash: t.toLowerCase() };
  const n = /^VEL20\d{5,}$/i.test(t) ? typedParticipant(t) : null;
  return n === null ? null : { member_id: n };
}

/** The participant ID shown for a participant number. */
export const participantLabel = (n: number) => participantId(n);

const wordsOf = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/**
 * Registrations that match `query`, then the chosen status filters (all of them). A query that
 * looks like a participant ID ("VEL20…", or digits alone) matches that participant and IDs that
 * begin with it; any other query matches when each of its words begins a word of the name, the
 * participant ID, the team or the college ("squad 2" finds the team "Squad 2", not every ID with a 2).
 */
export function searchRegistrations(
  list: readonly DeskRegistration[],
  query: string,
  filters: ReadonlySet<Filter> = new Set(),
): readonly DeskRegistration[] {
  const q = query.trim();
  let found: readonly DeskRegistration[] = list;
  if (q !== '') {
    const compact = q.replace(/\s+/g, '').toUpperCase();
    const asId = /^(VEL[0-9]*|[0-9]+)$/.test(compact) ? compact : null;
    if (asId !== null) {
      const n = typedParticipant(asId);
      const prefix = /^VEL/.test(asId) ? asId : null;
      found = list.filter(
        (r) =>
          (n !== null && r.user === n) ||
          (prefix !== null && r.participantId.toUpperCase().startsWith(prefix)) ||
          wordsOf(`${r.name} ${r.teamName ?? ''}`).includes(asId.toLowerCase()),
      );
    } else {
      const words = wordsOf(q);
      found = list.filter((r) => {
        const hay = wordsOf(`${r.name} ${r.participantId} ${r.teamName ?? ''} ${r.college}`);
        return words.every((w) => hay.some((h) => h.startsWith(w)));
      });
    }
  }
  if (filters.size === 0) return found;
  return found.filter(
    (r) => (!filters.has('Not paid') || !r.paid) && (!filters.has('Not checked in') || !r.attended) && (!filters.has('Checked in') || r.attended),
  );
}

// The digest each participant's QR code carries, worked out once per participant: the desk's list
// is laid out afresh with every reading.
const digests = new Map<number, string>();
function digestOf(user: number): string {
  let digest = digests.get(user);
  if (digest === undefined) digests.set(user, (digest = qrContent(user)));
  return digest;
}

/** The registration a code names, if the list holds it. */
export function registrationFor(list: readonly DeskRegistration[], code: CheckInCode): DeskRegistration | undefined {
  return 'member_id' in code ? list.find((r) => r.user === code.member_id) : list.find((r) => digestOf(r.user) === code.hash);
}

const who = (r: DeskRegistration) => ({ name: r.name, participantId: r.participantId, ...(r.teamName ? { teamName: r.teamName } : {}) });

/**
 * The desk's own answer from its list, given at once (the server's replaces it): the rules the
 * server follows, on what the desk last heard. Undefined when the desk holds no list.
 */
export function localAnswer(list: readonly DeskRegistration[] | undefined, code: CheckInCode, undo = false): CheckInAnswer | undefined {
  if (!list) return undefined;
  const r = registrationFor(list, code);
  if (!r) {
    const title = 'Not registered for this competition';
    return { ok: false, look: 'refused', title, text: title };
  }
  const at = r.checkedInAt ? { checkedInAt: r.checkedInAt } : {};
  if (undo) {
    if (!r.attended) return { ok: false, look: 'refused', title: 'Not checked in', text: `Not checked in: ${r.name}`, ...who(r) };
    return { ok: true, look: 'undone', title: 'Check-in undone', text: `Check-in undone: ${r.name}`, ...who(r) };
  }
  if (r.attended) return { ok: false, look: 'already', title: 'Already checked in', text: `Already checked in: ${r.name}`, ...who(r), ...at };
  if (!r.paid) return { ok: false, look: 'refused', title: 'Fee not paid', text: `Fee not paid: ${r.name}`, ...who(r) };
  return { ok: true, look: 'in', title: 'Checked in', text: `Checked in: ${r.name}`, ...who(r) };
}

/** How long ago, in a desk's words: "12 s ago", "5 min ago"; null beyond an hour. */
export function ago(ms: number): string | null {
  const s = Math.max(0, Math.round(ms / 1000));
  if (s < 60) return `${s} s ago`;
  const min = Math.round(s / 60);
  return min < 60 ? `${min} min ago` : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "at 10:42" for an instant, by the device's clock face; null for none. */
export function clockTime(iso: string | undefined | null): string | null {
  const at = iso ? new Date(iso) : null;
  return at && !Number.isNaN(at.getTime()) ? `at ${two(at.getHours())}:${two(at.getMinutes())}` : null;
}

/** Whether two entries name the same participant (the same code, or the same participant ID in their answers). */
function sameParticipant(a: CheckIn, b: CheckIn): boolean {
  if (JSON.stringify(a.code) === JSON.stringify(b.code)) return true;
  const id = (i: CheckIn) => i.answer?.participantId ?? i.local?.participantId ?? ('member_id' in i.code ? participantId(i.code.member_id) : undefined);
  return id(a) !== undefined && id(a) === id(b);
}

/**
 * When an "Already checked in" was let in: "by this desk, 12 s ago" when one of this desk's own
 * earlier entries let the person in, else the time the answer gives ("at 10:42").
 */
export function alreadyWhen(item: CheckIn, items: readonly CheckIn[], answer: CheckInAnswer, now: number): string | null {
  const before = items.filter((i) => i.at < item.at && !i.undo && sameParticipant(i, item));
  const mine = before.reverse().find((i) => (i.answer ?? i.local)?.look === 'in');
  if (mine) {
    const when = ago(now - (mine.answeredAt ?? mine.at));
    return when ? `by this desk, ${when}` : `by this desk ${clockTime(new Date(mine.answeredAt ?? mine.at).toISOString())}`;
  }
  return clockTime(answer.checkedInAt);
}

/** The word the desk shows for an entry now: the server's, or its own while that is not in. */
export function shownAnswer(item: CheckIn): { answer: CheckInAnswer; confirmed: boolean } | null {
  if (item.answer) return { answer: item.answer, confirmed: true };
  return item.local ? { answer: item.local, confirmed: false } : null;
}

/** The headline of an answer; the desk's own "Checked in" says it is still to be sent. */
export function headline(answer: CheckInAnswer, confirmed: boolean): string {
  if (confirmed || (answer.look !== 'in' && answer.look !== 'undone')) return answer.title;
  return `${answer.title} (${COORDINATOR_TEXTS.willBeSent})`;
}

/** An entry's server answer that differs from what the desk said first, in words; null when they agree. */
export function differenceNote(item: CheckIn): string | null {
  if (!item.answer || !item.local || item.answer.look === item.local.look) return null;
  return `The desk's list said: ${item.local.title}`;
}
