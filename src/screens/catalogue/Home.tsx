import { Suspense, useCallback, useEffect } from 'react';
import { useElapsed } from '../../shell/hooks/useElapsed';
import { useNow } from '../../shell/hooks/useNow';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIncomingLinks } from '../../shell/hooks/useIncomingLinks';
import { useLaunchScreenTimer } from '../../shell/hooks/useLaunchScreenTimer';
import { useLinkFollower } from '../../shell/hooks/useLinkFollower';
import { useNotificationLinks } from '../../shell/hooks/useNotificationLinks';
import { useReminders } from '../../shell/hooks/useReminders';
import type { TimedItem } from '../../state/schedule';
import { Announcements } from './Announcements';
import { WhatsOn } from './WhatsOn';
import { useOpen } from '../../shell/hooks/useOpen';
import { useUpdateNotice } from '../../shell/hooks/useUpdateNotice';
import { useWelcomeOnce } from '../../shell/hooks/useWelcomeOnce';
import { nav } from '../../shell/nav';
import type { ScreenPropsOf } from '../../shell/routes';
import { colors, fonts, styles, fontSizes, space, useMetrics } from '../../theme';
import { BlankCard, Dash, IconRow, LoadingView, PosterPanel, ScreenFrame } from '../../components';
import { getRequest, isLogged } from '../../state/actions';
import { takeBroughtAnswers } from '../../state/requests/brought';
import { EVENTS, TRENDING, WORKSHOPS } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectTrendingEvents,
  selectTrendingState,
  selectTrendingStored,
  selectTrendingWorkshops,
} from '../../state/selectors';
import type { RootState } from '../../state/store';
import { countdownLine, daysLeft, type CountdownLine } from './logic/countdown';
import { groupOpening, resultOpening } from './logic/detail';
import { FIRST_DRAW_LIMIT_MS, HOME_OPENINGS, HOME_TEXTS, LAUNCH_SCREEN_MS, TIMELINE_ROWS, qrCodeOpening } from './logic/home';
import { participantRow } from './logic/participant';
import { TRENDING_EMPTY } from './logic/trending';
import type { CatalogueRecord, Kind } from './logic/types';

/**
 * Either request counts as loading, because the first draw shows both the participant's card and
 * the trending strips.
 */
const selectLoading = (s: RootState) => s.userData.loading || s.trending.loading;

/**
 * The satisfies check rejects a misspelt kind or a missing field, while the const assertion keeps
 * the literal types. Each entry is later spread into its panel as props, so a field added here
 * also reaches the panel.
 */
const TRENDING_PANELS = [
  { kind: 'event', heading: HOME_TEXTS.trendingEventsHeading, name: HOME_TEXTS.trendingEventsCarousel, testID: 'trending-events' },
  {
    kind: 'workshop',
    heading: HOME_TEXTS.trendingWorkshopsHeading,
    name: HOME_TEXTS.trendingWorkshopsCarousel,
    testID: 'trending-workshops',
  },
] as const satisfies readonly { kind: Kind; heading: string; name: string; testID: string }[];

// Posters of each strip in view when Home opens (the centred one and the next one's edge).
const POSTERS_IN_VIEW = 2;

const HOUR_MS = 60 * 60_000;

export type HomeProps = ScreenPropsOf<'Home'>;

/** The countdown line, its number larger. */
function Countdown({ line, style }: { line: CountdownLine; style: object }) {
  return (
    <Text style={style} testID="home-countdown">
      {line.kind === 'days' ? (
        <>
          {line.lead}
          <Text style={local.days}>{line.days}</Text>
          {' ' + line.unit}
        </>
      ) : (
        line.text
      )}
    </Text>
  );
}

