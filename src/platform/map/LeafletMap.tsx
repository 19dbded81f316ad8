import './leaflet.css';
import './map.css';
import { Asset } from 'expo-asset';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import L, { type LatLngBoundsLiteral, type PathOptions } from 'leaflet';
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { GeoJSON, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import campusPlan from '../../config/campusPlan.json';
import { styleColour } from '../../config/mapStyle';
import { settings } from '../../config/settings';
import { isPlanKind, planBackground, planLook, roadCasing } from './plan';
import type { CampusMapProps, MapRegion } from './types';

const PLAN = campusPlan as FeatureCollection<Geometry, { kind?: unknown; name?: unknown }>;
const PIN_SIZE = 36;
// The plan is a campus, not a country: no zooming out to an empty screen or in past a room.
const ZOOM = { min: 14, max: 20 };

function regionBounds(r: MapRegion): LatLngBoundsLiteral {
  return [
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  ];
}

function imageUri(source: CampusMapProps['pinImage']): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const one = Array.isArray(source) ? source[0] : source;
  return one && typeof one === 'object' && typeof one.uri === 'string' ? one.uri : '';
}

/** Puts the map back on the region whenever it is drawn, and whenever its box changes size. */
function KeepRegion({ bounds }: { bounds: LatLngBoundsLiteral }) {
  const map = useMap();
  const latest = useRef(bounds);
  useEffect(() => {
    latest.current = bounds;
    map.fitBounds(bounds, { animate: false });
  });
  useEffect(() => {
    const box = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watcher = new ResizeObserver(() => {
      // A tab drawn while hidden has no size yet.
      if (box.clientWidth === 0 || box.clientHeight === 0) return;
      map.invalidateSize({ animate: false });
      map.fitBounds(latest.current, { animate: false });
    });
    watcher.observe(box);
    return () => watcher.disconnect();
  }, [map]);
  return null;
}

/** Leaflet on the web: tiles when a tile address is set, else the campus plan drawn from the style's colours. */
export function CampusMap({ region, mapStyle, pins, pinImage, zoomEnabled = true, testID }: CampusMapProps) {
  const bounds = regionBounds(region);
  const tiles = settings.mapTilesUrl;
  const icon = useMemo(
    () =>
      L.icon({
        iconUrl: imageUri(pinImage),
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
        popupAnchor: [0, -PIN_SIZE + 4],
      }),
    [pinImage],
  );
  const look = useMemo(() => {
    const byKind = (feature?: Feature): PathOptions => {
      const kind = feature?.properties?.kind;
      return isPlanKind(kind) ? planLook(mapStyle, kind) : { stroke: false, fill: false };
    };
    return { byKind, casing: roadCasing(mapStyle) };
  }, [mapStyle]);
  const frameStyle = useMemo(
    () =>
      ({
        height: '100%',
        width: '100%',
        background: planBackground(mapStyle),
        '--velmo-label': styleColour(mapStyle, 'poi', 'labels.text.fill') ?? '#ffffff',
        '--velmo-label-ground': styleColour(mapStyle, 'poi', 'labels.text.stroke') ?? '#000000',
      }) as CSSProperties,
    [mapStyle],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <MapContainer
        className="velmo-map"
        style={frameStyle}
        bounds={bounds}
        zoomSnap={0}
        minZoom={ZOOM.min}
        maxZoom={ZOOM.max}
        zoomDelta={0.5}
        zoomControl={zoomEnabled}
        scrollWheelZoom={zoomEnabled}
        doubleClickZoom={zoomEnabled}
        touchZoom={zoomEnabled}
        boxZoom={zoomEnabled}
        keyboard
        attributionControl={tiles !== ''}
      >
        <KeepRegion bounds={bounds} />
        {tiles !== '' ? (
          <TileLayer url={tiles} attribution={settings.mapTilesAttribution || undefined} maxZoom={ZOOM.max} />
        ) : (
          <>
            <GeoJSON data={PLAN} style={look.byKind} interactive={false} />
            <GeoJSON
              data={PLAN}
              filter={(f) => f.properties?.kind === 'road'}
              style={() => look.casing}
              interactive={false}
              ref={(layer) => {
                layer?.bringToBack();
              }}
            />
          </>
        )}
        {pins.map((pin) => (
          <Marker key={pin.key} position={[pin.latitude, pin.longitude]} icon={icon} alt={pin.title}>
            <Popup>
              <span className="velmo-map-label">{pin.title}</span>
            </Popup>
          </Marker>
        ))}
      </MapContainer>
    </View>
  );
}
