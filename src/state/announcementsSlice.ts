// The announcements as the store keeps them, with the ids this device has read (fetching them and
// choosing those Home shows is announcements.ts's).
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from './json';
import { KIND_NAMES, type Kind } from './kinds';

export interface Announcement {
  id: number;
  title: string;
  text: string;
  /** When it was sent (ISO 8601). */
  createdAt: string;
  /** The item whose visitors it is for; none: everyone's. */
  item?: { kind: Kind; id: string };
}

export interface AnnouncementsSlice {
  list: readonly Announcement[];
  /** Ids this device has read (the newest ones: old ids are let go with their announcements). */
  read: readonly number[];
}

export const ANNOUNCEMENTS_LOADED = 'announcements/loaded';
export const ANNOUNCEMENTS_READ = 'announcements/read';
/** Read marks kept: well above the list's length, so that a mark outlives its announcement's stay on the list. */
const READ_KEPT = 200;

export const announcementsInit: AnnouncementsSlice = Object.freeze({ list: Object.freeze([]), read: Object.freeze([]) });

/** The announcements of an answer, newest first; anything unreadable is left out. */
export function readAnnouncements(answer: unknown): Announcement[] | undefined {
  if (!isRecord(answer) || answer.status !== 'success' || !Array.isArray(answer.announcements)) return undefined;
  const out: Announcement[] = [];
  for (const a of answer.announcements) {
    if (!isRecord(a) || typeof a.id !== 'number' || !Number.isSafeInteger(a.id)) continue;
    if (typeof a.title !== 'string' || typeof a.text !== 'string') continue;
    const kind = KIND_NAMES.find((k) => k === a.kind);
    const itemId = typeof a.item_id === 'number' || typeof a.item_id === 'string' ? String(a.item_id) : undefined;
    out.push({
      id: a.id,
      title: a.title,
      text: a.text,
      createdAt: typeof a.created_at === 'string' ? a.created_at : '',
      ...(kind && itemId ? { item: { kind, id: itemId } } : {}),
    });
  }
  return out.sort((x, y) => y.id - x.id);
}

/** A kept announcement as this run can use it; anything damaged is left out. */
function storedAnnouncement(a: unknown): Announcement | undefined {
  if (!isRecord(a) || typeof a.id !== 'number' || typeof a.title !== 'string' || typeof a.text !== 'string') return undefined;
  const item = isRecord(a.item) && KIND_NAMES.includes(a.item.kind as Kind) && typeof a.item.id === 'string' ? { kind: a.item.kind as Kind, id: a.item.id } : undefined;
  return { id: a.id, title: a.title, text: a.text, createdAt: typeof a.createdAt === 'string' ? a.createdAt : '', ...(item ? { item } : {}) };
}

const restored = (stored: unknown): AnnouncementsSlice | undefined => {
  if (!isRecord(stored) || !Array.isArray(stored.list)) return undefined;
  const list = stored.list.map(storedAnnouncement).filter((a): a is Announcement => a !== undefined);
  const read = Array.isArray(stored.read) ? stored.read.filter((n): n is number => typeof n === 'number' && Number.isSafeInteger(n)) : [];
  return { list, read: read.slice(-READ_KEPT) };
};

export const announcementsReducer: Reducer<AnnouncementsSlice> = (state = announcementsInit, action: UnknownAction) => {
  const payload = (action as { payload?: unknown }).payload;
  switch (action.type) {
    case ANNOUNCEMENTS_LOADED:
      return Array.isArray(payload) ? { ...state, list: payload as Announcement[] } : state;
    case ANNOUNCEMENTS_READ: {
      const ids = Array.isArray(payload) ? payload.filter((n): n is number => typeof n === 'number') : [];
      const fresh = ids.filter((id) => !state.read.includes(id));
      return fresh.length === 0 ? state : { ...state, read: [...state.read, ...fresh].slice(-READ_KEPT) };
    }
    case REHYDRATE: {
      const stored = isRecord(payload) ? restored(payload.announcements) : undefined;
      if (!stored) return state;
      // A list fetched before the restore ended is newer than the stored one; read marks add up.
      return {
        list: state.list.length > 0 ? state.list : stored.list,
        read: [...new Set([...stored.read, ...state.read])].slice(-READ_KEPT),
      };
    }
    default:
      return state;
  }
};

export const markAnnouncementsRead = (ids: readonly number[]): UnknownAction & { payload: number[] } => ({
  type: ANNOUNCEMENTS_READ,
  payload: [...ids],
});

