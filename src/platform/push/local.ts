/*
 * Keeps a push client entirely in memory: calls are written to a journal, tags to a map and
 * handlers to one set per event. Nothing reaches a handler until `emit` is called, and state
 * belongs to each created client, so two clients share nothing.
 */
import type { Push, PushCall, PushEvent, PushHandler, PushPayloads } from './types';

/** A push client that receives nothing by itself; `emit` plays a notification event. */
export interface LocalPush extends Push {
  readonly journal: PushCall[];
  /** The tags as the service would hold them now. */
  readonly tags: Map<string, string>;
  emit<E extends PushEvent>(event: E, data: PushPayloads[E]): void;
  listenerCount(event: PushEvent): number;
  clear(): void;
}

export function createLocalPush(): LocalPush {
  const journal: PushCall[] = [];
  const tags = new Map<string, string>();
  const listeners: { [E in PushEvent]: Set<PushHandler<E>> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  return {
    journal,
    tags,
    init(appId) {
      journal.push({ op: 'init', args: [appId] });
    },
    addEventListener(event, handler) {
      // The journal records the event but not the handler. Adding the same handler twice leaves
      // two entries, yet the set holds it once.
      journal.push({ op: 'addEventListener', args: [event] });
      (listeners[event] as Set<typeof handler>).add(handler);
    },
    removeEventListener(event, handler) {
      journal.push({ op: 'removeEventListener', args: [event] });
      if (handler) (listeners[event] as Set<typeof handler>).delete(handler);
      else listeners[event].clear();
    },
    sendTag(key, value) {
      journal.push({ op: 'sendTag', args: [key, value] });
      tags.set(key, value);
    },
    deleteTag(key) {
      journal.push({ op: 'deleteTag', args: [key] });
      tags.delete(key);
    },
    emit(event, data) {
      // Iterates over a copy, so handlers may add or remove others during the call without
      // changing who gets this event.
      for (const handler of [...(listeners[event] as Set<PushHandler<typeof event>>)]) handler(data);
    },
    listenerCount: (event) => listeners[event].size,
    // Empties the journal and tags in place, so references already taken stay valid. Handlers stay
    // registered.
    clear() {
      journal.length = 0;
      tags.clear();
    },
  };
}
