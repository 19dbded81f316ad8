/** The analytics service client. Callers never read results; only failures matter to them. */
export interface Analytics {
  /** Record the current screen; the app passes the same text twice. */
  setCurrentScreen(screenName: string, screenClass?: string): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  resetAnalyticsData(): Promise<void>;
}

export type AnalyticsOperation = keyof Analytics;

export interface AnalyticsCall {
  op: AnalyticsOperation;
  args: unknown[];
}
