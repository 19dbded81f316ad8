import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, styles, fontSizes, space, useMetrics } from '../theme';
import { CardGrid } from './CardGrid';
import { BlankCard } from './BlankCard';
import { Cards } from './Cards';
import { Dash } from './Dash';
import { SnapCarousel } from './SnapCarousel';
import { LoadingView, NothingView } from './StatusViews';
import { ZeroCard } from './ZeroCard';

export interface PosterPanelProps {
  heading: string;
  /** Accessible name of the strip. */
  name?: string;
  /** Shown in the placeholder card when there is nothing to show. */
  emptyText: string;
  records: readonly { title?: string; image?: string }[];
  onPress: (index: number) => void;
  /** On the strip (or the placeholder); card i is `${testID}-card-${i}`. */
  testID: string;
  /**
   * Why there are no records when no list is stored: `waiting` for an answer (the loading
   * animation), or `missing` (the "Nothing to Display" view with its refresh, which calls
   * `onRetry`). Without it an empty list shows `emptyText`.
   */
  absent?: 'waiting' | 'missing';
  onRetry?: () => void;
  /** How many of the first posters are in view when the screen opens (fetched first). */
  eagerCount?: number;
}

// The least width of a poster in the grid of a wide window.
const POSTER_MIN = 220;

/**
 * A card of posters: a heading, then a snapping strip of the records (on a wide window a grid of
 * them all), or a placeholder card.
 */
function PosterPanelView({ heading, name, emptyText, records, onPress, testID, absent, onRetry, eagerCount = 0 }: PosterPanelProps) {
  const { sliderWidth, itemWidth, wide, content } = useMetrics();
  if (wide && records.length > 0) {
    return (
      <BlankCard style={local.panelWide}>
        <Text style={[styles.blankCardHeaderStyle, local.headingWide]} accessibilityRole="header">
          {heading}
        </Text>
        <Dash />
        <View style={local.gridPlace} accessibilityLabel={name} role="region" testID={testID}>
          <CardGrid
            data={records}
            width={content - 2 * GRID_INSET}
            minCellWidth={POSTER_MIN}
            renderItem={(record, index) => (
              <Pressable
                onPress={() => onPress(index)}
                style={({ pressed }) => pressed && local.pressed}
                accessibilityRole="button"
                accessibilityLabel={record.title ?? undefined}
                testID={`${testID}-card-${index}`}
              >
                <Cards uri={record.image} title={record.title} eager={index < eagerCount} style={local.poster} />
              </Pressable>
            )}
          />
        </View>
      </BlankCard>
    );
  }
  return (
    <BlankCard style={local.panel}>
      <Text style={styles.blankCardHeaderStyle}>{heading}</Text>
      <Dash />
      {records.length === 0 && absent ? (
        <View style={local.missing} testID={testID} accessibilityLabel={name}>
          {absent === 'waiting' ? <LoadingView size={80} testID={`${testID}-loading`} /> : <NothingView onRefresh={onRetry} />}
        </View>
      ) : records.length === 0 ? (
        <View testID={testID} accessibilityLabel={name}>
          <ZeroCard>
            <Text style={local.zeroText} numberOfLines={4}>
              {emptyText}
            </Text>
          </ZeroCard>
        </View>
      ) : (
        <View style={[local.carousel, { maxWidth: sliderWidth }]} accessibilityLabel={name}>
          <SnapCarousel
            data={records}
            sliderWidth={sliderWidth - 50}
            itemWidth={itemWidth - 20}
            renderItem={(record, index) => (
              <Cards uri={record.image} title={record.title} style={local.card} eager={index < eagerCount} />
            )}
            onItemPress={(_record, index) => onPress(index)}
            testID={testID}
            itemTestID={`${testID}-card`}
            dots
          />
        </View>
      )}
    </BlankCard>
  );
}

// Between the grid and the panel's edge.
const GRID_INSET = space._6xl;

// Drawn again only when its own props change: the screens around it update often (clocks, timers).
export const PosterPanel = memo(PosterPanelView);

const local = StyleSheet.create({
  // The strip and its page dots.
  panel: { height: 244 },
  panelWide: { paddingBottom: GRID_INSET },
  headingWide: { fontSize: fontSizes._4xl },
  gridPlace: { paddingHorizontal: GRID_INSET - space.md, paddingTop: space._6xl },
  poster: { height: 150 },
  pressed: { opacity: 0.8 },
  carousel: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  card: { marginHorizontal: space.md },
  missing: { flex: 1 },
  zeroText: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.xl, color: colors.headerText, textAlign: 'center' },
});
