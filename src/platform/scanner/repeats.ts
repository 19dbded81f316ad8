/** A code seen again within this time of its last sighting is the same reading. */
export const REPEAT_MS = 3000;

/**
 * A filter over readings: true for a code to act on, false for one seen within REPEAT_MS of its
 * last sighting (a code held in front of the camera is read many times a second).
 */
export function repeatFilter(windowMs = REPEAT_MS): (code: string, now: number) => boolean {
  const lastSeen = new Map<string, number>();
  return (code, now) => {
    const last = lastSeen.get(code);
    lastSeen.set(code, now);
    for (const [key, at] of lastSeen) if (now - at > windowMs) lastSeen.delete(key);
    return last === undefined || now - last > windowMs;
  };
}
