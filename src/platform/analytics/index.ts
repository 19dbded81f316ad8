import { createLocalAnalytics } from './local';
import type { Analytics } from './types';

export type { Analytics, AnalyticsCall, AnalyticsOperation } from './types';
export { createLocalAnalytics, type LocalAnalytics } from './local';

// The vendor binding for phones comes later; until then every platform keeps a local journal.
export const analytics: Analytics = createLocalAnalytics();
