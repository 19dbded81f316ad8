import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '../../shell/nav';
import { useShownOnce } from '../../shell/hooks/useShownOnce';
import { openRoute, type ScreenPropsOf } from '../../shell/routes';
import { venueFocus } from '../../shell/venueFocus';
import { colors, fonts, styles, fontSizes, space, MIN_TOUCH, useMetrics } from '../../theme';
import { Chip, HeaderIcon, ScreenFrame, TextField } from '../../components';
import { HELP_DESK } from '../account/logic/profile';
import { mapStyle } from '../../theme/mapStyle';
import { settings } from '../../config/settings';
import { markers } from '../../config/venues';
import { CampusMap } from '../../platform/map';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { campusRegion, matchingVenues, venuePins, venueRegion } from './region';

export type MapsProps = ScreenPropsOf<'Maps'>;

const PINS = venuePins(markers);
/** The venue list beside the map on a wide window. */
const VENUE_LIST_WIDE = 280;
// What a wide window's height gives to other things than the map: the tab bar, the band, the bar over the map.
const WIDE_MAP_ROOM = 200;
const PIN_IMAGE = require('../../assets/icons/pin.png');

/** The campus with one pin per venue, and a list of the venues to find one by name. */
export function Maps({ componentId, title }: MapsProps) {
  // The tab's root is drawn at start; the map itself waits until somebody opens the tab.
  const shown = useShownOnce();
  // A wide window has the venue list beside the map, which fills the rest of the content.
  const { WIDTH, HEIGHT, wide, content } = useMetrics();
  const box = wide ? { width: content - VENUE_LIST_WIDE, height: HEIGHT - WIDE_MAP_ROOM } : { width: WIDTH, height: HEIGHT };
  const focus = useSyncExternalStore(venueFocus.subscribe, venueFocus.get, venueFocus.get);
  // The list is open for the focus it was opened on: a venue asked for since closes it.
  const [listedAt, setListedAt] = useState<number | null>(null);
  const listing = listedAt !== null && listedAt === (focus?.seq ?? 0);
  const [query, setQuery] = useState('');
  useScreenView('Maps');
  useEffect(() => {
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
  }, [componentId]);

  const pin = focus ? markers.find((m) => m.Venue === focus.venue) : undefined;
  const region = useMemo(
    () => (pin ? venueRegion(pin, box.width, box.height) : campusRegion(settings.campusCentre, box.width, box.height)),
    [pin, box.width, box.height],
  );
  const mapFocus = useMemo(() => (pin && focus ? { key: pin.Venue, seq: focus.seq } : null), [pin, focus]);
  const found = useMemo(() => matchingVenues(markers, query), [query]);

  const venueList = (
    <View style={[local.list, wide && local.listWide]} testID="venue-list">
      <TextField
        value={query}
        onChangeText={setQuery}
        placeholder="Find a venue"
        accessibilityLabel="Find a venue"
        autoCorrect={false}
        clearable
        testID="venue-search"
      />
      <FlatList
        data={found}
        keyExtractor={(v) => v.Venue}
        extraData={wide ? pin?.Venue : undefined}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // Beside the map, the list marks the venue the map shows.
          const chosen = wide && item.Venue === pin?.Venue;
          return (
            <Pressable
              style={({ pressed }) => [local.venue, chosen && local.chosen, pressed && local.pressed]}
              onPress={() => venueFocus.set(item.Venue)}
              accessibilityRole="button"
              accessibilityState={wide ? { selected: chosen } : undefined}
              aria-current={chosen ? 'location' : undefined}
              testID="venue-item"
            >
              <Text style={[local.venueText, chosen && local.chosenText]}>{item.Venue}</Text>
            </Pressable>
          );
        }}
        ListEmptyComponent={<Text style={local.venueText}>No venue by that name.</Text>}
      />
    </View>
  );
  const map = shown ? (
    <View style={local.map}>
      <CampusMap
        region={region}
        mapStyle={mapStyle}
        pins={PINS}
        pinImage={PIN_IMAGE}
        zoomEnabled
        focus={mapFocus}
        testID="campus-map"
      />
    </View>
  ) : null;

  return (
    <ScreenFrame
      componentId={componentId}
      name="Maps"
      title={title}
      header="root"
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
      <View style={local.bar}>
        <View style={local.controls}>
          {wide ? null : (
            <Chip
              icon="list-ul"
              label={listing ? 'Map' : 'Venues'}
              on={listing}
              onPress={() => setListedAt(listing ? null : (focus?.seq ?? 0))}
              accessibilityLabel={listing ? 'Show the map' : 'Venues'}
              testID="venues-toggle"
            />
          )}
          {pin && (wide || !listing) ? <Chip label="Whole campus" onPress={() => venueFocus.clear()} testID="map-campus" /> : null}
        </View>
        {pin && (wide || !listing) ? (
          // On a line of its own: beside the controls a long name was cut on a phone.
          <Text style={local.focused} numberOfLines={2} accessibilityLiveRegion="polite" testID="map-focused">
            {pin.Venue}
          </Text>
        ) : wide ? (
          <Text style={local.focused}>Choose a venue to find it on the map.</Text>
        ) : null}
      </View>
      {wide ? (
        <View style={local.beside}>
          <View style={local.side}>{venueList}</View>
          {map}
        </View>
      ) : listing ? (
        venueList
      ) : (
        map
      )}
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  // the map's own corners follow the layer's
  layer: { backgroundColor: colors.shadow, overflow: 'hidden' },
  bar: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    backgroundColor: colors.blankCardBackgroundColor,
    zIndex: 2,
  },
  controls: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  focused: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.textColor, paddingTop: space.xs, paddingHorizontal: space.sm },
  map: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.blankCardBackgroundColor, padding: space.xl },
  venue: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space.xl, borderBottomWidth: 1, borderBottomColor: colors.divider },
  pressed: { opacity: 0.7 },
  chosen: { backgroundColor: colors.accent },
  chosenText: { color: colors.onAccent },
  beside: { flex: 1, flexDirection: 'row' },
  side: { width: VENUE_LIST_WIDE },
  listWide: { borderRightWidth: 1, borderRightColor: colors.divider },
  venueText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.lg, color: colors.textColor },
});
