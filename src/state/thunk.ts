import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { FAIL, LOADING } from './endpoints';
import type { RootState } from './reducers';
import type { AfterAnswer, OrderProcedure, PaymentOrder, UserId } from './types';

/** An asynchronous action; it never rejects, its results are the actions it dispatches. */
export type AppThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;
export type AppThunkDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** Fields a screen adds to a request body. */
export type RequestBody = Record<string, unknown>;

export const loading = (path: string): UnknownAction => ({ type: LOADING + path });
export const failed = (path: string): UnknownAction => ({ type: FAIL + path });
/**
 * Whose view of the catalogue an answer is: `viewer`, the user it was fetched for (0: nobody);
 * `page`, brought by the server-drawn page (nobody's, and maybe older than what is stored).
 */
export interface AnswerSource {
  viewer?: number;
  page?: boolean;
}

export const answer = (path: string, response: unknown, source?: AnswerSource): UnknownAction => ({
  type: path,
  payload: source ? { response, ...source } : { response },
});

function shallowCopy(body: object): PaymentOrder {
  return (Array.isArray(body) ? [...body] : { ...body }) as PaymentOrder;
}

/**
 * A payment order goes to the screen's procedures instead of the store. A procedure that throws
 * must not keep the slice loading: the caller ends the loading state in any case.
 */
export function handOver(body: object, userId: UserId, orderProcedure?: OrderProcedure, afterAnswer?: AfterAnswer): void {
  try {
    orderProcedure?.(shallowCopy(body));
    afterAnswer?.(userId);
  } catch {
    // the caller's own fault
  }
}
