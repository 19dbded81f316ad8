import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the camera stands: being asked for, showing, refused by the person (or the browser's
 * settings), or absent from the device.
 */
export type CameraState = 'asking' | 'on' | 'denied' | 'unavailable';

export interface ScannerProps {
  /** Called with the text of every QR code read, as often as it is seen; the caller filters repeats. */
  onCode: (text: string) => void;
  onState?: (state: CameraState) => void;
  /** Names the camera view for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
