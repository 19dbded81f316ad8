import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { mapStyle as defaultStyle } from '../../config/mapStyle';
import { planBackground } from './plan';
import type { CampusMapProps } from './types';

export type { CampusMapProps, MapPin, MapRegion } from './types';

// Leaflet and its stylesheet load with the first map, not with the app.
const LeafletMap = lazy(() => import('./LeafletMap'));

/** The campus map on the web; until Leaflet has loaded, the plan's ground colour. */
export function CampusMap(props: CampusMapProps) {
  const ground = { backgroundColor: planBackground(props.mapStyle ?? defaultStyle) };
  return (
    <Suspense fallback={<View style={[StyleSheet.absoluteFill, ground]} testID="campus-map-loading" />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
