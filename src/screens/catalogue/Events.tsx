import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useOpen } from '../../shell/hooks/useOpen';
import type { ScreenPropsOf } from '../../shell/routes';
import { colors } from '../../theme';
import { ScreenFrame } from '../../components';
import { PullRefresh } from '../../platform/pullRefresh';
import { getRequest } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CardRow, ListSeparator } from './CatalogueViews';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { listOpening } from './logic/detail';
import { LIST_SCREENS } from './logic/lists';
import { subCategoryList } from '../../state/selectors';
import type { CatalogueRecord } from './logic/types';

/** `id`: the sub-category whose records are listed. */
export type EventsProps = ScreenPropsOf<'Events'>;

type ListScreen = keyof typeof LIST_SCREENS;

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

  useScreenView(kind.screenView);

  const openRoute = useOpen(componentId);
  const open = (index: number) => {
    const o = listOpening(kind.kind, list, index);
    if (o) openRoute(o);
  };

  return (
    <ScreenFrame
      componentId={componentId}
      name={screen}
      title={title}
      search
      fitScreen
      loading={loading}
      nothing={list.length === 0}
      onRefresh={refresh}
    >
      <FlatList
        style={local.fill}
        data={list}
        keyExtractor={(_item, index) => `${index}list`}
        renderItem={({ item, index }) => (
          <CardRow title={item.title} uri={item.image} onPress={() => open(index)} testID={`list-card-${index}`} />
        )}
        ItemSeparatorComponent={ListSeparator}
        indicatorStyle="white"
        refreshControl={<PullRefresh refreshing={loading} onRefresh={refresh} tintColor={colors.third} />}
        removeClippedSubviews
        testID="list-rows"
      />
    </ScreenFrame>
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
});
