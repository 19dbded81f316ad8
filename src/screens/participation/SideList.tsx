/*
 * Draws the column of records beside a detail and reports a press by row position, leaving it to
 * the parent to change the record. The marked row is derived from `chosenId` on each change, so
 * the mark moves only when the parent passes another id. Because rows share one fixed height, both
 * the list's layout and the single scroll to the chosen row are plain arithmetic.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { asText } from '../../components/text';
import type { Kind } from '../../state/kinds';
import { colors, fonts, fontSizes, MIN_TOUCH, radii, space } from '../../theme';
import { rowFacts } from '../catalogue/logic/rows';
import type { CatalogueRecord } from '../catalogue/logic/types';
import type { Fields } from './logic/values';

export interface SideListProps {
  kind: Kind;
  records: readonly Fields[];
  /** The record whose detail stands beside the list. */
  chosenId: unknown;
  user: unknown;
  /**
   * Receives the position in `records`, not an id, so the caller must look it up in the same array
   * it passed.
   */
  onChoose: (index: number) => void;
}

/** Width of the list beside a detail. */
export const SIDE_LIST_WIDTH = 340;
// Every row is as high: the list opens scrolled to the chosen one.
const ROW_HEIGHT = 76;

/** The list a detail was chosen from, beside it: title, when and where of each, the chosen one marked. */
export function SideList({ kind, records, chosenId, user, onChoose }: SideListProps) {
  // Compared as text, so 7 matches "7". Without a match this is -1: no row is marked and `place`
  // does not scroll.
  const chosen = useMemo(() => records.findIndex((r) => String(r.id) === String(chosenId)), [records, chosenId]);
  // Row 3 starts at 228. This holds only while the list has no header, separators or gaps between
  // rows.
  const layout = useCallback((_data: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index }), []);
  // Once drawn, the chosen row is scrolled into view (a list that starts scrolled leaves its first rows blank in a browser).
  const list = useRef<FlatList<Fields>>(null);
  // Only the first layout scrolls; a later one, such as after a resize, leaves the list where the
  // user moved it.
  const placed = useRef(false);
  const place = (event: LayoutChangeEvent) => {
    if (placed.current) return;
    placed.current = true;
    const height = event.nativeEvent.layout.height;
    // In a list 500 high, row 5 ends at 456 and needs no scroll. Row 9 ends at 760, so the offset
    // is 9.5 * 76 - 250 = 472, which puts its middle at the middle of the list.
    if ((chosen + 1) * ROW_HEIGHT > height) list.current?.scrollToOffset({ offset: (chosen + 0.5) * ROW_HEIGHT - height / 2, animated: false });
  };
  return (
    <View style={local.list} role="navigation" aria-label={kind === 'event' ? 'Competitions' : 'Workshops'} testID="side-list">
      <FlatList
        ref={list}
        data={records}
        keyExtractor={(record, index) => `${String(record.id)}-${index}`}
        getItemLayout={layout}
        onLayout={place}
        renderItem={({ item, index }) => {
          const facts = rowFacts(kind, item as CatalogueRecord, user);
          // Marked by position: if an id occurs twice, only the first row is marked.
          const on = index === chosen;
          const title = asText(item.title);
          return (
            <Pressable
              onPress={() => onChoose(index)}
              style={({ pressed }) => [local.row, on && local.on, pressed && local.pressed]}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{ selected: on }}
              aria-current={on ? 'page' : undefined}
              testID={`side-item-${index}`}
            >
              <Text style={[local.title, on && local.onText]} numberOfLines={1}>
                {title}
              </Text>
              <Text style={[local.facts, on && local.onText]} numberOfLines={1}>
                {[facts.when, facts.venue].filter(Boolean).join(' \u00b7 ')}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Row spacing must stay inside `row`'s height; a margin there would put the computed offsets out.
 */
const local = StyleSheet.create({
  list: { width: SIDE_LIST_WIDTH, alignSelf: 'stretch', backgroundColor: colors.surface, borderRadius: radii.xl, overflow: 'hidden' },
  row: {
    height: ROW_HEIGHT,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: space._5xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  on: { backgroundColor: colors.accent },
  pressed: { opacity: 0.8 },
  title: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.xl, color: colors.text },
  facts: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.lg, color: colors.textMuted, marginTop: space.sm },
  onText: { color: colors.onAccent },
});
