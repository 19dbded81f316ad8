import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, fontSizes, space, useMetrics } from '../theme';
import { ButtonFace, buttonShape } from './Button';
import { SnapCarousel } from './SnapCarousel';
import { asText } from './text';

/** A tab label: the first character in upper case, the rest unchanged. */
export function tabLabel(item: unknown): string {
  const text = asText(item);
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

/** Tabs up to this many share the strip's width in a fixed row; more scroll in the snapping strip. */
export const FIXED_TABS = 3;
/** As many on a wide window, which has the room for them. */
export const FIXED_TABS_WIDE = 8;

export interface TabStripProps<T> {
  tabs: readonly T[];
  /** The tab that stands chosen; the snapping strip starts at it. */
  selectedItem: number;
  /** Press on a tab, selected or not. */
  onItemPress?: (index: number) => void;
  /** A swipe (or an arrow) has settled the snapping strip on another tab. */
  onSnapToItem?: (index: number) => void;
  /** Draws one tab in place of the standard pill; such a tab handles its own press. */
  renderTab?: (item: T, index: number) => ReactNode;
  /** Height of the standard pills. */
  tabHeight?: number;
  testID?: string;
  /** Test identifier of one tab; by default `tab-` followed by its label. */
  tabTestID?: (label: string, index: number) => string;
  /** Test identifier of the selected tab's pill. */
  selectedTestID?: string;
}

const byLabel = (label: string) => `tab-${label}`;

/**
 * A strip of tabs: the selected one the primary button's pill, the others plain pills. A few
 * share the strip's width; more snap from tab to tab.
 */
export function TabStrip<T>({
  tabs,
  selectedItem,
  onItemPress,
  onSnapToItem,
  renderTab,
  tabHeight,
  testID,
  tabTestID = byLabel,
  selectedTestID,
}: TabStripProps<T>) {
  const { sliderWidth, itemWidth, wide } = useMetrics();
  const draw =
    renderTab ??
    ((item: T, index: number) => (
      <TabPill
        label={tabLabel(item)}
        selected={index === selectedItem}
        height={tabHeight}
        testID={index === selectedItem ? selectedTestID : undefined}
      />
    ));
  // A caller's own drawing is pressable only if the caller makes it so.
  const press = renderTab ? undefined : (index: number) => onItemPress?.(index);
  const id = (item: T, index: number) => tabTestID(tabLabel(item), index);
  return (
    <View style={local.strip}>
      {tabs.length <= (wide ? FIXED_TABS_WIDE : FIXED_TABS) ? (
        // Few enough to show whole: no tab is cut at the card's edge, none needs a swipe.
        <View style={local.row} testID={testID}>
          {tabs.map((item, index) => (
            <View key={String(index)} style={local.cell} testID={press ? undefined : id(item, index)}>
              {press ? (
                <Pressable
                  onPress={() => press(index)}
                  style={local.fit}
                  accessibilityRole="button"
                  accessibilityLabel={tabLabel(item)}
                  accessibilityState={{ selected: index === selectedItem }}
                  testID={id(item, index)}
                >
                  {draw(item, index)}
                </Pressable>
              ) : (
                draw(item, index)
              )}
            </View>
          ))}
        </View>
      ) : (
        <SnapCarousel
          data={tabs}
          renderItem={draw}
          sliderWidth={sliderWidth}
          itemWidth={itemWidth / 2}
          firstItem={selectedItem}
          onSnapToItem={onSnapToItem}
          onItemPress={press && ((_item, index) => press(index))}
          selectedItem={press && selectedItem}
          virtualised={false}
          testID={testID}
          itemTestID={id}
          itemLabel={(item) => tabLabel(item)}
          align="start"
        />
      )}
    </View>
  );
}

/** How a tab is drawn; the strip's cell around it takes the press. */
function TabPill({ label, selected, height, testID }: { label: string; selected: boolean; height?: number; testID?: string }) {
  // At least the asked height; a long label takes a second line and the pill grows with it.
  const shape = [local.pill, height ? { minHeight: height } : null];
  if (selected) {
    return (
      <ButtonFace style={shape} testID={testID}>
        <Text style={local.label} numberOfLines={2}>
          {label}
        </Text>
      </ButtonFace>
    );
  }
  return (
    <View style={[buttonShape.pill, shape]}>
      <Text style={[local.label, local.plainLabel]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  label: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.md, color: colors.headerText, textAlign: 'center' },
  // As tall as the tallest label.
  strip: { minHeight: 50, paddingTop: space._2xl, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // The pills of a row share the tallest one's height.
  row: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  fit: { maxWidth: '100%', flexGrow: 1 },
  pill: { margin: space.none, padding: space.xs, maxWidth: '100%', flexGrow: 1 },
  plainLabel: { color: colors.textColor },
});
