import './leaflet.css';
import './map.css';
import { Asset } from 'expo-asset';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import L, { type LatLngBoundsLiteral, type PathOptions } from 'leaflet';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { GeoJSON, MapContainer, Marker, Popup, TileLayer, Tooltip, useMap, useMapEvents } from 'react-leaflet';
import campusPlan from '../../config/campusPlan.json';
import { mapFallback, styleColour } from '../../theme/mapStyle';
import { settings } from '../../config/settings';
import { isPlanKind, planBackground, planLook, roadCasing } from './plan';
import { placeLabels, tooltipPlacement, type LabelSide } from './labels';
import type { CampusMapProps, MapPin, MapRegion } from './types';

/**
 * The properties stay unknown because the JSON is not checked on import; a kind has to pass
 * isPlanKind before it picks a look.
 */
const PLAN = campusPlan as FeatureCollection<Geometry, { kind?: unknown; name?: unknown }>;
const PIN_SIZE = 36;
// The plan is a campus, not a country: no zooming out to an empty screen or in past a room.
const ZOOM = { min: 14, max: 20 };

/**
 * The deltas are full spans, so half goes to each side of the centre: latitude 50 with a delta of
 * 0.02 runs from 49.99 to 50.01. South-west corner first, then north-east.
 */
function regionBounds(r: MapRegion): LatLngBoundsLiteral {
  return [
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  ];
}

/**
 * A number is a bundled asset's module id, which expo-asset resolves to an address. Of a list the
 * first entry counts, and a source without a uri gives an empty string.
 */
function imageUri(source: CampusMapProps['pinImage']): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const one = Array.isArray(source) ? source[0] : source;
  return one && typeof one === 'object' && typeof one.uri === 'string' ? one.uri : '';
}

/** Puts the map back on the region whenever it is drawn, and whenever its box changes size. */
function KeepRegion({ bounds }: { bounds: LatLngBoundsLiteral }) {
  const map = useMap();
  // Lets the resize watcher, set up once per map, read the newest bounds without being rebuilt.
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
      // Leaflet remembers its container's size, so it must measure again before the fit or the
      // zoom would be worked out for the old box.
      map.invalidateSize({ animate: false });
      map.fitBounds(latest.current, { animate: false });
    });
    watcher.observe(box);
    return () => watcher.disconnect();
  }, [map]);
  return null;
}

// A name's box as the stylesheet draws it (map.css): 12 px text, 2 px by 6 px of padding.
const LABEL = { font: '500 12px Montserrat-Medium, sans-serif', pad: 12, height: 22, minCharWidth: 7.2 };

let measure: CanvasRenderingContext2D | null | undefined;

/** The width of a name's box; never less than the face's average, in case the face is not in yet. */
function labelWidth(text: string): number {
  if (measure === undefined) measure = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  let width = text.length * LABEL.minCharWidth;
  if (measure) {
    measure.font = LABEL.font;
    width = Math.max(width, measure.measureText(text).width);
  }
  return Math.ceil(width) + LABEL.pad;
}

/** Which side each name stands on at the map's current zoom; names that would overlap are left out. */
export function labelSides(map: L.Map, pins: readonly MapPin[], opened?: string): Map<string, LabelSide> {
  const size = map.getSize();
  return placeLabels(
    pins.map((p) => {
      const at = map.latLngToContainerPoint([p.latitude, p.longitude]);
      return { key: p.key, x: at.x, y: at.y, width: labelWidth(p.title), height: LABEL.height };
    }),
    size.x > 0 && size.y > 0 ? { width: size.x, height: size.y } : undefined,
    opened,
  );
}

/** Places the names again whenever the zoom, the map's size or the open popup changes. */
function useLabelSides(pins: readonly MapPin[]): Map<string, LabelSide> {
  const map = useMap();
  const opened = useRef<string | undefined>(undefined);
  const [sides, setSides] = useState(() => labelSides(map, pins));
  const again = () => setSides(labelSides(map, pins, opened.current));
  const popup = (key: string | undefined) => {
    opened.current = key;
    again();
  };
  // A pan moves names to or from the map's edges too.
  useMapEvents({
    zoomend: again,
    moveend: again,
    resize: again,
    viewreset: again,
    popupopen: (e) => popup(pins.find((p) => e.popup.getLatLng()?.equals([p.latitude, p.longitude]))?.key),
    popupclose: () => popup(undefined),
  });
  return sides;
}

function Pins({ pins, icon, focus }: { pins: readonly MapPin[]; icon: L.Icon; focus: CampusMapProps['focus'] }) {
  const map = useMap();
  const sides = useLabelSides(pins);
  const markers = useRef(new globalThis.Map<string, L.Marker>());
  useEffect(() => {
    // A venue asked for since (or the whole campus) closes the last one's popup.
    map.closePopup();
    if (!focus) return;
    // After the region of the focused pin has been fitted.
    const t = setTimeout(() => markers.current.get(focus.key)?.openPopup(), 0);
    return () => clearTimeout(t);
  }, [focus, map]);
  return (
    <>
      {pins.map((pin) => {
        const side = sides.get(pin.key);
        const place = side ? tooltipPlacement(side) : null;
        return (
          <Marker
            key={pin.key}
            position={[pin.latitude, pin.longitude]}
            icon={icon}
            alt={pin.title}
            ref={(m) => {
              if (m) markers.current.set(pin.key, m);
              else markers.current.delete(pin.key);
            }}
          >
            <Popup>
              <span className="velmo-map-label">{pin.title}</span>
            </Popup>
            {place ? (
              // Its options are fixed once made: a new side makes a new tooltip.
              <Tooltip key={side} permanent direction={place.direction} offset={place.offset} className="velmo-map-name">
                {pin.title}
              </Tooltip>
            ) : null}
          </Marker>
        );
      })}
    </>
  );
}

/** Leaflet on the web: tiles when a tile address is set, else the campus plan drawn from the style's colours. */
export function CampusMap({ region, mapStyle, pins, pinImage, zoomEnabled = true, focus, testID }: CampusMapProps) {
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
        '--velmo-label': styleColour(mapStyle, 'poi', 'labels.text.fill') ?? mapFallback.label,
        '--velmo-label-ground': styleColour(mapStyle, 'poi', 'labels.text.stroke') ?? mapFallback.labelGround,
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
        <Pins pins={pins} icon={icon} focus={focus} />
      </MapContainer>
    </View>
  );
}
