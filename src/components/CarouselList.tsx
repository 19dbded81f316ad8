/*
 * Stacks a tab strip, a divider and one list, and keeps no state of its own. A press or a snap on
 * the strip only reaches the callbacks; the highlighted tab and the rows change when the caller
 * passes a new `selectedTab` and `flatlistData`. A wide window with `gridMinWidth` set turns the
 * rows into a grid of cards; otherwise they form one column parted by divider lines.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { columnsIn, dashHeight, GRID_GAP, space, styles, useMetrics } from '../theme';
import { Dash } from './Dash';
import { TabStrip } from './TabStrip';

export interface CarouselListProps<Tab, Row> {
  carouselData?: readonly Tab[] | null;
  /** Draws one tab button; without it the strip's standard pill is drawn. */
  renderTabButton?: (item: Tab, index: number) => ReactNode;
  selectedTab?: number;
  onSnapToItem?: (index: number) => void;
  /** Press on a standard tab button (when `renderTabButton` is not given). */
  onTabPress?: (index: number) => void;
  /** Height of the standard tab buttons. */
  tabHeight?: number;
  flatlistData?: readonly Row[] | null;
  renderFlatlistItem: (item: Row, index: number) => ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListEmptyComponent?: ComponentType<object> | ReactElement | null;
  /** On a wide window, the rows as a grid of cards at least this wide. */
  gridMinWidth?: number;
  testID?: string;
}

/**
 * Can centre its text because the list's content grows to the full height while there are no rows.
 */
function NothingHere() {
  return (
    <View style={local.empty} testID="carousel-list-empty">
      <Text style={styles.lightboxSubTextStyle} numberOfLines={4}>
        Nothing Here!
      </Text>
    </View>
  );
}

/**
 * Used between the rows of a single column; in a grid the padding of the cells parts the cards.
 */
function RowSeparator() {
  return <Dash height={dashHeight} />;
}

/** A snapping strip of tabs over one virtualised list of the selected tab's rows. */
export function CarouselList<Tab, Row>({
  carouselData,
  renderTabButton,
  selectedTab = 0,
  onSnapToItem,
  onTabPress,
  tabHeight,
  flatlistData,
  renderFlatlistItem,
  refreshControl,
  ListEmptyComponent,
  gridMinWidth,
  testID,
}: CarouselListProps<Tab, Row>) {
  // Anything that is not an array, null included, counts as an empty list.
  const tabs = Array.isArray(carouselData) ? carouselData : [];
  const rows = Array.isArray(flatlistData) ? flatlistData : [];
  const { wide, content } = useMetrics();
  // A narrow window, or a `gridMinWidth` of 0 or undefined, keeps one column.
  const columns = wide && gridMinWidth ? columnsIn(content - 2 * GRID_GAP, gridMinWidth) : 1;
  // With 4 columns each cell is 25% wide, so a lone card in the last row keeps its column's width
  // instead of stretching.
  const cell = { width: `${100 / columns}%` as const };
  // FlatList cannot change `numColumns` while mounted, so the column count is also its key: going
  // from 1 to 3 columns mounts a new list, which starts again at the top. Row keys are positions,
  // so state held inside a row stays with its place, not with its data.
  return (
    <View style={local.fill} testID={testID}>
      <TabStrip
        tabs={tabs}
        selectedItem={selectedTab}
        onItemPress={onTabPress}
        onSnapToItem={onSnapToItem}
        renderTab={renderTabButton}
        tabHeight={tabHeight}
        testID="carousel-tabs"
      />
      <Dash margin={space.md} />
      <FlatList
        key={columns}
        style={local.fill}
        contentContainerStyle={rows.length === 0 ? local.grow : columns > 1 ? local.grid : undefined}
        data={rows}
        numColumns={columns}
        renderItem={({ item, index }) =>
          columns > 1 ? <View style={[local.cell, cell]}>{renderFlatlistItem(item, index)}</View> : renderFlatlistItem(item, index)
        }
        keyExtractor={(_item, index) => `${index}flatlist`}
        ItemSeparatorComponent={columns > 1 ? undefined : RowSeparator}
        indicatorStyle="white"
        refreshControl={refreshControl}
        ListEmptyComponent={ListEmptyComponent ?? NothingHere}
        removeClippedSubviews
        testID="carousel-rows"
      />
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  grid: { padding: GRID_GAP / 2 },
  cell: { padding: GRID_GAP / 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
