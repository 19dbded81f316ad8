/*
 * Lays out one day as absolutely placed blocks: heights come from half-hour steps of a fixed size,
 * widths from each venue's share of the room. Rows, columns and lanes arrive already worked out in
 * the DayGrid, and the component turns them into points and percentages. Header and body are built
 * first, then wrapped in one of two scroll layouts, depending on whether the venues fit. No state
 * is held here: the caller supplies the time and the marks, and gets the pressed record back
 * through onOpen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { asText } from '../../components/text';
import { Icon } from '../../platform/icon';
import { colors, fonts, fontSizes, radii, space } from '../../theme';
import { clockText, nowStep, spanText, type DayGrid } from './logic/grid';

/** What a block says beside its title and time. */
export interface BlockMarks {
  saved: boolean;
  /** "Registered", "Full" or "Closed". */
  status?: string;
}

export interface ScheduleGridProps<T> {
  grid: DayGrid<T>;
  /** The width the grid has: its venues share it, each at least `VENUE_MIN` wide (else it scrolls sideways). */
  width: number;
  /**
   * No timer runs here, so the "Now" line moves only when the caller passes a new value.
   */
  now: number;
  /**
   * Called for each block on each render, so it should stay cheap.
   */
  marksOf: (record: T) => BlockMarks;
  onOpen: (record: T) => void;
}

/** Height of one 30-minute row. */
export const STEP_HEIGHT = 44;
/**
 * Shared by the header, the body and the "Now" line; the venue columns line up under their names
 * because all of them start after this same width.
 */
const TIME_COLUMN = 76;
export const VENUE_MIN = 96;
const HEADER_HEIGHT = 60;
// Room above the first row for its time.
const BODY_TOP = 10;

/**
 * Turns 0.25 into "25%". The const assertion keeps the template type, which the style types accept
 * where a plain string would be refused.
 */
const pct = (share: number) => `${share * 100}%` as const;

