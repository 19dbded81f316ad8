import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { planBackground } from './plan';
import type { CampusMapProps } from './types';

export type { CampusMapProps, MapPin, MapRegion } from './types';

type MapView = ComponentType<CampusMapProps>;

let loaded: MapView | null = null;
let loading: Promise<MapView> | null = null;

// Leaflet and the campus plan are fetched when a map is first drawn, not with the first screen.
function loadMap(): Promise<MapView> {
  loading ??= import('./LeafletMap').then(
    (m) => (loaded = m.CampusMap),
    (err: unknown) => {
      loading = null; // the next attempt fetches again
      throw err;
    },
  );
  return loading;
}

/** The campus map; its ground stands in while the map's code arrives. */
export function CampusMap(props: CampusMapProps) {
  const [Map, setMap] = useState<MapView | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Map) return;
    let live = true;
    loadMap().then(
      (view) => live && setMap(() => view),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Map, attempt]);
  if (Map) return <Map {...props} />;
  const ground = { backgroundColor: planBackground(props.mapStyle) };
  return (
    <View style={[local.fill, ground]} testID={props.testID ? `${props.testID}-loading` : undefined}>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          style={local.retry}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={local.text}>The map could not be loaded. Tap to try again.</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: 44, padding: 12, justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
