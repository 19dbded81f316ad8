/*
 * Draws one bulleted label and value as nested text, so both wrap together as a single paragraph
 * that is cut after four lines.
 */
import { StyleSheet, Text } from 'react-native';
import { colors, styles, fontSizes, space } from '../theme';
import { asText } from './text';

export interface BulletProps {
  /** The label, with its own colon and trailing space ("Venue : "). */
  title?: string;
  data?: unknown;
}

/** One label–value paragraph. */
export function Bullet({ title, data }: BulletProps) {
  // The space added here follows the title's own, so "Venue : " stands two spaces away from its
  // value.
  return (
    <Text style={local.paragraph} numberOfLines={4}>
      <Text style={{ color: colors.textColor }}>{' \u2022  '}</Text>
      <Text style={[styles.lightboxTextStyle, { fontSize: fontSizes.lg }]}>{asText(title) + ' '}</Text>
      <Text style={[styles.lightboxSubTextStyle, { fontSize: fontSizes.xl }]}>{asText(data)}</Text>
    </Text>
  );
}

const local = StyleSheet.create({
  paragraph: { margin: space.md, padding: space.md, alignSelf: 'flex-start', textAlign: 'left' },
});
