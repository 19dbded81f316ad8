import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { planBackground } from './plan';
import type { CampusMapProps } from './types';

export type { CampusMapProps, MapPin, MapRegion } from './types';

// Leaflet and its stylesheet load with the first map, not with the app.
const load = () => lazy(() => import('./LeafletMap'));

/** Keeps a failed load (the network went away) to the map's own box. */
class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The campus map on the web; until Leaflet has loaded, the plan's ground colour. */
export function CampusMap(props: CampusMapProps) {
  const [attempt, setAttempt] = useState(() => ({ n: 0, Map: load() }));
  const ground = [StyleSheet.absoluteFill, { backgroundColor: planBackground(props.mapStyle) }];
  const failed = (
    <View style={[ground, local.centre]} testID="campus-map-failed">
      <Text style={local.text}>The map could not be loaded.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setAttempt((a) => ({ n: a.n + 1, Map: load() }))}
        style={local.retry}
      >
        <Text style={local.text}>Try again</Text>
      </Pressable>
    </View>
  );
  return (
    <LoadFailure key={attempt.n} fallback={failed}>
      <Suspense fallback={<View style={ground} testID="campus-map-loading" />}>
        <attempt.Map {...props} />
      </Suspense>
    </LoadFailure>
  );
}

const local = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: '#ffffff' },
});
