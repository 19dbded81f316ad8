import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpen } from '../../shell/hooks/useOpen';
import { openScreen, SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { colors, fonts, styles } from '../../theme';
import { Dash, NothingView, ScreenFrame } from '../../components';
import { TabStrip } from '../../components/TabStrip';
import { asText } from '../../components/text';
import { changeScreen, getRequest } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectEventTimeline,
  selectRegisteredEventTimeline,
  selectRegisteredWorkshopTimeline,
  selectWorkshopTimeline,
} from '../../state/selectors';
import type { RootState } from '../../state/store';
import type { TimelineDay, TimelineRow } from '../../state/timeline';
import { recordScreenView } from '../catalogue/CatalogueViews';
import { groupOpening } from '../catalogue/logic/detail';
import type { CatalogueRecord } from '../catalogue/logic/types';
import { KINDS, type KindInfo } from '../../state/kinds';
import { timelineMode, type TimelineMode } from './logic/timeline';

/** `request` picks the list: "events/", "workshops/", or "userdata" before either. */
export type TimelinProps = ScreenPropsOf<'Timelin'>;

const TIMELINES = {
  event: { all: selectEventTimeline, registered: selectRegisteredEventTimeline },
  workshop: { all: selectWorkshopTimeline, registered: selectRegisteredWorkshopTimeline },
} as const;

function selectTimeline(mode: TimelineMode): (s: RootState) => TimelineDay<CatalogueRecord>[] {
  const pair = TIMELINES[mode.kind];
  return mode.registeredOnly ? pair.registered : pair.all;
}

const NOTHING_HERE = ['Nothing here'];

/** Competitions or workshops laid out by festival day and start time. */
export function Timelin({ componentId, title, request }: TimelinProps) {
  const dispatch = useAppDispatch();
  const mode = timelineMode(request);
  const days = useAppSelector(selectTimeline(mode));
  const loading = useAppSelector((s) => s[KINDS[mode.kind].slice].loading);
  const [selectedTab, setSelectedTab] = useState(0);

  useEffect(() => {
    recordScreenView('Timeline');
  }, []);

  const refresh = useCallback(() => void dispatch(getRequest(KINDS[mode.kind].path)), [dispatch, mode.kind]);

  const open = useOpen(componentId);
  const openDetail = (row: TimelineRow<CatalogueRecord>) => {
    const opening = groupOpening(mode.kind, row.records);
    if (opening) open(opening);
  };

  const openMore = (row: TimelineRow<CatalogueRecord>) => {
    openScreen(
      componentId,
      SCREENS.Extras,
      {
        title: 'More',
        request,
        data: row.records.slice(),
        changeScreen: (type, id) => dispatch(changeScreen(type as KindInfo['selection'], id)),
      },
      asText(row.records[0]?.title),
    );
  };

  let body;
  if (days.length === 0) {
    body = <NothingView onRefresh={refresh} lines={NOTHING_HERE} />;
  } else {
    const day = days[selectedTab];
    body = (
      <>
        <TabStrip
          tabs={days.map((d) => d.day)}
          selectedItem={selectedTab}
          onItemPress={setSelectedTab}
          onSnapToItem={setSelectedTab}
          testID="timeline-days"
          tabTestID={(_day, index) => `timeline-day-${index}`}
          selectedTestID="timeline-day-selected"
        />
        <Dash />
        <FlatList
          style={local.fill}
          data={day ? day.rows : []}
          keyExtractor={(row) => row.time}
          renderItem={({ item, index }) => (
            <Row row={item} last={day ? index === day.rows.length - 1 : true} onOpen={openDetail} onMore={openMore} />
          )}
          testID="timeline-rows"
        />
      </>
    );
  }

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Timelin} title={title} search fitScreen loading={loading}>
      {body}
    </ScreenFrame>
  );
}

interface RowProps {
  row: TimelineRow<CatalogueRecord>;
  last: boolean;
  onOpen: (row: TimelineRow<CatalogueRecord>) => void;
  onMore: (row: TimelineRow<CatalogueRecord>) => void;
}

function Row({ row, last, onOpen, onMore }: RowProps) {
  const first = row.records[0];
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
        <Pressable onPress={() => onOpen(row)} accessibilityRole="button" testID="timeline-open">
          <Text style={[styles.blankCardHeaderStyle, local.title]} numberOfLines={2}>
            {asText(first?.title)}
          </Text>
          {/* The padding lies around the clipped text, not in it: inside, the third line showed through it. */}
          <View style={local.descriptionBox}>
            <Text style={local.sub} numberOfLines={2} testID="timeline-description">
              {asText(first?.appDescription)}
            </Text>
          </View>
        </Pressable>
        <Dash />
        {row.records.length > 1 ? (
          <Pressable onPress={() => onMore(row)} accessibilityRole="link" style={local.more} testID="timeline-more">
            <Text style={[styles.blankCardTextStyle, local.moreText]}>more...</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const CIRCLE = 16;

const local = StyleSheet.create({
  sub: { fontFamily: fonts.MontserratLight, fontSize: 14, color: colors.subTextColor, lineHeight: 20 },
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  // One width for every row, so the circles stand on one line.
  time: { width: 92, paddingTop: 6, paddingRight: 2, textAlign: 'right', fontSize: 13 },
  track: { width: 24, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: colors.second },
  lineEnd: { bottom: undefined, height: 14 },
  circle: {
    marginTop: 6,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.second,
    backgroundColor: colors.blankCardBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.second },
  detail: { flex: 1, paddingLeft: 6, paddingBottom: 6 },
  title: { paddingLeft: 0, paddingTop: 4 },
  descriptionBox: { padding: 5 },
  more: { alignSelf: 'flex-end', padding: 4 },
  moreText: { color: colors.third },
});
