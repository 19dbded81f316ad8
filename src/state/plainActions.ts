import type { UnknownAction } from '@reduxjs/toolkit';

import { CLEAR } from './endpoints';
import type { KindInfo } from './kinds';
import type { Id } from './types';

/** Reset the slice of `path` to its initial record. */
export function clearData(path: string): UnknownAction {
  return { type: CLEAR + path };
}

/** An entry of `answers` under `type` (which holds ":"); "0:0" empties it. */
export function changeAnswer(type: string, value: unknown): UnknownAction {
  return { type, payload: value };
}

/** Select the competition or workshop that the detail screens show. */
export function changeScreen(kind: KindInfo['selection'], id: Id): UnknownAction {
  return { type: kind, payload: id };
}
