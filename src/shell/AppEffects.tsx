import { useNotices } from './hooks/useNotices';
import { useRefreshOnReturn } from './hooks/useRefreshOnReturn';
import { useSavedTags } from './hooks/useSavedTags';
import { useWorkerUpdate } from './hooks/useWorkerUpdate';

/** The effects of the app as a whole, whatever screen is shown; draws nothing. */
export function AppEffects() {
  useNotices();
  useRefreshOnReturn();
  useSavedTags();
  useWorkerUpdate();
  return null;
}
