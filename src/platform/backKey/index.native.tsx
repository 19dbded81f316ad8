import { BackHandler as SystemBack } from 'react-native';
import { createBackKey } from './stack';
import type { BackKey, MarkOwnBack } from './types';

export type { BackHandler, BackKey, BackSource, MarkOwnBack } from './types';
export { createBackKey } from './stack';

/** A pop on a phone is not reported as a key press: nothing to mark. */
export const markOwnBack: MarkOwnBack = () => undefined;

/** The Android back key (iOS has none: nothing is ever pressed there). */
export const backKey: BackKey = createBackKey((onPress) => {
  const subscription = SystemBack.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
});
