/*
 * Follows the connection state through `useOnline` and adds or removes a notice as it changes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../platform/network';
import { colors, fonts } from '../theme';

export const OFFLINE_TEXT = 'You are offline. Showing what was saved.';

/** One line while the device has no connection; nothing otherwise. */
export function OfflineBanner() {
  const online = useOnline();
  // Null takes no room, so the banner's margin disappears with it and the content below moves up.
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
 * `alignSelf: 'stretch'` spans the parent's width, where the centred text may wrap to two lines.
 */
const local = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: colors.second,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  text: { fontFamily: fonts.MontserratMedium, fontSize: 13, color: colors.headerText, textAlign: 'center' },
});
