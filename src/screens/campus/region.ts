import type { LatLng } from '../../config/settings';
import type { Venue } from '../../config/venues';
import type { MapPin, MapRegion } from '../../platform/map/types';

/** North–south extent of the campus view, in degrees. */
export const LATITUDE_DELTA = 0.00922;

/** The campus view around `centre`, its east–west extent following the window's shape. */
export function campusRegion(centre: LatLng, width: number, height: number): MapRegion {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LATITUDE_DELTA * (width / height),
  };
}

/** One pin per venue, in table order, keyed by the venue's name. */
export function venuePins(venues: readonly Venue[]): MapPin[] {
  return venues.map((v) => ({ key: v.Venue, title: v.Venue, latitude: v.Lat, longitude: v.Long }));
}
