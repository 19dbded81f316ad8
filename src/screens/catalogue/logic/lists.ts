import { KINDS, type KindInfo } from '../../../state/kinds';

function listScreen(k: KindInfo) {
  return { kind: k.kind, slice: k.slice, path: k.path, screenView: k.analytics.listView } as const;
}

/** Which catalogue each list screen shows, by screen name; read from the kind table. */
export const LIST_SCREENS = {
  Events: listScreen(KINDS.event),
  Workshops: listScreen(KINDS.workshop),
} as const satisfies Record<KindInfo['listScreen'], ReturnType<typeof listScreen>>;

/** The least width of a catalogue card in the grid of a wide window. */
export const LIST_CARD_MIN = 300;
