import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { nav } from '../../app/nav';
import { styles } from '../../app/theme';
import type { ScreenProps } from '../../app/types';
import { HeaderIcon, Headers, ImgBack, MainLayer } from '../../components';
import { mapStyle } from '../../config/mapStyle';
import { settings } from '../../config/settings';
import { markers } from '../../config/venues';
import { frameSize } from '../../platform/appFrame';
import { CampusMap } from '../../platform/map';
import { recordScreenView } from '../catalogue/CatalogueViews';
import { HOME_OPENINGS } from '../catalogue/logic/home';
import { campusRegion, venuePins } from './region';

export interface MapsProps extends ScreenProps {
  title?: string;
}

// Read once, with the screen's definitions: the app is portrait only.
const window = frameSize();
const REGION = campusRegion(settings.campusCentre, window.width, window.height);
const PINS = venuePins(markers);
const PIN_IMAGE = require('../../assets/icons/pin.png');

const { userIcon, userSize, userColor, searchIcon, searchSize, searchColor } = styles.headerIconStyle;

/** The campus with one pin per venue. */
export function Maps({ componentId, title }: MapsProps) {
  useEffect(() => {
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
    recordScreenView('Maps');
  }, [componentId]);

  const open = (o: { name: string; params: Record<string, unknown>; title?: string }) =>
    nav.push(componentId, o.name, o.params, o.title);

  return (
    <View style={local.screen} testID="screen-Maps">
      <ImgBack>
        <Headers>
          <HeaderIcon name={userIcon} size={userSize} color={userColor} onPress={() => open(HOME_OPENINGS.profile)} />
          <Text style={[styles.headerTextStyle, local.title]} numberOfLines={1}>
            {typeof title === 'string' ? title : ''}
          </Text>
          <HeaderIcon name={searchIcon} size={searchSize} color={searchColor} onPress={() => open(HOME_OPENINGS.search)} />
        </Headers>
        <MainLayer style={local.layer}>
          <CampusMap region={REGION} mapStyle={mapStyle} pins={PINS} pinImage={PIN_IMAGE} zoomEnabled testID="campus-map" />
        </MainLayer>
      </ImgBack>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  title: { lineHeight: 30 },
  // the map's own corners follow the layer's
  layer: { backgroundColor: '#000000', overflow: 'hidden' },
});
