import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import MapView, { Marker, type MapMarker } from 'react-native-maps';
import { openURL } from '../links';
import { darkScheme, mapProvider } from './provider';
import type { CampusMapProps, MapPin } from './types';

export type { CampusMapProps, MapPin, MapRegion } from './types';

const PIN_SIZE = 36;

/** The way to the pin in the phone's own map app (both addresses open the app where it is installed). */
export function directionsUrl(pin: MapPin, os: string = Platform.OS): string {
  const at = `${pin.latitude},${pin.longitude}`;
  return os === 'ios'
    ? `https://maps.apple.com/?daddr=${at}&q=${encodeURIComponent(pin.title)}`
    : `https://www.google.com/maps/dir/?api=1&destination=${at}`;
}

function Pin({
  pin,
  image,
  markerRef,
}: {
  pin: MapPin;
  image: CampusMapProps['pinImage'];
  markerRef: (m: MapMarker | null) => void;
}) {
  // A marker drawn from a view is redrawn only while it tracks changes: keep tracking
  // until the picture has arrived, then let the map keep the bitmap.
  const [loaded, setLoaded] = useState(false);
  return (
    <Marker
      ref={markerRef}
      coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
      title={pin.title}
      description="Directions"
      onCalloutPress={() => void openURL(directionsUrl(pin))}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={!loaded}
      testID={`map-pin-${pin.key}`}
    >
      <Image source={image} style={local.pin} onLoad={() => setLoaded(true)} />
    </Marker>
  );
}

/** The phone's map, in the given style, with one titled pin per entry. */
export function CampusMap({ region, mapStyle, pins, pinImage, zoomEnabled = true, focus, testID }: CampusMapProps) {
  const markers = useRef(new Map<string, MapMarker>());
  useEffect(() => {
    if (!focus) return;
    const t = setTimeout(() => markers.current.get(focus.key)?.showCallout(), 300);
    return () => clearTimeout(t);
  }, [focus]);
  return (
    <MapView
      provider={mapProvider}
      style={StyleSheet.absoluteFill}
      customMapStyle={[...mapStyle]}
      userInterfaceStyle={darkScheme ? 'dark' : undefined}
      initialRegion={region}
      region={region}
      zoomEnabled={zoomEnabled}
      testID={testID}
    >
      {pins.map((pin) => (
        <Pin
          key={pin.key}
          pin={pin}
          image={pinImage}
          markerRef={(m) => {
            if (m) markers.current.set(pin.key, m);
            else markers.current.delete(pin.key);
          }}
        />
      ))}
    </MapView>
  );
}

const local = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
});
