import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';
import { darkScheme, mapProvider } from './provider';
import type { CampusMapProps, MapPin } from './types';

export type { CampusMapProps, MapPin, MapRegion } from './types';

const PIN_SIZE = 36;

function Pin({ pin, image }: { pin: MapPin; image: CampusMapProps['pinImage'] }) {
  // A marker drawn from a view is redrawn only while it tracks changes: keep tracking
  // until the picture has arrived, then let the map keep the bitmap.
  const [loaded, setLoaded] = useState(false);
  return (
    <Marker
      coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
      title={pin.title}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={!loaded}
      testID={`map-pin-${pin.key}`}
    >
      <Image source={image} style={local.pin} onLoad={() => setLoaded(true)} />
    </Marker>
  );
}

/** The phone's map, in the given style, with one titled pin per entry. */
export function CampusMap({ region, mapStyle, pins, pinImage, zoomEnabled = true, testID }: CampusMapProps) {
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
        <Pin key={pin.key} pin={pin} image={pinImage} />
      ))}
    </MapView>
  );
}

const local = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
});
