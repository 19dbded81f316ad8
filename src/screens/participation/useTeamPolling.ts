import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../platform/useLatest';
import { CONFIRM_GIVE_UP_AFTER, pollDelay, retryDelay } from './logic/team';

export interface TeamPollingInput {
  /** Asks the server for the team's state; true when the answer held both lists. */
  ask: () => Promise<boolean>;
  /** The team existed when the screen opened: its state is asked at once, and again while it does not come. */
  existing: boolean;
  /** Somebody has still to confirm: the state is asked again by itself while this holds. */
  waiting: boolean;
}

export interface TeamPolling {
  /** Asking for an existing team's state failed too often: the screen offers a refresh. */
  gaveUp: boolean;
  /** A state ask made by the screen itself is under way: the view stays as it is. */
  quiet: boolean;
  /** Asks now (the refresh control); the waits between the asks start again from the shortest. */
  refresh: () => void;
  /** Asks once after `ms` (the members were just asked by mail). */
  refreshAfter: (ms: number) => void;
}

/**
 * Keeps a team's state fresh while the team screen is shown. An existing team's state is asked
 * at once and, while it does not come, again after a growing wait until the screen gives up.
 * While members have still to confirm it is asked every 5 s, the wait growing to 30 s, until all
 * have confirmed or the screen goes (unmounting stops every timer).
 */
export function useTeamPolling({ ask, existing, waiting }: TeamPollingInput): TeamPolling {
  const [gaveUp, setGaveUp] = useState(false);
  const [round, setRound] = useState(0);
  // Each finished background ask moves this on, so the next one waits a little longer.
  const [polls, setPolls] = useState(0);
  const [quiet, setQuiet] = useState(false);
  const askRef = useLatest(ask);
  const later = useRef(new Set<ReturnType<typeof setTimeout>>());

  // An existing team: ask for its state, and again after a growing wait while it does not come.
  useEffect(() => {
    if (!existing) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (failures: number) => {
      const ok = await askRef.current();
      if (stopped || ok) return;
      if (failures + 1 >= CONFIRM_GIVE_UP_AFTER) setGaveUp(true);
      else timer = setTimeout(() => void attempt(failures + 1), retryDelay(failures + 1));
    };
    void attempt(0);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [existing, round, askRef]);

  // An existing team's missing state goes through the loop above, so it ends in the refresh view;
  // a new team's missing state falls back to the member view by itself.
  const refresh = useCallback(() => {
    setPolls(0);
    if (!existing) {
      void askRef.current();
      return;
    }
    setGaveUp(false);
    setRound((r) => r + 1);
  }, [existing, askRef]);

  const refreshAfter = useCallback(
    (ms: number) => {
      const t = setTimeout(() => {
        later.current.delete(t);
        refresh();
      }, ms);
      later.current.add(t);
    },
    [refresh],
  );

  // The timer only marks the ask as quiet; the ask itself starts once that is drawn, so the
  // request's loading never shows as the loading view.
  useEffect(() => {
    if (!waiting || quiet) return;
    const timer = setTimeout(() => setQuiet(true), pollDelay(polls));
    return () => clearTimeout(timer);
  }, [waiting, quiet, polls]);

  useEffect(() => {
    if (!quiet) return;
    let stopped = false;
    void askRef.current().then((ok) => {
      if (stopped) return;
      setQuiet(false);
      setPolls((n) => n + 1);
      // The state went missing (the team was deleted meanwhile): the same road as a refresh.
      if (!ok && existing) {
        setGaveUp(false);
        setRound((r) => r + 1);
      }
    });
    return () => {
      stopped = true;
    };
  }, [quiet, existing, askRef]);

  useEffect(() => {
    const pending = later.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return { gaveUp, quiet, refresh, refreshAfter };
}
