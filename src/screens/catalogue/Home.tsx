import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { nav } from '../../app/nav';
import { colors, itemWidth, sliderWidth, styles } from '../../app/theme';
import type { ScreenProps } from '../../app/types';
import loadingAnimation from '../../assets/animations/loading.json';
import {
  Animate,
  BlankCard,
  Cards,
  Dash,
  HeaderIcon,
  Headers,
  IconButton,
  ImgBack,
  MainLayer,
  ZeroCard,
} from '../../components';
import { SnapCarousel } from '../../components/SnapCarousel';
import { settings } from '../../config/settings';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { openURL, subscribeLinks } from '../../platform/links';
import type { LottieAnimation } from '../../platform/lottie/types';
import type { PushDevice, PushNotification, PushOpened } from '../../platform/push';
import { versionCheck } from '../../platform/versionCheck';
import { changeScreen, getRequest, isLogged } from '../../state/actions';
import { ANALYTICS, LOG, ONE, TRENDING } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectTrendingEvents, selectTrendingWorkshops } from '../../state/selectors';
import type { RootState } from '../../state/store';
import { services } from '../../state/services';
import { countdownLine, daysLeft } from './logic/countdown';
import { resultOpening } from './logic/detail';
import {
  HOME_OPENINGS,
  HOME_TEXTS,
  LAUNCH_SCREEN_MS,
  TIMELINE_ROWS,
  UPDATE_NOTICE,
  WELCOME,
  createWelcomeCheck,
  qrCodeOpening,
} from './logic/home';
import { LINK_WAIT_MS, NOTIFICATION_WAIT_MS, createLinkFollower, notificationLink, type LinkFollower } from './logic/links';
import { participantRow } from './logic/participant';
import { TRENDING_EMPTY } from './logic/trending';
import type { CatalogueRecord, DetailOpening, Kind, Opening } from './logic/types';

const selectLoading = (s: RootState) => s.userData.loading || s.trending.loading;

const LOADING_ANIMATION = loadingAnimation as unknown as LottieAnimation;

// Storage is looked up at each call, so a replaced storage is the one used.
const welcomeStorage = {
  getItem: (key: string) => services.storage.getItem(key),
  setItem: (key: string, value: string) => services.storage.setItem(key, value),
};

export interface HomeProps extends ScreenProps {
  title?: unknown;
}

