import type { Analytics, AnalyticsCall, AnalyticsOperation } from './types';

/** Analytics that sends nothing and keeps a journal of the calls. */
export interface LocalAnalytics extends Analytics {
  readonly journal: AnalyticsCall[];
  /** The calls of one operation, as argument lists. */
  calls(op: AnalyticsOperation): unknown[][];
  clear(): void;
}

export function createLocalAnalytics(): LocalAnalytics {
  const journal: AnalyticsCall[] = [];
  const record =
    (op: AnalyticsOperation) =>
    async (...args: unknown[]): Promise<void> => {
      journal.push({ op, args });
    };
  return {
    journal,
    calls: (op) => journal.filter((c) => c.op === op).map((c) => c.args),
    clear: () => {
      journal.length = 0;
    },
    setCurrentScreen: record('setCurrentScreen'),
    logEvent: record('logEvent'),
    setUserId: record('setUserId'),
    setUserProperties: record('setUserProperties'),
    setUserProperty: record('setUserProperty'),
    resetAnalyticsData: record('resetAnalyticsData'),
  };
}
