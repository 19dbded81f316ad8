import { BackHandler as SystemBack } from 'react-native';
import { createBackKey } from './stack';
import type { BackKey, BackSettled, MarkOwnBack } from './types';

export type { BackHandler, BackKey, BackSettled, BackSource, MarkOwnBack } from './types';
export { createBackKey } from './stack';

/** A pop on a phone is not reported as a key press: nothing to mark. */
export const markOwnBack: MarkOwnBack = () => undefined;

/** A phone's back key leaves no history to walk forward. */
export const backSettled: BackSettled = () => Promise.resolve();

/** The Android back key (iOS has none: nothing is ever pressed there). */
export const backKey: BackKey = createBackKey((onPress) => {
  const subscription = SystemBack.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
});
