import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../components/ScreenFrame';
import { colors, styles } from './theme';
import { nav } from './nav';
import { TAB_ROOTS } from './screenNames';
import type { ScreenName } from './registry';
import type { ScreenProps } from './types';

/** Stands in for a screen that is registered but not built yet, in the app's own frame. */
export function placeholder(name: ScreenName) {
  const root = TAB_ROOTS.includes(name);
  function Placeholder({ componentId, title }: ScreenProps & { title?: unknown }) {
    useEffect(() => {
      // A tab root shows the tab bar for itself, as the real roots do.
      if (root) nav.mergeOptions(componentId, { bottomTabs: { visible: true } });
    }, [componentId]);
    // Opened as a screen it pops; opened as an overlay it closes (each is a no-op otherwise).
    const back = () => {
      nav.dismissOverlay(componentId);
      nav.pop(componentId);
    };
    return (
      <ScreenFrame
        componentId={componentId}
        name={name}
        title={typeof title === 'string' && title ? title : name}
        header={root ? 'root' : 'back'}
        onBack={back}
      >
        <View style={local.centre}>
          <Text style={[styles.lightboxSubTextStyle, local.text]}>This screen is not available yet.</Text>
        </View>
      </ScreenFrame>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const local = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.subTextColor, textAlign: 'center' },
});
