/*
 * Turns the connection state from `useOnline` into a status line, drawn again whenever that hook
 * reports a change.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../platform/network';
import { colors, fonts, fontSizes, radii, space } from '../theme';

export const OFFLINE_TEXT = 'You are offline. Showing what was saved.';

/** One line while the device has no connection; nothing otherwise. */
export function OfflineBanner() {
  const online = useOnline();
  // Returning null also removes the banner's bottom margin, so `ScreenFrame`, which places it
  // above the content, has no gap while online.
  if (online) return null;
  return (
    <View style={local.banner} testID="offline-banner" accessibilityLiveRegion="polite" role="status">
      <Text style={local.text} numberOfLines={2}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

/**
 * Stretches across the parent, and the centred text may wrap to two lines.
 */
const local = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: colors.second,
    borderRadius: radii.xl,
    paddingVertical: space.lg,
    paddingHorizontal: space._2xl,
    marginBottom: space.lg,
  },
  text: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.headerText, textAlign: 'center' },
});
