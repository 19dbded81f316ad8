import { Pressable, StyleSheet, Text } from 'react-native';
import { headerIconStyle, MIN_TOUCH, styles, space, useMetrics } from '../theme';
import { navigation } from './navigation';
import { asText } from './text';
import { Icon } from '../platform/icon';

export interface HeaderBackProps {
  /** The screen's own navigation identifier; the press pops this screen. */
  componentId: string;
  title?: string;
  /** Lines of the title before it is cut. */
  numberOfLines?: number;
  /** Replaces the pop, for screens whose back control does more. */
  onPress?: () => void;
}

const icon = headerIconStyle;

/** The header back control: the back glyph and the title, one pressable row. */
export function HeaderBack({ componentId, title, numberOfLines, onPress }: HeaderBackProps) {
  const text = asText(title);
  const { titleWidth } = useMetrics();
  return (
    <Pressable
      style={[local.row, local.top]}
      onPress={onPress ?? (() => navigation().back(componentId))}
      accessibilityRole="button"
      // The name starts with the text on screen, so that speaking it finds the control.
      accessibilityLabel={text ? `${text}, back` : 'Back'}
      testID="header-back"
    >
      <Icon name={icon.name} size={icon.size} color={icon.color} />
      <Text style={[styles.headerTextStyle, { paddingLeft: space._2xl, maxWidth: titleWidth }]} numberOfLines={numberOfLines}>
        {text}
      </Text>
    </Pressable>
  );
}

// The header row stretches its items; the control keeps its own height at the top of the band,
// level with the header icons, instead of centring in the part that the main layer covers.
// Its pressable area is at least 44 high, taken back by margins so it centres where a 30-high icon does.
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', paddingLeft: space.md },
  top: { alignSelf: 'flex-start', minHeight: MIN_TOUCH, marginVertical: -(MIN_TOUCH - 30) / 2 },
});
