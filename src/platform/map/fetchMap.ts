/** Leaflet and the campus plan, as their own chunk. */
export const fetchMap = () => import('./LeafletMap').then((m) => m.CampusMap);
