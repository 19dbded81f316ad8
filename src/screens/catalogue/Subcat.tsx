import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { nav } from '../../app/nav';
import { colors, styles } from '../../app/theme';
import type { ScreenProps } from '../../app/types';
import { BlankCard, CarouselList, HeaderIcon, Headers, ImgBack, MainLayer } from '../../components';
import { PullRefresh } from '../../platform/pullRefresh';
import { getRequest } from '../../state/actions';
import { EVENTS, SUBCATEGORIES, TRENDING, WORKSHOPS } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CardRow, LoadingView, NothingView, recordScreenView } from './CatalogueViews';
import { CATEGORY_SCREENS, subCategoryOpening, type CategoryScreen } from './logic/categories';
import { categoryTabs, subCategoryRows } from '../../state/selectors';
import { HOME_OPENINGS } from './logic/home';
import type { SubCategoryRecord } from './logic/types';

export interface SubcatProps extends ScreenProps {
  title?: string;
}

const TAB_HEIGHT = 35;
const { userIcon, userSize, userColor, searchIcon, searchSize, searchColor } = styles.headerIconStyle;

function CategoryTabsScreen({ componentId, title, screen }: SubcatProps & { screen: CategoryScreen }) {
  const kind = CATEGORY_SCREENS[screen];
  const dispatch = useAppDispatch();
  const tree = useAppSelector((s) => s.subCategories.response);
  const loading = useAppSelector((s) => s.subCategories.loading);
  const tabs = useMemo(() => categoryTabs(tree, kind.kind), [tree, kind.kind]);
  // Kept across refreshes: a refresh that leaves fewer tabs shows the empty list until a tab is chosen.
  const [selectedTab, setSelectedTab] = useState(0);
  const rows = useMemo(() => subCategoryRows(tabs, selectedTab), [tabs, selectedTab]);

  // Either tab brings the whole catalogue up to date; the four answers arrive in any order.
  const refresh = useCallback(() => {
    dispatch(getRequest(SUBCATEGORIES));
    dispatch(getRequest(EVENTS));
    dispatch(getRequest(WORKSHOPS));
    dispatch(getRequest(TRENDING));
  }, [dispatch]);

  useEffect(() => {
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
    refresh();
    recordScreenView(kind.screenView);
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (record: SubCategoryRecord) => {
    const o = subCategoryOpening(screen, record);
    nav.push(componentId, o.name, o.params, o.title);
  };
  const openHeader = (o: { name: string; params: Record<string, unknown>; title?: string }) =>
    nav.push(componentId, o.name, o.params, o.title);

  let body;
  if (loading) {
    body = <LoadingView size={styles.loadingStyles.size} />;
  } else if (tabs.titles.length === 0) {
    body = <NothingView onRefresh={refresh} />;
  } else {
    body = (
      <CarouselList
        carouselData={tabs.titles}
        onTabPress={setSelectedTab}
        tabHeight={TAB_HEIGHT}
        selectedTab={selectedTab}
        onSnapToItem={setSelectedTab}
        flatlistData={rows}
        renderFlatlistItem={(item, index) => (
          <CardRow title={item.name} uri={item.image} onPress={() => open(item)} testID={`subcat-card-${index}`} />
        )}
        refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
      />
    );
  }

  return (
    <View style={local.screen} testID={`screen-${screen}`}>
      <ImgBack>
      <Headers>
        <HeaderIcon name={userIcon} size={userSize} color={userColor} onPress={() => openHeader(HOME_OPENINGS.profile)} />
        <Text style={[styles.headerTextStyle, local.title]} numberOfLines={1}>
          {typeof title === 'string' ? title : ''}
        </Text>
        <HeaderIcon
          name={searchIcon}
          size={searchSize}
          color={searchColor}
          onPress={() => openHeader(HOME_OPENINGS.search)}
        />
      </Headers>
      <MainLayer>
        <BlankCard style={local.card}>
          {body}
        </BlankCard>
      </MainLayer>
      </ImgBack>
    </View>
  );
}

/** The Competitions tab: competition categories and their sub-categories. */
export function Subcat(props: SubcatProps) {
  return <CategoryTabsScreen {...props} screen="Subcat" />;
}

/** The Workshops tab: workshop categories and their sub-categories. */
export function SubcatWorkshops(props: SubcatProps) {
  return <CategoryTabsScreen {...props} screen="SubcatWorkshops" />;
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  // level with the 30-high header icons beside it
  title: { lineHeight: 30 },
  card: { flex: 1 },
});
