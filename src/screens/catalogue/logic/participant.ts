/** The participant ID shown to people and typed by them: "VEL20" and the number padded to five digits. */
export function participantId(velmoid: number | string): string {
  // A longer number is shown whole.
  return 'VEL20' + String(velmoid).padStart(5, '0');
}

/** The text of Home's participant row. */
export function velmoIdText(velmoid: number | string): string {
  return 'Velmo ID: ' + participantId(velmoid);
}

export interface ParticipantRow {
  heading: string;
  idText: string;
  /** What the QR code screen receives as `code`. */
  code: number | string;
}

/** A participant number worth showing: a finite number or a text that is not blank. */
export function usableId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** Home's welcome row, or null when nobody is logged in or the user record has no participant number. */
export function participantRow(loggedIn: boolean, user: unknown): ParticipantRow | null {
  if (!loggedIn || typeof user !== 'object' || user === null) return null;
  const { velmoid, name } = user as { velmoid?: unknown; name?: unknown };
  if (!usableId(velmoid)) return null;
  return {
    heading: 'Welcome ' + (typeof name === 'string' ? name : ''),
    idText: velmoIdText(velmoid),
    code: velmoid,
  };
}
