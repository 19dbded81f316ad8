import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InertViewProps {
  /** While true the content stays drawn and mounted but is out of reach: no focus, no touches, not read. */
  inert: boolean;
  /**
   * Also not painted while inert, though still laid out. For a screen that another covers
   * (another tab's root, one under the top of its stack): the browser otherwise paints every
   * mounted screen under the shown one. Phones detach such screens themselves.
   */
  unseen?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export interface ModalViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** What assistive technology calls the dialog. */
  label?: string;
}
