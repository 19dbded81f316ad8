import type { CheckInCode } from '../../../state/coordinator/checkIns';
import type { Registration } from '../../../state/coordinator/registrations';

export const COORDINATOR_TEXTS = {
  row: 'Coordinator',
  myCompetitions: 'My competitions',
  none: 'You coordinate no competition.',
  checkIn: 'Check in',
  rounds: 'Rounds',
  search: 'Search by name, participant ID or college',
  typedLabel: 'Participant ID',
  typedHint: 'VEL20…',
  asking: "Allow the camera to scan participants' QR codes.",
  denied:
    "The camera is not allowed, so codes cannot be scanned. Allow the camera for this app in your phone's or browser's settings and open this screen again; meanwhile, type the participant ID below.",
  unavailable: 'This device has no camera to scan with. Type the participant ID below.',
  point: "Point the camera at the participant's QR code.",
  waiting: 'waiting',
  sending: 'sending',
  notACode: "This is not a participant's code",
  badId: 'Type a participant ID such as VEL2000101',
  noRegistrations: 'Nobody has registered yet.',
  noMatch: 'Nobody matches this search.',
  loggedOff: 'Log in again to check participants in.',
} as const;

const DIGEST = /^[0-9a-f]{32}$/i;
const PARTICIPANT = /^\s*(?:VEL20)?0*(\d{1,9})\s*$/i;

/** A typed participant ID ("VEL2000101", "vel20 00101" or just "101") as a participant number; null otherwise. */
export function typedParticipant(text: string): number | null {
  const m = PARTICIPANT.exec(text.replace(/\s+/g, ''));
  if (!m) return null;
  const n = Number(m[1]);
  return n > 0 ? n : null;
}

/** What a scanned QR code names: a participant's digest, or a printed participant ID; null for anything else. */
export function scannedCode(text: string): CheckInCode | null {
  const t = text.trim();
  if (DIGEST.test(t)) return { hash: t.toLowerCase() };
  const n = /^VEL20\d{5,}$/i.test(t) ? typedParticipant(t) : null;
  return n === null ? null : { member_id: n };
}

/** The participant ID shown for a participant number. */
export const participantLabel = (n: number) => `VEL20${String(n).padStart(5, '0')}`;

/** Registrations whose name, participant ID, college or team holds every word of `query` (any case). */
export function searchRegistrations(list: readonly Registration[], query: string): readonly Registration[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return list;
  return list.filter((r) => {
    const hay = `${r.name} ${r.participantId} ${r.college} ${r.teamName ?? ''}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}
