import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { nav } from '../../app/nav';
import { colors, styles } from '../../app/theme';
import type { ScreenProps } from '../../app/types';
import { BlankCard, Dash, HeaderIcon, Headers, ImgBack, MainLayer } from '../../components';
import { HeaderBack } from '../../components/HeaderBack';
import { PullRefresh } from '../../platform/pullRefresh';
import { changeScreen, getRequest } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CardRow, LoadingView, NothingView, recordScreenView } from './CatalogueViews';
import { listOpening } from './logic/detail';
import { HOME_OPENINGS } from './logic/home';
import { LIST_SCREENS } from './logic/lists';
import { subCategoryList } from '../../state/selectors';
import type { CatalogueRecord, Id } from './logic/types';

export interface EventsProps extends ScreenProps {
  /** The sub-category whose records are listed. */
  id?: Id;
  title?: string;
}

type ListScreen = keyof typeof LIST_SCREENS;

const { searchIcon, searchSize, searchColor } = styles.headerIconStyle;

function Separator() {
  return <Dash height={styles.dashHeight} />;
}

function RecordList({ componentId, id, title, screen }: EventsProps & { screen: ListScreen }) {
  const kind = LIST_SCREENS[screen];
  const dispatch = useAppDispatch();
  const catalogue = useAppSelector((s) => s[kind.slice].response);
  const loading = useAppSelector((s) => s[kind.slice].loading);
  // The stored group itself, in server order: unchanged slices give the same list.
  const list = subCategoryList<CatalogueRecord>(catalogue, id);

  const refresh = useCallback(() => {
    dispatch(getRequest(kind.path));
  }, [dispatch, kind.path]);

  useEffect(() => {
    recordScreenView(kind.screenView);
  }, [kind.screenView]);

  const open = (index: number) => {
    const o = listOpening(kind.kind, list, index);
    if (!o) return;
    dispatch(changeScreen(o.selection.type, o.selection.id));
    nav.push(componentId, o.name, o.params, o.title);
  };

  let body;
  if (loading) {
    body = <LoadingView size={120} />;
  } else if (list.length === 0) {
    body = <NothingView onRefresh={refresh} />;
  } else {
    body = (
      <FlatList
        style={local.fill}
        data={list}
        keyExtractor={(_item, index) => `${index}list`}
        renderItem={({ item, index }) => (
          <CardRow title={item.title} uri={item.image} onPress={() => open(index)} testID={`list-card-${index}`} />
        )}
        ItemSeparatorComponent={Separator}
        indicatorStyle="white"
        refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
        removeClippedSubviews
        testID="list-rows"
      />
    );
  }

  return (
    <View style={local.fill} testID={`screen-${screen}`}>
      <ImgBack>
        <Headers>
          <HeaderBack componentId={componentId} title={title} numberOfLines={3} />
          <HeaderIcon
            name={searchIcon}
            size={searchSize}
            color={searchColor}
            onPress={() => nav.push(componentId, HOME_OPENINGS.search.name, HOME_OPENINGS.search.params, HOME_OPENINGS.search.title)}
          />
        </Headers>
        <MainLayer style={local.layer}>
          <BlankCard style={local.fill}>{body}</BlankCard>
        </MainLayer>
      </ImgBack>
    </View>
  );
}

/** The competitions of one sub-category. */
export function Events(props: EventsProps) {
  return <RecordList {...props} screen="Events" />;
}

/** The workshops of one sub-category. */
export function Workshops(props: EventsProps) {
  return <RecordList {...props} screen="Workshops" />;
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  layer: { maxHeight: styles.HEIGHT },
});
