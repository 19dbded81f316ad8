import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { nav } from '../../app/nav';
import { colors, styles, wp } from '../../app/theme';
import type { ScreenProps } from '../../app/types';
import { BlankCard, CarouselList, Headers, ImgBack, MainLayer } from '../../components';
import { HeaderBack } from '../../components/HeaderBack';
import { PullRefresh } from '../../platform/pullRefresh';
import { changeScreen, getRequest } from '../../state/actions';
import { EVENTS, WORKSHOPS } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { catalogueList } from '../../state/selectors';
import { CardRow, LoadingView, recordScreenView } from './CatalogueViews';
import { resultOpening } from './logic/detail';
import {
  inputValue,
  NOTHING_FOUND,
  prepareSearch,
  SEARCH_PLACEHOLDER,
  SEARCH_TABS,
  searchRecords,
  searchTabKind,
} from './logic/search';
import type { CatalogueRecord } from './logic/types';

export interface SearchProps extends ScreenProps {
  title?: string;
}

const TAB_HEIGHT = 38;

function NothingFound() {
  return (
    <View style={local.empty} testID="search-empty">
      <Text style={styles.lightboxSubTextStyle}>{NOTHING_FOUND}</Text>
    </View>
  );
}

/** Finds competitions and workshops in the stored catalogue, without asking the server. */
export function Search({ componentId, title }: SearchProps) {
  const dispatch = useAppDispatch();
  // The stored lists themselves: their prepared texts live as long as the answer does.
  const events = useAppSelector((s) => catalogueList<CatalogueRecord>(s.allEvents.response));
  const workshops = useAppSelector((s) => catalogueList<CatalogueRecord>(s.workshops.response));
  const loading = useAppSelector((s) => s.allEvents.loading || s.workshops.loading);
  const [selectedTab, setSelectedTab] = useState(0);
  const [value, setValue] = useState<string | undefined>(undefined);

  const kind = searchTabKind(selectedTab);
  const candidates = kind === 'workshop' ? workshops : events;
  const results = useMemo(() => searchRecords(candidates, value), [candidates, value]);

  useEffect(() => {
    recordScreenView('Search');
  }, []);

  // Ready before the first keystroke, and again for each new answer.
  useEffect(() => {
    prepareSearch(events);
    prepareSearch(workshops);
  }, [events, workshops]);

  const refresh = useCallback(() => {
    dispatch(getRequest(EVENTS));
    dispatch(getRequest(WORKSHOPS));
  }, [dispatch]);

  const open = (index: number) => {
    const o = resultOpening(kind, results, index);
    if (!o) return;
    dispatch(changeScreen(o.selection.type, o.selection.id));
    nav.push(componentId, o.name, o.params, o.title);
  };

  return (
    <View style={local.fill} testID="screen-Search">
      <ImgBack>
        <Headers>
          <HeaderBack componentId={componentId} title={title} numberOfLines={3} />
        </Headers>
        <MainLayer style={local.layer}>
          <BlankCard style={local.fill}>
            <View style={styles.inputContainerStyle}>
              <TextInput
                style={local.input}
                value={value ?? ''}
                onChangeText={(text) => setValue(inputValue(text))}
                placeholder={SEARCH_PLACEHOLDER}
                placeholderTextColor={colors.subTextColor}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
                testID="search-input"
                accessibilityLabel="Search"
              />
            </View>
            {loading ? (
              <LoadingView size={120} />
            ) : (
              <CarouselList
                carouselData={SEARCH_TABS}
                selectedTab={selectedTab}
                onTabPress={setSelectedTab}
                onSnapToItem={setSelectedTab}
                tabHeight={TAB_HEIGHT}
                flatlistData={results}
                renderFlatlistItem={(item, index) => (
                  <CardRow title={item.title} uri={item.image} onPress={() => open(index)} testID={`search-card-${index}`} />
                )}
                ListEmptyComponent={NothingFound}
                refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
              />
            )}
          </BlankCard>
        </MainLayer>
      </ImgBack>
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  layer: { maxHeight: styles.HEIGHT },
  // The box's own border shows the field; no second focus ring inside it.
  input: { width: wp(80), height: 40, fontFamily: styles.fonts.MontserratRegular, fontSize: 14, color: colors.textColor, outlineWidth: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
