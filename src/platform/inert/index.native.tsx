import { View } from 'react-native';
import type { InertViewProps, ModalViewProps } from './types';

export type { InertViewProps, ModalViewProps } from './types';

/** Hidden from the screen readers of both systems while `inert`; touches are left to the layout. */
export function InertView({ inert, style, children, testID }: InertViewProps) {
  return (
    <View
      style={style}
      testID={testID}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
      pointerEvents={inert ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

/** Phones have no keyboard focus to lose to a loading view. */
export function useKeptFocus(_ref: { current: unknown }, _waiting: boolean): void {}

/** A dialog: VoiceOver reads nothing beside it while it shows. */
export function ModalView({ style, children, testID, label }: ModalViewProps) {
  return (
    <View style={style} testID={testID} accessibilityViewIsModal accessibilityLabel={label}>
      {children}
    </View>
  );
}
