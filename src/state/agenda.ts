// The visitor's own agenda: the items saved on this device (logged in or not) and whether
// reminders are wanted. Kept apart from the catalogue, under a storage key of its own, so that
// a damaged or older catalogue entry never takes the saved items with it.
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { isRecord } from './json';
import { KIND_NAMES, type Kind } from './kinds';
import type { Id } from './types';

export const AGENDA_KEY = 'agenda';
/** The timeline `request` of the agenda: saved and registered items of both kinds. */
export const AGENDA_TIMELINE = 'agenda';
export const AGENDA_SAVE = 'agenda/save';
export const AGENDA_UNSAVE = 'agenda/unsave';
export const AGENDA_REMINDERS = 'agenda/reminders';

export interface AgendaSlice {
  /** Saved record ids by kind, as texts (the catalogue's indexes key by the text form), in saving order. */
  saved: Record<Kind, readonly string[]>;
  /** Reminders before saved and registered items; the Profile setting turns them off. */
  reminders: boolean;
}

export const agendaInit: AgendaSlice = Object.freeze({
  saved: Object.freeze({ event: Object.freeze([]), workshop: Object.freeze([]) }) as AgendaSlice['saved'],
  reminders: true,
});

interface SaveAction extends UnknownAction {
  payload: { kind: Kind; id: string };
}

export function saveItem(kind: Kind, id: Id): SaveAction {
  return { type: AGENDA_SAVE, payload: { kind, id: String(id) } };
}

export function unsaveItem(kind: Kind, id: Id): SaveAction {
  return { type: AGENDA_UNSAVE, payload: { kind, id: String(id) } };
}

export function setReminders(on: boolean): UnknownAction & { payload: boolean } {
  return { type: AGENDA_REMINDERS, payload: on };
}

const isKind = (k: unknown): k is Kind => KIND_NAMES.includes(k as Kind);

/** A stored agenda as far as it can be read; anything unreadable counts as nothing saved. */
export function readAgenda(stored: unknown): AgendaSlice {
  if (!isRecord(stored)) return agendaInit;
  const saved = isRecord(stored.saved) ? stored.saved : {};
  const ids = (list: unknown): string[] =>
    Array.isArray(list)
      ? [...new Set(list.filter((v) => typeof v === 'string' || typeof v === 'number').map(String))]
      : [];
  return {
    saved: { event: ids(saved.event), workshop: ids(saved.workshop) },
    reminders: stored.reminders !== false,
  };
}

export const agendaReducer: Reducer<AgendaSlice> = (state = agendaInit, action: UnknownAction) => {
  const payload = (action as Partial<SaveAction>).payload;
  switch (action.type) {
    case AGENDA_SAVE: {
      if (!payload || !isKind(payload.kind)) return state;
      const list = state.saved[payload.kind];
      if (list.includes(payload.id)) return state;
      return { ...state, saved: { ...state.saved, [payload.kind]: [...list, payload.id] } };
    }
    case AGENDA_UNSAVE: {
      if (!payload || !isKind(payload.kind)) return state;
      const list = state.saved[payload.kind];
      if (!list.includes(payload.id)) return state;
      return { ...state, saved: { ...state.saved, [payload.kind]: list.filter((id) => id !== payload.id) } };
    }
    case AGENDA_REMINDERS: {
      const on = (action as { payload?: unknown }).payload === true;
      return on === state.reminders ? state : { ...state, reminders: on };
    }
    default:
      return state;
  }
};

/** Whether `id` of `kind` is saved. */
export function isSaved(agenda: AgendaSlice, kind: Kind, id: Id | undefined): boolean {
  return id !== undefined && agenda.saved[kind].includes(String(id));
}
