import { createLocalAnalytics } from './local';
import type { Analytics } from './types';

export type { Analytics, AnalyticsCall, AnalyticsOperation } from './types';
export { createLocalAnalytics, type LocalAnalytics } from './local';

// The browser keeps a local journal; phones bind the analytics service (index.native.ts).
export const analytics: Analytics = createLocalAnalytics();
