import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadOnce, useLoaded } from '../loadOnce';
import { fetchMap } from './fetchMap';
import { planBackground } from './plan';
import type { CampusMapProps } from './types';
import { fontSizes, space, colors, MIN_TOUCH } from '../../theme';

export type { CampusMapProps, MapPin, MapRegion } from './types';

// Leaflet and the campus plan are fetched when a map is first drawn, not with the first screen.
const leaflet = loadOnce(fetchMap);

/** The campus map; its ground stands in while the map's code arrives. */
export function CampusMap(props: CampusMapProps) {
  const { value: Map, failed, retry } = useLoaded(leaflet);
  if (Map) return <Map {...props} />;
  const ground = { backgroundColor: planBackground(props.mapStyle) };
  return (
    <View style={[local.fill, ground]} testID={props.testID ? `${props.testID}-loading` : undefined}>
      {failed ? (
        <Pressable accessibilityRole="button" style={local.retry} onPress={retry}>
          <Text style={local.text}>The map could not be loaded. Tap to try again.</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { minHeight: MIN_TOUCH, padding: space._3xl, justifyContent: 'center' },
  text: { color: colors.onAccent, fontSize: fontSizes.md, textAlign: 'center' },
});
