import type { LatLng } from '../../config/settings';
import type { Venue } from '../../config/venues';
import type { MapPin, MapRegion } from '../../platform/map/types';

/** North–south extent of the campus view, in degrees. */
export const LATITUDE_DELTA = 0.00922;

// A view `delta` degrees tall around `centre`, its east–west extent following the window's shape.
function regionAround(centre: LatLng, delta: number, width: number, height: number): MapRegion {
  return { latitude: centre.latitude, longitude: centre.longitude, latitudeDelta: delta, longitudeDelta: delta * (width / height) };
}

/** The campus view around `centre`. */
export function campusRegion(centre: LatLng, width: number, height: number): MapRegion {
  return regionAround(centre, LATITUDE_DELTA, width, height);
}

/** One pin per venue, in table order, keyed by the venue's name. */
export function venuePins(venues: readonly Venue[]): MapPin[] {
  return venues.map((v) => ({ key: v.Venue, title: v.Venue, latitude: v.Lat, longitude: v.Long }));
}

/**
 * North–south extent of the view around one venue: its block and its neighbours, so the way
 * there can be seen (a view of the block alone showed nothing around it).
 */
export const VENUE_LATITUDE_DELTA = 0.0035;

/** The view centred on one venue. */
export function venueRegion(venue: Venue, width: number, height: number): MapRegion {
  return regionAround({ latitude: venue.Lat, longitude: venue.Long }, VENUE_LATITUDE_DELTA, width, height);
}

/** The venues whose name holds every word of `query`, in table order. */
export function matchingVenues(venues: readonly Venue[], query: string): readonly Venue[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return venues;
  return venues.filter((v) => words.every((w) => v.Venue.toLowerCase().includes(w)));
}