export function Home({ componentId, title }: HomeProps) {
  const dispatch = useAppDispatch();
  const events = useAppSelector(selectTrendingEvents);
  const workshops = useAppSelector(selectTrendingWorkshops);
  const loggedIn = useAppSelector((s) => s.logged.loggedIn);
  const user = useAppSelector((s) => s.userData.response);
  const storeLoading = useAppSelector(selectLoading);
  const stored = useAppSelector(selectTrendingStored);
  const eventsState = useAppSelector((s) => selectTrendingState(s, 'event'));
  const workshopsState = useAppSelector((s) => selectTrendingState(s, 'workshop'));
  // Read again once Home is on screen (a first render taken over from the page read the page's
  // time), then hourly.
  const days = daysLeft(useNow(HOUR_MS));
  const open = useOpen(componentId);
  const waitedLong = useElapsed(FIRST_DRAW_LIMIT_MS);

  const { follow, following } = useLinkFollower(open);
  useNotificationLinks(follow);
  useReminders(follow);
  useScreenView('Home');
  useEffect(() => {
    dispatch(isLogged());
    // The page brought this visit's lists; later visits of Home ask for them again.
    if (!takeBroughtAnswers()) dispatch(getRequest(TRENDING));
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
  }, [componentId, dispatch]);
  useUpdateNotice();
  useIncomingLinks(follow);
  useLaunchScreenTimer(LAUNCH_SCREEN_MS);

  // What is stored is drawn at once and refreshed in place; the loading view is for a first
  // start, and a stalled answer or storage read does not hold it up for long.
  const showContent = (stored || !storeLoading || waitedLong) && !following;
  useWelcomeOnce(showContent && !loggedIn, () => open(HOME_OPENINGS.login));

  // The strips' handlers keep their identity across Home's own updates (its clock and timers),
  // so that those leave the strips, which are most of Home, as they are.
  const retry = useCallback(() => {
    dispatch(getRequest(TRENDING));
    dispatch(getRequest(EVENTS));
    dispatch(getRequest(WORKSHOPS));
  }, [dispatch]);
  const pressCard = useCallback(
    (kind: Kind, list: readonly CatalogueRecord[], index: number) => {
      const opening = resultOpening(kind, list, index);
      if (opening) open(opening);
    },
    [open],
  );
  const pressEvent = useCallback((index: number) => pressCard('event', events, index), [pressCard, events]);
  const pressWorkshop = useCallback((index: number) => pressCard('workshop', workshops, index), [pressCard, workshops]);

  const openItem = (item: TimedItem) => {
    const opening = groupOpening(item.kind, [item.record]);
    if (opening) open(opening);
  };

  const participant = participantRow(loggedIn, user);
  const line = countdownLine(days);
  const { wide } = useMetrics();

  const participantCard = participant ? (
    <BlankCard style={local.participant} testID="home-participant">
      <Text style={styles.blankCardHeaderStyle}>{participant.heading}</Text>
      <Dash />
      <IconRow text={participant.idText} icon="qrcode" onPress={() => open(qrCodeOpening(participant.code))} />
    </BlankCard>
  ) : null;
  const timelineCard = (
    <BlankCard testID="home-timeline">
      <Text style={styles.blankCardHeaderStyle}>{HOME_TEXTS.timelineHeading}</Text>
      <Dash />
      {TIMELINE_ROWS.map((row) => (
        <IconRow key={row.text} text={row.text} icon="angle-right" onPress={() => open(row.opening)} />
      ))}
    </BlankCard>
  );
  const panels = TRENDING_PANELS.map((panel) => {
    const records = panel.kind === 'event' ? events : workshops;
    const panelState = panel.kind === 'event' ? eventsState : workshopsState;
    // A boundary of its own: a press on a poster of a page still being taken over has React take
    // this strip over first, at once, rather than after the rest of Home.
    return (
      <Suspense key={panel.testID} fallback={null}>
        <PosterPanel
          {...panel}
          emptyText={TRENDING_EMPTY}
          absent={panelState === 'answered' ? undefined : panelState}
          onRetry={retry}
          records={records}
          eagerCount={POSTERS_IN_VIEW}
          onPress={panel.kind === 'event' ? pressEvent : pressWorkshop}
        />
      </Suspense>
    );
  });

  // A wide window: the countdown beside what is on now, then every trending poster at once.
  const content = wide ? (
    <ScrollView style={local.fill} contentContainerStyle={local.scroll} showsVerticalScrollIndicator={false}>
      <View style={local.pair}>
        <View style={local.half}>
          <BlankCard style={local.countdownCard}>
            <Countdown line={line} style={local.countdownWide} />
          </BlankCard>
          {participantCard}
          <Announcements />
          {timelineCard}
        </View>
        <WhatsOn onOpen={openItem} style={local.half} />
      </View>
      {panels}
    </ScrollView>
  ) : (
    <>
      {/* The countdown stays on the header band, out of the scrolling part: white on the band, never on the page. */}
      <Countdown line={line} style={local.countdown} />
      <ScrollView style={local.fill} contentContainerStyle={local.scroll} showsVerticalScrollIndicator={false}>
        {participantCard}
        <Announcements />
        <WhatsOn onOpen={openItem} />
        {panels}
        {timelineCard}
      </ScrollView>
    </>
  );

  return (
    <ScreenFrame componentId={componentId} name="Home" title={title} header="root" preset="layer">
      {showContent ? (
        <View style={local.fill} testID="home-content">
          {content}
        </View>
      ) : (
        <LoadingView size={120} testID="home-loading" />
      )}
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space._2xl },
  countdown: {
    fontFamily: fonts.MontserratItalic,
    fontSize: fontSizes.md,
    color: colors.headerText,
    textAlign: 'center',
    paddingVertical: space.xl,
    paddingHorizontal: space.md,
  },
  days: { fontSize: fontSizes.lg },
  participant: { height: 120, justifyContent: 'space-between' },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: space._6xl },
  half: { flex: 1, minWidth: 0 },
  countdownCard: { paddingVertical: space._6xl },
  countdownWide: { fontFamily: fonts.MontserratItalic, fontSize: fontSizes._4xl, color: colors.accent, textAlign: 'center' },
});
