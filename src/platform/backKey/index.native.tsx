import { BackHandler as SystemBack } from 'react-native';
import { createBackKey } from './stack';
import type { BackKey } from './types';

export type { BackHandler, BackKey, BackSource } from './types';
export { createBackKey } from './stack';

/** The Android back key (iOS has none: nothing is ever pressed there). */
export const backKey: BackKey = createBackKey((onPress) => {
  const subscription = SystemBack.addEventListener('hardwareBackPress', onPress);
  return () => subscription.remove();
});
