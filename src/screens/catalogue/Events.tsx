/*
 * Lists the records of one sub-category, as competitions or as workshops, through a single
 * component that takes its differences from an entry of `LIST_SCREENS`. The stored answer is
 * narrowed to the sub-category's group, then by the chosen filter chips, and the result is drawn
 * in one column or as a grid. A press hands back a position in that filtered list, so drawing and
 * opening have to use the same list. Refreshing dispatches a request, and new records come back
 * through the store.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useOpen } from '../../shell/hooks/useOpen';
import type { ScreenPropsOf } from '../../shell/routes';
import { colors, columnsIn, fonts, fontSizes, GRID_GAP, space, useMetrics } from '../../theme';
import { Chip, FilterChips, ItemRow, ScreenFrame } from '../../components';
import { asText } from '../../components/text';
import { useAgenda } from '../account/useAgenda';
import { applyFilters, filterChips, rowFacts, toggleChip } from './logic/rows';
import { PullRefresh } from '../../platform/pullRefresh';
import { getRequest } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ListSeparator } from './CatalogueViews';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { listOpening } from './logic/detail';
import { subCategoryName } from './logic/categories';
import { LIST_CARD_MIN, LIST_SCREENS } from './logic/lists';
import { catalogueList, subCategoryList } from '../../state/selectors';
import type { CatalogueRecord } from './logic/types';

/** `id`: the sub-category whose records are listed. */
export type EventsProps = ScreenPropsOf<'Events'>;

/**
 * The keys of the table itself, so a screen name without an entry does not compile.
 */
type ListScreen = keyof typeof LIST_SCREENS;

function RecordList({ componentId, id, title, screen }: EventsProps & { screen: ListScreen }) {
  const kind = LIST_SCREENS[screen];
  const dispatch = useAppDispatch();
  const catalogue = useAppSelector((s) => s[kind.slice].response);
  const loading = useAppSelector((s) => s[kind.slice].loading);
  const user = useAppSelector((s) => s.userData.response);
  // Opened from its address (a reload), the list has only its id: the stored categories name it.
  const named = useAppSelector((s) => (title ? title : subCategoryName(s.subCategories.response, id)));
  // The stored group itself, in server order: unchanged slices give the same list.
  const group = subCategoryList<CatalogueRecord>(catalogue, id);
  // Built from the whole stored list of this kind rather than from `group`, so a chip can be on
  // offer that no record of this sub-category matches.
  const chips = useMemo(() => filterChips(catalogueList<CatalogueRecord>(catalogue)), [catalogue]);
  // Treated as immutable: the memo of `list` compares the set by identity, so a toggle has to
  // produce a new set for the rows to change.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const list = useMemo(() => applyFilters(kind.kind, group, chosen, user), [kind.kind, group, chosen, user]);
  const agenda = useAgenda();
  // A wide window shows the list as a grid of cards; the list is drawn again when the count of columns changes.
  const { wide, content } = useMetrics();
  // The outer edge loses half a gap to the grid's padding and half to the cell's, one `GRID_GAP`
  // on each side, hence two taken from the width.
  const columns = wide ? columnsIn(content - 2 * GRID_GAP, LIST_CARD_MIN) : 1;

  // Nothing is awaited here: the pull indicator follows the slice's `loading` flag.
  const refresh = useCallback(() => {
    dispatch(getRequest(kind.path));
  }, [dispatch, kind.path]);

  useScreenView(kind.screenView);

  const openRoute = useOpen(componentId);
  const open = (index: number) => {
    // The index counts within the filtered `list`, not within `group`. When no opening comes back,
    // the press does nothing.
    const o = listOpening(kind.kind, list, index);
    if (o) openRoute(o);
  };

  // `nothing` looks at the unfiltered group. Were it to look at `list`, chips that match no record
  // would count as an empty screen, instead of leaving that case to the list's own "Clear filters"
  // box.
  return (
    <ScreenFrame
      componentId={componentId}
      name={screen}
      title={named}
      search
      fitScreen
      loading={loading}
      nothing={group.length === 0}
      onRefresh={refresh}
    >
      <FilterChips chips={chips} chosen={chosen} onToggle={(c) => setChosen((now) => toggleChip(now, c))} testID="list-filters" />
      <FlatList
        key={columns}
        style={local.fill}
        contentContainerStyle={columns > 1 ? local.grid : undefined}
        data={list}
        numColumns={columns}
        keyExtractor={(_item, index) => `${index}list`}
        renderItem={({ item, index }) => {
          // Opening goes by position, while saving goes by kind and id, so a saved mark stays with
          // its record when filters move the row.
          const row = (
            <ItemRow
              title={asText(item.title)}
              uri={asText(item.image)}
              facts={rowFacts(kind.kind, item, user)}
              saved={agenda.saved(kind.kind, item.id)}
              onPress={() => open(index)}
              onToggleSave={() => agenda.toggle(kind.kind, item.id)}
              testID={`list-card-${index}`}
            />
          );
          // The width is a fixed share, 25% for four columns, so a last row with fewer cards keeps
          // them the size of those above.
          return columns > 1 ? <View style={[local.cell, { width: `${100 / columns}%` }]}>{row}</View> : row;
        }}
        ListEmptyComponent={
          // Filters that leave nothing offer the way back to the whole list.
          <View style={local.emptyBox} testID="list-no-match">
            <Text style={local.empty}>Nothing matches these filters.</Text>
            <Chip icon="times" label="Clear filters" onPress={() => setChosen(new Set())} testID="clear-filters" />
          </View>
        }
        ItemSeparatorComponent={columns > 1 ? undefined : ListSeparator}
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
  // `screen` follows the spread, so a property of that name in `props` could not replace it.
  return <RecordList {...props} screen="Events" />;
}

/** The workshops of one sub-category. */
export function Workshops(props: EventsProps) {
  return <RecordList {...props} screen="Workshops" />;
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  grid: { padding: GRID_GAP / 2 },
  cell: { padding: GRID_GAP / 2 },
  emptyBox: { alignItems: 'center', padding: space._6xl },
  empty: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.textColor, textAlign: 'center', paddingBottom: space.xl },
});
