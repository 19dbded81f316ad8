import { Pressable, StyleSheet } from 'react-native';
import { dashHeight } from '../../theme';
import { Cards, Dash } from '../../components';

/** A pressable picture card of a catalogue row. */
export function CardRow({
  title,
  uri,
  onPress,
  testID,
}: {
  title: unknown;
  uri: unknown;
  onPress: () => void;
  testID?: string;
}) {
  const text = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [local.row, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Cards title={text} uri={typeof uri === 'string' ? uri : null} />
    </Pressable>
  );
}

/** Between the rows of a vertical card list: a gap of the divider's margins. */
export function ListSeparator() {
  return <Dash height={dashHeight} />;
}

// The timeline still records its view through here.
export { recordScreenView } from '../../shell/hooks/useScreenView';

const local = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
});
