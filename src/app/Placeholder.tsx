import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from './nav';
import type { ScreenProps } from './types';

const TAB_ROOTS = new Set(['Home', 'Subcat', 'SubcatWorkshops', 'Maps']);

/** Stands in for a screen that is registered but not built yet. */
export function placeholder(name: string) {
  function Placeholder({ componentId, title }: ScreenProps & { title?: unknown }) {
    useEffect(() => {
      // A tab root shows the tab bar for itself, as the real roots do.
      if (TAB_ROOTS.has(name)) nav.mergeOptions(componentId, { bottomTabs: { visible: true } });
    }, [componentId]);
    return (
      <View style={styles.page} testID={`screen-${name}`}>
        <Text style={styles.title}>{typeof title === 'string' && title ? title : name}</Text>
        <Text style={styles.text}>This screen is not available yet.</Text>
        {TAB_ROOTS.has(name) ? null : (
          <Pressable accessibilityRole="button" onPress={() => nav.pop(componentId)} style={styles.back}>
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        )}
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#dddddd', padding: 24 },
  title: { fontSize: 18, marginBottom: 8, color: '#000' },
  text: { fontSize: 14, color: '#000000dd', textAlign: 'center' },
  back: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#1e32b7' },
  backText: { color: '#fff', fontSize: 16 },
});
