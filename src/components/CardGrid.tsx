import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { columnsIn, GRID_GAP } from '../theme';

export interface CardGridProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The width the grid is laid out in. */
  width: number;
  /** The least width of a cell: as many columns as fit. */
  minCellWidth: number;
  keyOf?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Cards in rows of as many columns as the width holds, `GRID_GAP` apart, each column one share of the width. */
export function CardGrid<T>({ data, renderItem, width, minCellWidth, keyOf, style, testID }: CardGridProps<T>) {
  const columns = columnsIn(width, minCellWidth);
  const cell = { width: `${100 / columns}%` as const };
  return (
    <View style={[local.grid, style]} testID={testID}>
      {data.map((item, index) => (
        <View key={keyOf ? keyOf(item, index) : String(index)} style={[local.cell, cell]}>
          {renderItem(item, index)}
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  // The cells' own padding makes the gaps; the grid takes the outer half back.
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -GRID_GAP / 2 },
  cell: { padding: GRID_GAP / 2 },
});
