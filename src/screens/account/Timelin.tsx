/*
 * Lays festival records out by day and start time, with a tab for each day and a marker at the
 * present moment. The request string becomes a mode, the mode picks a store selector, and the days
 * it returns feed the tabs, the list and, on a wide window, the grid. The selected tab is an index
 * into those days, moved by the visitor and once by the screen itself when the current time falls
 * inside the timeline. A pressed record has its kind settled first, since an agenda mixes both
 * kinds, and that kind decides the screen it opens.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpen } from '../../shell/hooks/useOpen';
import { openScreen, SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { colors, fonts, styles, fontSizes, lineHeights, space, pill, useMetrics } from '../../theme';
import { Chip, Dash, NothingView, ScreenFrame } from '../../components';
import { useNow } from '../../shell/hooks/useNow';
import { CALENDAR_LABEL, useAgenda } from './useAgenda';
import { ReminderSwitch } from './ReminderSwitch';
import { rowFacts, type RowFacts } from '../catalogue/logic/rows';
import { TabStrip } from '../../components/TabStrip';
import { asText } from '../../components/text';
import { changeScreen, getRequest } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectEventTimeline,
  selectRegisteredEventTimeline,
  selectAgendaKinds,
  selectAgendaTimeline,
  selectRegisteredWorkshopTimeline,
  selectWorkshopTimeline,
} from '../../state/selectors';
import type { RootState } from '../../state/store';
import type { TimelineDay, TimelineRow } from '../../state/timeline';
import { recordScreenView } from '../catalogue/CatalogueViews';
import { groupOpening } from '../catalogue/logic/detail';
import type { CatalogueRecord } from '../catalogue/logic/types';
import { KINDS, type Kind, type KindInfo } from '../../state/kinds';
import { nowLine, timelineMode, type TimelineMode } from './logic/timeline';
import { dayGrid } from './logic/grid';
import { ScheduleGrid } from './ScheduleGrid';
import { endInstant } from '../../state/schedule';
import { startInstant } from '../../state/startTime';

/** `request` picks the list: "events/", "workshops/", or "userdata" before either. */
export type TimelinProps = ScreenPropsOf<'Timelin'>;

/**
 * Read by kind first and then by whether registered entries alone are wanted. The agenda has no
 * entry here, because it spans both kinds and uses a selector of its own.
 */
const TIMELINES = {
  event: { all: selectEventTimeline, registered: selectRegisteredEventTimeline },
  workshop: { all: selectWorkshopTimeline, registered: selectRegisteredWorkshopTimeline },
} as const;

/**
 * Hands back one of the existing selectors instead of wrapping it in a new function, so the store
 * hook receives the same reference on each drawing with the same mode.
 */
function selectTimeline(mode: TimelineMode): (s: RootState) => TimelineDay<CatalogueRecord>[] {
  const pair = TIMELINES[mode.kind];
  return mode.registeredOnly ? pair.registered : pair.all;
}

const NOTHING_HERE = ['Nothing here'];
const NOTHING_SAVED = ['Nothing saved yet', 'Save competitions and workshops with the bookmark on their page.'];