export function Home({ componentId, title }: HomeProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const events = useAppSelector(selectTrendingEvents);
  const workshops = useAppSelector(selectTrendingWorkshops);
  const loggedIn = useAppSelector((s) => s.logged.loggedIn);
  const user = useAppSelector((s) => s.userData.response);
  const storeLoading = useAppSelector(selectLoading);
  // Computed once, when Home is first drawn.
  const [days] = useState(() => daysLeft(Date.now()));
  const [following, setFollowing] = useState(false);

  const open = useCallback(
    (opening: Opening | DetailOpening) => {
      if ('selection' in opening) dispatch(changeScreen(opening.selection.type, opening.selection.id));
      nav.push(componentId, opening.name, opening.params, opening.title);
    },
    [componentId, dispatch],
  );

  // Made at each mount, so a Home mounted again gets a live one.
  const follower = useRef<LinkFollower | null>(null);

  const welcome = useRef<(() => Promise<void>) | null>(null);
  welcome.current ??= createWelcomeCheck(welcomeStorage, () =>
    nav.overlay('Initial', {
      title: WELCOME.title,
      subtitle: WELCOME.subtitle,
      btnText: WELCOME.button,
      callback: () => open(HOME_OPENINGS.login),
    }),
  );

  // The push client: set up once per Home, with the handlers removed when it goes.
  useEffect(() => {
    const received = (notification: PushNotification) => LOG('Notification received: ', notification);
    const opened = (data: PushOpened) => {
      const link = notificationLink(data);
      if (link) follower.current?.follow(link, NOTIFICATION_WAIT_MS);
    };
    const ids = (device: PushDevice) => LOG('Device info: ', device);
    ONE.init(settings.pushAppId);
    ONE.addEventListener('received', received);
    ONE.addEventListener('opened', opened);
    ONE.addEventListener('ids', ids);
    return () => {
      ONE.removeEventListener('received', received);
      ONE.removeEventListener('opened', opened);
      ONE.removeEventListener('ids', ids);
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    ANALYTICS.setCurrentScreen('Home', 'Home').catch(() => undefined);
    versionCheck
      .needsUpdate()
      .then(async (update) => {
        if (!update || !mounted) return;
        nav.overlay('AlertBox', { title: UPDATE_NOTICE.title, subtitle: UPDATE_NOTICE.subtitle });
        const page = await versionCheck.storeUrl();
        if (page && mounted) await openURL(page);
      })
      .catch(() => undefined);
    dispatch(isLogged());
    dispatch(getRequest(TRENDING));
    nav.mergeOptions(componentId, { bottomTabs: { visible: true, drawBehind: false, animate: true } });
    const links = createLinkFollower({
      stored: () => {
        const s = store.getState();
        return { events: s.allEvents.response, workshops: s.workshops.response };
      },
      open,
      setLoading: setFollowing,
    });
    follower.current = links;
    const unsubscribe = subscribeLinks((url) => links.follow(url, LINK_WAIT_MS));
    let launchTimer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      launchTimer = null;
      hideLaunchScreen();
    }, LAUNCH_SCREEN_MS);
    return () => {
      mounted = false;
      unsubscribe();
      links.dispose();
      if (follower.current === links) follower.current = null;
      if (launchTimer) {
        clearTimeout(launchTimer);
        hideLaunchScreen();
      }
    };
  }, [componentId, dispatch, open, store]);

  const showContent = !storeLoading && !following;

  // On every drawing of the content while logged off. The store is read afresh: a drawing made
  // just before the mount work started the login restore must not count.
  useEffect(() => {
    if (!showContent || loggedIn) return;
    const s = store.getState();
    if (s.logged.loggedIn || s.userData.loading || s.trending.loading) return;
    void welcome.current?.();
  });

  const pressCard = (kind: Kind, list: readonly CatalogueRecord[], index: number) => {
    const opening = resultOpening(kind, list, index);
    if (opening) open(opening);
  };

  const heading = typeof title === 'string' ? title : '';
  const participant = participantRow(loggedIn, user);
  const line = countdownLine(days);

  return (
    <ImgBack>
      <View style={local.page} testID="screen-Home">
        <Headers>
          <HeaderIcon
            name={styles.headerIconStyle.userIcon}
            size={styles.headerIconStyle.userSize}
            color={styles.headerIconStyle.userColor}
            onPress={() => open(HOME_OPENINGS.profile)}
            accessibilityLabel="Profile"
          />
          <Text style={[styles.headerTextStyle, local.title]} numberOfLines={1}>
            {heading}
          </Text>
          <HeaderIcon
            name={styles.headerIconStyle.searchIcon}
            size={styles.headerIconStyle.searchSize}
            color={styles.headerIconStyle.searchColor}
            onPress={() => open(HOME_OPENINGS.search)}
            accessibilityLabel="Search"
          />
        </Headers>
        <MainLayer>
          {showContent ? (
            <ScrollView contentContainerStyle={local.scroll} showsVerticalScrollIndicator={false} testID="home-content">
              <Text style={local.countdown} testID="home-countdown">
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

              {participant ? (
                <BlankCard style={local.participant} testID="home-participant">
                  <Text style={styles.blankCardHeaderStyle}>{participant.heading}</Text>
                  <Dash />
                  <Pressable
                    style={styles.blankCardContentStyle}
                    onPress={() => open(qrCodeOpening(participant.code))}
                    accessibilityRole="button"
                  >
                    <Text style={styles.blankCardTextStyle}>{participant.idText}</Text>
                    <IconButton name="qrcode" size={16} color={colors.headerText} />
                  </Pressable>
                </BlankCard>
              ) : null}

              <Trending
                heading={HOME_TEXTS.trendingEventsHeading}
                name={HOME_TEXTS.trendingEventsCarousel}
                testID="trending-events"
                records={events}
                onPress={(index) => pressCard('event', events, index)}
              />
              <Trending
                heading={HOME_TEXTS.trendingWorkshopsHeading}
                name={HOME_TEXTS.trendingWorkshopsCarousel}
                testID="trending-workshops"
                records={workshops}
                onPress={(index) => pressCard('workshop', workshops, index)}
              />

              <BlankCard testID="home-timeline">
                <Text style={styles.blankCardHeaderStyle}>{HOME_TEXTS.timelineHeading}</Text>
                <Dash />
                {TIMELINE_ROWS.map((row) => (
                  <Pressable
                    key={row.text}
                    style={styles.blankCardContentStyle}
                    onPress={() => open(row.opening)}
                    accessibilityRole="button"
                  >
                    <Text style={styles.blankCardTextStyle}>{row.text}</Text>
                    <IconButton name="angle-right" size={15} color={colors.headerText} />
                  </Pressable>
                ))}
              </BlankCard>
            </ScrollView>
          ) : (
            <View style={local.loading}>
              <Animate anim={LOADING_ANIMATION} loop width={120} height={120} testID="home-loading" />
            </View>
          )}
        </MainLayer>
      </View>
    </ImgBack>
  );
}

interface TrendingProps {
  heading: string;
  name: string;
  testID: string;
  records: readonly CatalogueRecord[];
  onPress: (index: number) => void;
}

/** A trending panel: its carousel, or the placeholder card when it has nothing to show. */
function Trending({ heading, name, testID, records, onPress }: TrendingProps) {
  return (
    <BlankCard style={local.trendingCard}>
      <Text style={styles.blankCardHeaderStyle}>{heading}</Text>
      <Dash />
      {records.length === 0 ? (
        <View testID={testID} accessibilityLabel={name}>
          <ZeroCard>
            <Text style={local.zeroText} numberOfLines={4}>
              {TRENDING_EMPTY}
            </Text>
          </ZeroCard>
        </View>
      ) : (
        <View style={local.carousel} accessibilityLabel={name}>
          <SnapCarousel
            data={records}
            sliderWidth={sliderWidth - 50}
            itemWidth={itemWidth - 20}
            renderItem={(record) => <Cards uri={record.image} title={record.title} style={local.card} />}
            onItemPress={(_record, index) => onPress(index)}
            testID={testID}
            itemTestID={`${testID}-card`}
          />
        </View>
      )}
    </BlankCard>
  );
}

const local = StyleSheet.create({
  page: { flex: 1 },
  title: { flexShrink: 1, textAlign: 'center', paddingTop: 5 },
  scroll: { paddingBottom: 10 },
  countdown: {
    fontFamily: styles.fonts.MontserratItalic,
    fontSize: 14,
    color: colors.headerText,
    textAlign: 'center',
    paddingVertical: 8,
    paddingHorizontal: 5,
  },
  days: { fontSize: 15 },
  participant: { height: 120, justifyContent: 'space-between' },
  trendingCard: { height: 220 },
  carousel: { flex: 1, alignItems: 'center', justifyContent: 'center', maxWidth: sliderWidth, alignSelf: 'center' },
  card: { marginHorizontal: 5 },
  zeroText: { fontFamily: styles.fonts.MontserratLight, fontSize: 16, color: colors.headerText, textAlign: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
