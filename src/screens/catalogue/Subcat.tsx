import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { nav } from '../../shell/nav';
import { openRoute, type ScreenPropsOf } from '../../shell/routes';
import { colors, loadingSize } from '../../theme';
import { CarouselList, ScreenFrame } from '../../components';
import { PullRefresh } from '../../platform/pullRefresh';
import { getRequest } from '../../state/actions';
import { fetchCatalogueOnce } from '../../state/requests/fetch';
import { EVENTS, SUBCATEGORIES, TRENDING, WORKSHOPS } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CardRow } from './CatalogueViews';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { CATEGORY_SCREENS, subCategoryOpening, type CategoryScreen } from './logic/categories';
import { categoryTabs, subCategoryRows } from '../../state/selectors';
import type { SubCategoryRecord } from './logic/types';

export type SubcatProps = ScreenPropsOf<'Subcat'>;

const TAB_HEIGHT = 35;
/** The least width of a sub-category's card in the grid of a wide window. */
const SUBCATEGORY_CARD_MIN = 300;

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

  useScreenView(kind.screenView);
  useEffect(() => {
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
    // Once per store: the launch has usually asked for it already.
    fetchCatalogueOnce(dispatch);
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (record: SubCategoryRecord) => openRoute(componentId, subCategoryOpening(screen, record));

  return (
    <ScreenFrame
      componentId={componentId}
      name={screen}
      title={title}
      header="root"
      cardStyle={local.card}
      loading={loading}
      loadingSize={loadingSize}
      nothing={tabs.titles.length === 0}
      onRefresh={refresh}
    >
      <CarouselList
        carouselData={tabs.titles}
        onTabPress={setSelectedTab}
        tabHeight={TAB_HEIGHT}
        selectedTab={selectedTab}
        onSnapToItem={setSelectedTab}
        flatlistData={rows}
        gridMinWidth={SUBCATEGORY_CARD_MIN}
        renderFlatlistItem={(item, index) => (
          <CardRow title={item.name} uri={item.image} onPress={() => open(item)} testID={`subcat-card-${index}`} />
        )}
        refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
      />
    </ScreenFrame>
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
  card: { flex: 1 },
});
