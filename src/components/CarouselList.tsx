import type { ComponentType, ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { colors, itemWidth, sliderWidth, styles } from '../app/theme';
import { Button } from './Button';
import { Dash } from './Dash';
import { SnapCarousel } from './SnapCarousel';
import { asText } from './text';

export interface CarouselListProps<Tab, Row> {
  carouselData?: readonly Tab[] | null;
  /** Draws one tab button; without it the standard `TabButton` is drawn. */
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
  testID?: string;
}

/** A tab label: the first character in upper case, the rest unchanged. */
export function tabLabel(item: unknown): string {
  const text = asText(item);
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

export interface TabButtonProps {
  item: unknown;
  selected: boolean;
  onPress?: () => void;
  height?: number;
}

/** The tab-strip button: a gradient pill when selected, a plain pill otherwise. */
export function TabButton({ item, selected, onPress, height }: TabButtonProps) {
  const label = tabLabel(item);
  const shape = [local.tab, height ? { height } : null];
  if (selected) {
    return (
      <Button onPress={onPress} style={shape} testID={`tab-${label}`} accessibilityLabel={label}>
        <Text style={styles.tabButtonTextStyle} numberOfLines={1}>
          {label}
        </Text>
      </Button>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.buttonStyle, shape]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`tab-${label}`}
    >
      <Text style={[styles.tabButtonTextStyle, { color: colors.textColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function NothingHere() {
  return (
    <View style={local.empty} testID="carousel-list-empty">
      <Text style={styles.lightboxSubTextStyle} numberOfLines={4}>
        Nothing Here!
      </Text>
    </View>
  );
}

function RowSeparator() {
  return <Dash height={styles.dashHeight} />;
}

/** Tabs up to this many share the strip's width in a fixed row; more scroll in the snapping strip. */
export const FIXED_TABS = 3;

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
  testID,
}: CarouselListProps<Tab, Row>) {
  const tabs = Array.isArray(carouselData) ? carouselData : [];
  const rows = Array.isArray(flatlistData) ? flatlistData : [];
  const drawTab =
    renderTabButton ??
    ((item: Tab, index: number) => (
      <TabButton item={item} selected={index === selectedTab} onPress={() => onTabPress?.(index)} height={tabHeight} />
    ));
  return (
    <View style={local.fill} testID={testID}>
      <View style={local.strip}>
        {tabs.length <= FIXED_TABS ? (
          // Few enough to show whole: no tab is cut at the card's edge, none needs a swipe.
          <View style={local.row} testID="carousel-tabs">
            {tabs.map((item, index) => (
              <View key={String(index)} style={local.cell}>
                {drawTab(item, index)}
              </View>
            ))}
          </View>
        ) : (
          <SnapCarousel
            data={tabs}
            renderItem={drawTab}
            sliderWidth={sliderWidth}
            itemWidth={itemWidth / 2}
            firstItem={selectedTab}
            onSnapToItem={onSnapToItem}
            virtualised={false}
            testID="carousel-tabs"
          />
        )}
      </View>
      <Dash margin={5} />
      <FlatList
        style={local.fill}
        contentContainerStyle={rows.length === 0 ? local.grow : undefined}
        data={rows}
        renderItem={({ item, index }) => renderFlatlistItem(item, index)}
        keyExtractor={(_item, index) => `${index}flatlist`}
        ItemSeparatorComponent={RowSeparator}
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
  strip: { height: 50, paddingTop: 10, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  cell: { flex: 1, minWidth: 0, alignItems: 'center' },
  tab: { margin: 0, padding: 3, maxWidth: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
