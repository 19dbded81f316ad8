// A venue asked to be shown on the map (from a detail's "Venue : " row or the map's own venue
// list). The Maps screen centres on it and shows its name.
import { screens } from './navRegistry';

export interface VenueFocus {
  venue: string;
  /** Distinguishes two requests for the same venue, so each one centres the map again. */
  seq: number;
}

type Listener = () => void;
let current: VenueFocus | null = null;
let seq = 0;
const listeners = new Set<Listener>();

export const venueFocus = {
  get: (): VenueFocus | null => current,
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  set(venue: string): void {
    seq += 1;
    current = { venue, seq };
    listeners.forEach((l) => l());
  },
  /** Back to the whole campus. */
  clear(): void {
    seq += 1;
    current = null;
    listeners.forEach((l) => l());
  },
};

/** Shows `venue` on the Maps tab, switching to it from the screen `componentId`. */
export function openVenue(componentId: string, venue: string): void {
  venueFocus.set(venue);
  screens.get(componentId)?.showTab?.('MapsTab');
}
