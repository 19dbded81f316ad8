import type { ImageSourcePropType } from 'react-native';
import type { MapStyleRule } from '../../theme/mapStyle';

/** A shown area: centre and full extents, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapPin {
  /** Unique within one map. */
  key: string;
  /** Shown in the pin's callout when it is pressed. */
  title: string;
  latitude: number;
  longitude: number;
}

export interface CampusMapProps {
  /** Where the map starts, and where it is put back whenever it is drawn again. */
  region: MapRegion;
  /** Google Maps style rules; the web plan takes its colours from them. */
  mapStyle: readonly MapStyleRule[];
  pins: readonly MapPin[];
  /** The image every pin is drawn with. */
  pinImage: ImageSourcePropType;
  zoomEnabled?: boolean;
  /** The pin whose name is shown (its callout open); a new `seq` shows it again. */
  focus?: { key: string; seq: number } | null;
  testID?: string;
}