/** One day laid out by time (rows of 30 minutes) and venue (columns), each item a block that opens it. */
export function ScheduleGrid<T extends { title?: unknown }>({ grid, width, now, marksOf, onOpen }: ScheduleGridProps<T>) {
  // At least 1, so that a day without venues does not divide by zero in the shares below.
  const count = Math.max(1, grid.venues.length);
  // Four venues need 76 + 4 × 96 = 460 points. The comparison is strict, so a width of exactly 460
  // still fits, and 459 scrolls sideways.
  const needed = TIME_COLUMN + count * VENUE_MIN;
  const sideways = needed > width;
  // Counted in steps from the top of the grid. The line is left out on null, and the check below
  // must stay a comparison with null, because 0 is a valid place at the first row.
  const at = nowStep(grid, now);
  // Twenty steps give 880 points. The body is made 10 taller, since its height includes its top
  // padding.
  const height = grid.steps * STEP_HEIGHT;

  const header = (
    <View style={local.header} key="header">
      <View style={local.timeColumn} />
      <View style={local.venues}>
        {grid.venues.map((venue) => (
          <View key={venue} style={[local.venue, { width: pct(1 / count) }]} testID="grid-venue">
            <Text style={local.venueText} numberOfLines={3} accessibilityRole="header">
              {venue}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );

  // One rule more than there are steps closes the last row. Blocks and rules sit in the venues
  // box, which already starts below the padding; the "Now" line is placed against the body itself,
  // where absolute positions ignore padding, so it adds BODY_TOP on its own.
  const body = (
    <View style={[local.body, { height: height + BODY_TOP }]} key="body">
      <View style={local.timeColumn}>
        {Array.from({ length: grid.steps }, (_v, i) => (
          <Text key={i} style={[local.time, { top: i * STEP_HEIGHT }]}>
            {clockText(grid.from + i * 30 * 60_000)}
          </Text>
        ))}
      </View>
      <View style={local.venues}>
        {Array.from({ length: grid.steps + 1 }, (_v, i) => (
          <View key={`r${i}`} style={[local.rule, { top: i * STEP_HEIGHT }]} />
        ))}
        {grid.venues.map((venue, i) => (
          <View key={`c${venue}`} style={[local.columnRule, { left: pct(i / count) }]} />
        ))}
        {grid.blocks.map((block, i) => {
          const marks = marksOf(block.record);
          const title = asText(block.record.title);
          const when = spanText(block.start.getTime(), block.end.getTime());
          // The spoken label joins title, time, venue, status and saved mark, and the filter drops
          // the empty ones so that no stray commas are left.
          const said = [title, when, block.venue, marks.status, marks.saved ? 'Saved' : undefined].filter(Boolean).join(', ');
          // With top 2 and span 3 the block starts at 2 × 44 + 1 = 89 and is 3 × 44 - 2 = 130
          // high, which leaves 2 points before a block that follows directly. In column 1, lane 1
          // of 2, with four venues, left is (1 + 0.5) / 4 = 37.5% and width 12.5%. The title gets
          // floor(3 × 1.5) = 4 lines; the minimum of 1 matters because 0 would mean no limit.
          return (
            <Pressable
              key={i}
              onPress={() => onOpen(block.record)}
              style={({ pressed }) => [
                local.block,
                {
                  top: block.top * STEP_HEIGHT + 1,
                  height: block.span * STEP_HEIGHT - 2,
                  left: pct((block.column + block.lane / block.lanes) / count),
                  width: pct(1 / (count * block.lanes)),
                },
                marks.status === 'Registered' && local.registered,
                pressed && local.pressed,
              ]}
              accessibilityRole="button"
              accessibilityLabel={said}
              testID="grid-block"
            >
              <Text style={local.blockTitle} numberOfLines={Math.max(1, Math.floor(block.span * 1.5))}>
                {title}
              </Text>
              <Text style={local.blockTime} numberOfLines={2}>
                {when}
              </Text>
              {marks.saved || marks.status ? (
                <View style={local.marks}>
                  {marks.saved ? <Icon name="bookmark" size={11} color={colors.accent} testID="grid-saved" /> : null}
                  {marks.status ? (
                    <Text style={local.status} numberOfLines={1} testID="grid-status">
                      {marks.status}
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {at !== null ? (
        <View style={[local.now, { top: BODY_TOP + at * STEP_HEIGHT }]} pointerEvents="none" testID="grid-now" accessibilityRole="text" accessibilityLabel="Now">
          <View style={local.timeColumn} />
          <Text style={local.nowText}>Now</Text>
          <View style={local.nowRule} />
        </View>
      ) : null}
    </View>
  );

  // Too narrow for every venue at a readable width: the grid scrolls sideways, its header with it.
  if (sideways) {
    // The header lies inside both scrollers, so it follows the columns sideways but also scrolls
    // away with the rows. The fixed inner width gives each venue exactly VENUE_MIN.
    return (
      <ScrollView style={local.fill} testID="schedule-grid">
        <ScrollView horizontal>
          <View style={{ width: needed }}>
            {header}
            {body}
          </View>
        </ScrollView>
      </ScrollView>
    );
  }
  // The sticky index counts direct children, so the header must remain the first one. At a width
  // of 700, four venues get (700 - 76) / 4 = 156 points each.
  return (
    <ScrollView style={local.fill} stickyHeaderIndices={[0]} testID="schedule-grid">
      {header}
      {body}
    </ScrollView>
  );
}

/**
 * The registered style changes only the colour of the left border and has to follow block in the
 * style array, where later entries win. The time labels and the "Now" row are raised by the same
 * space.lg, which keeps them level with each other.
 */
const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  header: { flexDirection: 'row', height: HEADER_HEIGHT, backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.divider },
  timeColumn: { width: TIME_COLUMN },
  venues: { flex: 1, flexDirection: 'row' },
  venue: { justifyContent: 'center', paddingHorizontal: space.sm },
  venueText: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.text, textAlign: 'center' },
  body: { flexDirection: 'row', paddingTop: BODY_TOP, marginBottom: space._6xl },
  time: {
    position: 'absolute',
    right: space.xl,
    fontFamily: fonts.MontserratMedium,
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    // level with the row's rule
    marginTop: -space.lg,
  },
  rule: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  columnRule: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  block: {
    position: 'absolute',
    padding: space.sm,
    borderRadius: radii.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    backgroundColor: colors.surfaceMuted,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  registered: { borderLeftColor: colors.success },
  blockTitle: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md, color: colors.text },
  blockTime: { fontFamily: fonts.MontserratRegular, fontSize: fontSizes.xs, color: colors.textMuted, marginTop: space._2xs },
  marks: { flexDirection: 'row', alignItems: 'center', marginTop: space._2xs, gap: space.sm },
  status: { fontFamily: fonts.MontserratMedium, fontSize: fontSizes.xs, color: colors.accentDark },
  now: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', marginTop: -space.lg, zIndex: 2 },
  // A tag on the line, where the time column's labels leave it room.
  nowText: {
    paddingHorizontal: space.lg,
    paddingVertical: space.hair,
    borderRadius: radii.sm,
    overflow: 'hidden',
    fontFamily: fonts.MontserratMedium,
    fontSize: fontSizes.xs,
    color: colors.onAccent,
    backgroundColor: colors.danger,
  },
  nowRule: { flex: 1, height: 2, backgroundColor: colors.danger },
});
