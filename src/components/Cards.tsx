import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { settings } from '../config/settings';
import { Picture } from '../platform/picture';
import { colors, fonts, fontSizes, radii, space, useMetrics } from '../theme';
import { asText } from './text';

export interface CardsProps {
  /** Picture path under the festival site address; it carries its own leading slash. */
  uri?: string | null;
  title?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * In view when the screen opens: fetched at once and first. The others wait until they are
   * near the view, so they never compete with these.
   */
  eager?: boolean;
}

/** Picture card, with the title over a dark layer when there is one. */
export function Cards({ uri, title, style, testID, eager = false }: CardsProps) {
  const path = asText(uri);
  const text = asText(title);
  const { wide } = useMetrics();
  return (
    <View style={[local.card, style]} testID={testID}>
      {path !== '' ? (
        <Picture key={path} uri={settings.siteUrl + path} eager={eager} testID="card-image" />
      ) : null}
      {text !== '' ? (
        <View style={local.layer} testID="card-title-layer">
          <Text style={[local.title, wide && local.titleWide]} numberOfLines={2} ellipsizeMode="tail">
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    height: 130,
    alignSelf: 'stretch',
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.shadow,
    elevation: 10,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.34,
    shadowRadius: 6,
  },
  title: {
    fontFamily: fonts.MontserratMedium,
    fontSize: fontSizes.cardTitle,
    color: colors.headerText,
    textAlign: 'center',
    paddingHorizontal: space._2xl,
  },
  titleWide: { fontSize: fontSizes._3xl },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
