import { Text } from 'react-native';
import { styles } from '../theme';
import { Button } from './Button';
import { buttonLabel, pressMain, type OverlayButtonProps } from './overlay';

/** An overlay's main button: its label (or "OK") with a space either side. */
export function OverlayButton({ btnText, ...props }: OverlayButtonProps & { btnText?: unknown }) {
  return (
    <Button onPress={() => pressMain(props)} testID="overlay-button">
      <Text style={styles.buttonTextStyle}>{` ${buttonLabel(btnText)} `}</Text>
    </Button>
  );
}