/** Competitions or workshops (or the visitor's agenda) laid out by festival day and start time. */
export function Timelin({ componentId, title, request }: TimelinProps) {
  const dispatch = useAppDispatch();
  // Worked out on every drawing, so the hooks below depend on its fields and not on the object,
  // whose identity may change between drawings.
  const mode = timelineMode(request);
  const days = useAppSelector(mode.agenda ? selectAgendaTimeline : selectTimeline(mode));
  const kinds = useAppSelector(selectAgendaKinds);
  // An agenda counts as loading while either of its two sources is; a single kind looks at its own
  // slice alone.
  const loading = useAppSelector((s) =>
    mode.agenda ? s.allEvents.loading || s.workshops.loading : s[KINDS[mode.kind].slice].loading,
  );
  const user = useAppSelector((s) => s.userData.response);
  const now = useNow();
  // `day` is an index into `days`, and `row` is the row the line is drawn above. A `row` equal to
  // the number of rows puts the line under the last one, in the list's footer.
  const line = nowLine(days, now);
  // The initializer runs on the first drawing only. If the days are not there yet it gives 0, and
  // the placing effect below moves the tab once they arrive.
  const [selectedTab, setSelectedTab] = useState(() => line?.day ?? 0);
  const agenda = useAgenda();
  // Empty while the grid or the nothing-here view is drawn, hence the optional calls on it.
  const list = useRef<FlatList<TimelineRow<CatalogueRecord>>>(null);
  // A wide window lays a day out as a grid of venues and times too; phones keep the list.
  const { wide, content } = useMetrics();
  // The choice outlives a change of window width: a narrow window shows the list whatever is
  // stored here, and a wide one goes back to the stored view.
  const [view, setView] = useState<'grid' | 'list'>('grid');
  const gridShown = wide && view === 'grid';

  // With no dependencies this records one view per mount, not one for each refresh or tab.
  useEffect(() => {
    recordScreenView('Timeline');
  }, []);

  // Opened during the festival: today's tab, scrolled to the "Now" line, once the rows are there.
  const placed = useRef(false);
  // Taken out as plain numbers because `line` is worked out again on each drawing; the effect then
  // runs again when the position or the days change, not on each tick of the clock.
  const lineDay = line?.day;
  const lineRow = line?.row;
  useEffect(() => {
    // Waits for a position before using up the one placement. After that the tab belongs to the
    // visitor: a later move of the line does not pull them back to today. A ref holds the flag, so
    // setting it causes no drawing.
    if (placed.current || lineDay === undefined || lineRow === undefined) return;
    placed.current = true;
    // The list gets this day's rows with the next drawing, so the scroll below is put off with a
    // zero timeout instead of being called straight away.
    setSelectedTab(lineDay);
    // Keeps the index on a real row. With 5 rows and the line after the last, `row` is 5 and
    // min(5, 4) gives 4; a day without rows gives min(0, -1), which the outer max lifts to 0.
    const index = Math.max(0, Math.min(lineRow, (days[lineDay]?.rows.length ?? 1) - 1));
    // Once only, even when the rows change right after; a list gone by then is simply not scrolled.
    setTimeout(() => list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 }), 0);
  }, [lineDay, lineRow, days]);

  // An agenda asks for both lists, since either may hold saved records; otherwise the one request
  // of the mode's kind goes out. The promises are not awaited, so progress shows through the
  // `loading` flags.
  const refresh = useCallback(() => {
    if (mode.agenda || mode.kind === 'event') void dispatch(getRequest(KINDS.event.path));
    if (mode.agenda || mode.kind === 'workshop') void dispatch(getRequest(KINDS.workshop.path));
  }, [dispatch, mode.agenda, mode.kind]);

  // In an agenda the lookup key is the record object itself, not its id, because an event and a
  // workshop may carry the same id. A record without an entry counts as an event.
  const kindOf = (record: CatalogueRecord): Kind => (mode.agenda ? (kinds.get(record) ?? 'event') : mode.kind);

  const open = useOpen(componentId);
  // Opens the pressed record together with its neighbours in the same time row. For a row of event
  // A, workshop B and event C, pressing C gives the group C, A: B is left out because one opening
  // serves one kind.
  const openDetail = (row: TimelineRow<CatalogueRecord>, record: CatalogueRecord) => {
    const kind = kindOf(record);
    // The carousel holds the row's records of the same kind, the pressed one first.
    const group = [record, ...row.records.filter((r) => r !== record && kindOf(r) === kind)];
    const opening = groupOpening(kind, group);
    // No opening for this group means the press does nothing.
    if (opening) open(opening);
  };

  // Passes the whole row on, including the record already visible. `slice` gives the other screen
  // an array of its own, so sorting or trimming it there leaves the store's row alone; the records
  // inside are still shared.
  const openMore = (row: TimelineRow<CatalogueRecord>) => {
    openScreen(
      componentId,
      SCREENS.Extras,
      {
        title: 'More',
        request,
        data: row.records.slice(),
        // The property has the same name as the imported action creator but does not hide it, so
        // the inner call still builds the action. The cast asserts the type handed back by that
        // screen and checks nothing at run time.
        changeScreen: (type, id) => dispatch(changeScreen(type as KindInfo['selection'], id)),
      },
      asText(row.records[0]?.title),
    );
  };

  // Undefined when there are no days, or when a refresh leaves fewer days than the selected index;
  // both the grid and the list allow for that.
  const shownDay = days[selectedTab];
  const grid = useMemo(() => {
    // Null makes the drawing below fall back to the list, and spares a phone the work of building
    // a grid.
    if (!gridShown || !shownDay) return null;
    // Flattens the rows into one item per record: two rows holding 2 and 1 records become 3 items.
    // The grid places them by venue and instants, so the grouping by start time is no longer
    // needed.
    const items = shownDay.rows.flatMap((row) =>
      row.records.map((record) => {
        const kind = kindOf(record);
        // Comes before the item is built because the end is worked out from the start.
        const start = startInstant(record.startTime);
        return { record, venue: rowFacts(kind, record, user).venue, start, end: endInstant(record, start) };
      }),
    );
    return dayGrid(items);
    // kindOf reads `kinds` and the mode
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gridShown, shownDay, user, kinds, mode.agenda, mode.kind]);

  let body;
  // `loading` is not consulted here, only passed to the frame, so an empty timeline shows this
  // view during a request too.
  if (days.length === 0) {
    body = <NothingView onRefresh={refresh} lines={mode.agenda ? NOTHING_SAVED : NOTHING_HERE} />;
  } else {
    const day = days[selectedTab];
    // -1 equals neither a row index nor a row count, so other tabs show no line. With 3 rows, 0 to
    // 2 draws it above that row, and 3 matches no row and draws it in the footer.
    const lineHere = line && line.day === selectedTab ? line.row : -1;
    const rows = day ? day.rows : [];
    // Built once as a value because the wide and narrow layouts place the same strip differently.
    // Pressing a tab and swiping to it both set the same index.
    const tabs = (
      <TabStrip
        tabs={days.map((d) => d.label)}
        selectedItem={selectedTab}
        onItemPress={setSelectedTab}
        onSnapToItem={setSelectedTab}
        testID="timeline-days"
        tabTestID={(_day, index) => `timeline-day-${index}`}
        selectedTestID="timeline-day-selected"
      />
    );
    body = (
      <>
        {wide ? (
          // The days, and beside them the choice of a list or a grid.
          <View style={local.top}>
            <View style={local.fill}>{tabs}</View>
            <View style={local.views} role="group" aria-label="View">
              <Chip label="List" icon="list-ul" toggle on={view === 'list'} onPress={() => setView('list')} testID="timeline-view-list" />
              <Chip label="Grid" icon="th" toggle on={view === 'grid'} onPress={() => setView('grid')} testID="timeline-view-grid" />
            </View>
          </View>
        ) : (
          tabs
        )}
        <Dash />
        {grid ? (
          <ScheduleGrid
            grid={grid}
            width={content - 2 * space._2xl}
            now={now}
            marksOf={(r) => ({ saved: agenda.saved(kindOf(r), r.id), status: rowFacts(kindOf(r), r, user).status })}
            onOpen={(r) => {
              // A grid cell opens its record alone, unlike a press in the list, which brings the
              // others of that time along.
              const opening = groupOpening(kindOf(r), [r]);
              if (opening) open(opening);
            }}
          />
        ) : (
        <FlatList
          ref={list}
          style={local.fill}
          data={rows}
          keyExtractor={(row) => row.time}
          renderItem={({ item, index }) => (
            <>
              {index === lineHere ? <NowLine /> : null}
              <Row
                row={item}
                last={index === rows.length - 1}
                all={mode.agenda === true}
                factsOf={(r) => rowFacts(kindOf(r), r, user)}
                onOpen={openDetail}
                onMore={openMore}
                onCalendar={(r) => void agenda.addToCalendar(kindOf(r), r)}
              />
            </>
          )}
          ListFooterComponent={lineHere === rows.length && rows.length > 0 ? <NowLine /> : null}
          onScrollToIndexFailed={({ index, averageItemLength }) =>
            list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
          }
          testID="timeline-rows"
        />
        )}
      </>
    );
  }

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Timelin} title={title} search fitScreen loading={loading}>
      {mode.agenda ? <ReminderSwitch /> : null}
      {body}
    </ScreenFrame>
  );
}

