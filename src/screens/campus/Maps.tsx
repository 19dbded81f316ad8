import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { nav } from '../../shell/nav';
import { useShownOnce } from '../../shell/hooks/useShownOnce';
import { openRoute, type ScreenPropsOf } from '../../shell/routes';
import { HeaderIcon, ScreenFrame } from '../../components';
import { styles } from '../../theme';
import { HELP_DESK } from '../account/logic/profile';
import { mapStyle } from '../../config/mapStyle';
import { settings } from '../../config/settings';
import { markers } from '../../config/venues';
import { frameSize } from '../../platform/appFrame';
import { CampusMap } from '../../platform/map';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { campusRegion, venuePins } from './region';

export type MapsProps = ScreenPropsOf<'Maps'>;

// Read once, with the screen's definitions: the app is portrait only.
const window = frameSize();
const REGION = campusRegion(settings.campusCentre, window.width, window.height);
const PINS = venuePins(markers);
const PIN_IMAGE = require('../../assets/icons/pin.png');

/** The campus with one pin per venue. */
export function Maps({ componentId, title }: MapsProps) {
  // The tab's root is drawn at start; the map itself waits until somebody opens the tab.
  const shown = useShownOnce();
  useScreenView('Maps');
  useEffect(() => {
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
  }, [componentId]);

  return (
    <ScreenFrame componentId={componentId} name="Maps" title={title} header="root"
      preset="layer"
      layerStyle={local.layer}
      headerRight={
        <HeaderIcon
          name="info-circle"
          size={styles.headerIconStyle.searchSize}
          color={styles.headerIconStyle.searchColor}
          onPress={() => openRoute(componentId, HELP_DESK)}
          accessibilityLabel="Help Desk"
          testID="maps-help"
        />
      }
    >
      {shown ? (
        <CampusMap region={REGION} mapStyle={mapStyle} pins={PINS} pinImage={PIN_IMAGE} zoomEnabled testID="campus-map" />
      ) : null}
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  // the map's own corners follow the layer's
  layer: { backgroundColor: '#000000', overflow: 'hidden' },
});