/**
 * The word takes the same width of 92 as the time column, so the red rule starts where the track
 * of the rows begins.
 */
function NowLine() {
  return (
    <View style={local.now} testID="timeline-now" accessibilityRole="text" accessibilityLabel="Now">
      <Text style={local.nowText}>Now</Text>
      <View style={local.nowRule} />
    </View>
  );
}

interface RowProps {
  row: TimelineRow<CatalogueRecord>;
  last: boolean;
  /** Every record of the row (the agenda), instead of the first with "more...". */
  all: boolean;
  /**
   * Facts and actions come in as functions because they depend on a record's kind, which the row
   * cannot tell by itself.
   */
  factsOf: (record: CatalogueRecord) => RowFacts;
  onOpen: (row: TimelineRow<CatalogueRecord>, record: CatalogueRecord) => void;
  onMore: (row: TimelineRow<CatalogueRecord>) => void;
  onCalendar: (record: CatalogueRecord) => void;
}

/**
 * Draws one start time: the time, a stretch of the vertical track with its circle, and the records
 * beside it. Outside the agenda a row of 3 records shows the first and a "more..." link that leads
 * to all 3.
 */
function Row({ row, last, all, factsOf, onOpen, onMore, onCalendar }: RowProps) {
  const { wide } = useMetrics();
  // `slice` rather than `[0]`, so that a row without records yields an empty array and the mapping
  // below still works.
  const shown = all ? row.records : row.records.slice(0, 1);
  return (
    <View style={local.row} testID="timeline-row">
      <Text style={[styles.blankCardTextStyle, local.time]} numberOfLines={1}>
        {row.time}
      </Text>
      <View style={local.track}>
        <View style={[local.line, last ? local.lineEnd : null]} />
        <View style={local.circle}>
          <View style={local.dot} />
        </View>
      </View>
      <View style={local.detail}>
        {shown.map((record, i) => {
          const facts = factsOf(record);
          // The index is part of the key because ids can repeat in an agenda row, where an event
          // and a workshop may share one.
          return (
            <View key={`${String(record.id)}-${i}`}>
              <Pressable onPress={() => onOpen(row, record)} accessibilityRole="button" testID="timeline-open">
                <Text style={[styles.blankCardHeaderStyle, local.title]} numberOfLines={2}>
                  {asText(record.title)}
                </Text>
                {/* The padding lies around the clipped text, not in it: inside, the third line showed through it. */}
                <View style={local.descriptionBox}>
                  <Text style={[local.sub, wide && local.readable]} numberOfLines={2} testID="timeline-description">
                    {asText(record.appDescription)}
                  </Text>
                </View>
              </Pressable>
              <View style={local.meta}>
                <Text style={[local.venue, wide && local.readableSmall]} numberOfLines={3} testID="timeline-venue">
                  {facts.venue}
                  {' \u00b7 '}
                  {facts.fee}
                  {facts.status ? ` \u00b7 ${facts.status}` : ''}
                </Text>
                <Chip icon="calendar-plus" label={CALENDAR_LABEL} onPress={() => onCalendar(record)} testID="timeline-calendar" />
              </View>
            </View>
          );
        })}
        <Dash />
        {!all && row.records.length > 1 ? (
          <Pressable onPress={() => onMore(row)} accessibilityRole="link" style={local.more} testID="timeline-more">
            <Text style={[styles.blankCardTextStyle, local.moreText]}>more...</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The radius is half of this, 8 for 16, which turns the bordered square into a circle.
 */
const CIRCLE = 16;

/**
 * In a style array the later entry wins: `lineEnd` over `line` releases the bottom edge and sets a
 * height of 14, so the track stops near the last circle instead of running down the whole row.
 */
const local = StyleSheet.create({
  sub: { fontFamily: fonts.MontserratLight, fontSize: fontSizes.md, color: colors.subTextColor, lineHeight: lineHeights.snug },
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  // One width for every row, so the circles stand on one line.
  time: { width: 92, paddingTop: space.lg, paddingRight: space._2xs, textAlign: 'right', fontSize: fontSizes.sm },
  track: { width: 24, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: colors.second },
  lineEnd: { bottom: undefined, height: 14 },
  circle: {
    marginTop: space.lg,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.second,
    backgroundColor: colors.blankCardBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: pill(6), backgroundColor: colors.second },
  detail: { flex: 1, paddingLeft: space.lg, paddingBottom: space.lg },
  title: { paddingLeft: space.none, paddingTop: space.sm },
  descriptionBox: { padding: space.md },
  more: { alignSelf: 'flex-end', padding: space.sm },
  moreText: { color: colors.third },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  venue: { flexShrink: 1, marginRight: space.xl, fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.textColor },
  now: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  nowText: { width: 92, textAlign: 'right', paddingRight: space.lg, fontFamily: fonts.MontserratMedium, fontSize: fontSizes.sm, color: colors.danger },
  nowRule: { flex: 1, height: 2, backgroundColor: colors.danger },
  top: { flexDirection: 'row', alignItems: 'flex-end' },
  // On a wide window, read from further away.
  readable: { fontSize: fontSizes.xl, lineHeight: 24 },
  readableSmall: { fontSize: fontSizes.lg },
  views: { flexDirection: 'row', paddingHorizontal: space.md },
});
