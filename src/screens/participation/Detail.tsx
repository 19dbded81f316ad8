/*
 * Shows one competition or workshop and what the user can do about it, with both kinds served by
 * one component that takes its differences from a per-kind table. The record shown is the store's
 * current selection, so a swipe or an address dispatches a new selection and the record comes back
 * through the selector. From the record and the user, the helpers in `logic` work out the action
 * area, the rows and the shared text. A press in that area goes through `press` to a request or
 * another screen. Fee requests answer into `payment`, which shows a refusal or opens the payment
 * screen; most ways back end in `refetch`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useOpen } from '../../shell/hooks/useOpen';
import { useShown } from '../../shell/hooks/useShownOnce';
import { useElapsed } from '../../shell/hooks/useElapsed';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { nav } from '../../shell/nav';
import { openScreen, SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { colors, fonts, styles, fontSizes, radii, space, useMetrics } from '../../theme';
import { BlankCard, Cards, Chip, Dash, HeaderIcon, SAVED_LABEL, SAVE_LABEL, ScreenFrame } from '../../components';
import { openVenue } from '../../shell/venueFocus';
import type { CatalogueRecord } from '../../state/selectors';
import { CALENDAR_LABEL, useAgenda } from '../account/useAgenda';
import { SnapCarousel } from '../../components/SnapCarousel';
import { asText } from '../../components/text';
import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alert';
import { openURL } from '../../platform/links';
import { shareText } from '../../platform/share';
import { changeScreen, getRequest, isLogged, postRequest } from '../../state/actions';
import { ANALYTICS, PAY_ENTRANCE } from '../../state/constants';
import { KINDS, type Kind } from '../../state/kinds';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelectedEvent, selectSelectedWorkshop, subCategoryList } from '../../state/selectors';
import { listOpening } from '../catalogue/logic/detail';
import { SideList } from './SideList';
import type { Id, PaymentOrder } from '../../state/types';
import { recordScreenView, useScreenView } from '../../shell/hooks/useScreenView';
import { ActionArea, BulletRows, Description, detailStyles } from './DetailParts';
import { bulletRows, descriptionParts, shareContent, sitePage, type DescriptionPart } from './logic/body';
import { decideArea, teamCreated, type AreaButton } from './logic/decide';
import { startedNote } from './logic/started';
import { orderRefusal } from './logic/payment';
import { isFilledRecord, type Fields } from './logic/values';

/** Either detail screen's props; the carousel's records come as `events` or `workshops`, by kind. */
export type DetailProps = ScreenPropsOf<'Eventdetail'> | ScreenPropsOf<'Workshopdetail'>;

/** Time the screen shows its loading view before the content. */
export const DETAIL_LOADING_MS = 100;
const SHARE_DIALOG_TITLE = 'Share Velmo with Happiness';
/**
 * An iOS activity type identifier, so the entry has a meaning only for that platform's share
 * sheet.
 */
const SHARE_EXCLUDED = ['com.apple.UIKit.activity.PostToTwitter'];
/**
 * Milliseconds a share result stays on screen before the notice clears itself.
 */
const NOTICE_MS = 3000;

/**
 * Looking the selector up by kind keeps one hook call per render for both kinds; only the function
 * handed to it differs.
 */
const SELECTED = { event: selectSelectedEvent, workshop: selectSelectedWorkshop } as const;

/**
 * The value is a route parameter of unknown shape: anything but an array gives an empty list, and
 * unfilled entries are dropped so that later code can read fields directly.
 */
function carouselRecords(list: unknown): Fields[] {
  return Array.isArray(list) ? list.filter(isFilledRecord) : [];
}

/**
 * The list beside a detail on a window that has room for both: the one it was opened from, or
 * (opened from its address) its sub-category's.
 */
export function listBeside(opened: readonly Fields[], record: Fields, catalogue: unknown): Fields[] {
  // Only two or more records count as a list to choose from. Three opened records give those
  // three, while one or none falls through to the sub-category. The copy keeps the caller's array
  // apart from the result.
  if (opened.length > 1) return opened.slice();
  const group = (subCategoryList<CatalogueRecord>(catalogue, record.subCategory as Id | undefined) as readonly unknown[]).filter(isFilledRecord);
  // With no usable record in the sub-category, the shown record stands alone, so the result holds
  // at least one row.
  return group.length > 0 ? group : [record];
}

function firstIndex(index: unknown, count: number): number {
  // Route values may arrive as text, so "2" is read as 2. With a count of 5, 2 stays 2, while 5,
  // -1, 1.5 and a missing index (which becomes NaN) all give 0. An empty list gives 0 too.
  const i = typeof index === 'number' ? index : Number(index);
  return Number.isInteger(i) && i > 0 && i < count ? i : 0;
}

/** The detail screen of one competition or workshop; `kind` holds every difference. */
export function Detail({ kind, componentId, index, ...params }: DetailProps & { kind: Kind }) {
  const spec = KINDS[kind];
  const { sliderWidth, itemWidth, wide, split } = useMetrics();
  const shownNow = useShown();
  // The parameter's name depends on the kind. Undefined means that no list was passed at all,
  // which is what lets the address choose the record below; an empty list that was passed does
  // not.
  const given = (params as Record<string, unknown>)[spec.listParam];
  const dispatch = useAppDispatch();
  const selected: unknown = useAppSelector(SELECTED[kind]);
  // From here on `record` is either filled or undefined, and each later step has to allow for
  // undefined: the selection may not be there yet, or may have gone.
  const record = isFilledRecord(selected) ? selected : undefined;
  const listLoading = useAppSelector((s) => s[spec.slice].loading);
  const catalogue = useAppSelector((s) => s[spec.slice].response);
  const logged = useAppSelector((s) => s.logged.loggedIn);
  const user = useAppSelector((s) => s.userData.response);
  // One loading slice among those the kind names is enough to make the action area busy.
  const busy = useAppSelector((s) => spec.loadingSlices.some((name) => s[name].loading));
  // True for the first 100 ms after mounting, whether or not the record is already in the store.
  const loading = !useElapsed(DETAIL_LOADING_MS);
  const [notice, setNotice] = useState<string | null>(null);
  const title = record ? asText(record.title) : '';

  // Opened from its address (a reload, a pasted link), no list comes along: the address names the record.
  const addressId = given === undefined ? (params as Record<string, unknown>)[spec.idParam] : undefined;
  // Runs again when the address names another id. Values that are neither number nor text are
  // ignored, so the present selection stays.
  useEffect(() => {
    if (typeof addressId === 'number' || typeof addressId === 'string') dispatch(changeScreen(spec.selection, addressId));
  }, [addressId, dispatch, spec.selection]);

  useScreenView(spec.analytics.detailView);
  useEffect(() => {
    dispatch(isLogged());
  }, [dispatch]);

  // The record this screen shows while in front. Back on it from another detail, the selection
  // (which that one changed) is this screen's own again.
  const own = useRef<string | number | undefined>(undefined);
  // This effect must stay above the one that fills `own`, because effects run in the order they
  // are declared. Say this screen showed 7 and another detail selected 9: on return, 9 is compared
  // with the remembered 7 and 7 is selected again. In the other order `own` would already be 9 and
  // nothing would be restored. `record` is left out of the dependencies on purpose: with it, a
  // swipe from 7 to 8 would be undone at once.
  useEffect(() => {
    // Ids are compared as text, so 7 and "7" are the same record. On the first showing `own` is
    // still undefined and there is nothing to restore.
    if (shownNow && own.current !== undefined && record && String(record.id) !== String(own.current)) {
      dispatch(changeScreen(spec.selection, own.current));
    }
  }, [shownNow]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Skipped while another screen is in front, so a selection made there does not replace the
    // remembered id.
    if (shownNow && record) own.current = record.id as string | number;
  }, [shownNow, record]);

  // Every record the screen comes to show in front counts as one view of it.
  const viewed = useRef<string | null>(null);
  useEffect(() => {
    if (!record || !shownNow) return;
    // The title is part of the key, so a record whose title changes counts again.
    const key = `${String(record.id)}\n${title}`;
    // Only the last key is kept: a re-render of the same record adds nothing, but swiping from one
    // record to the next and back counts three views.
    if (viewed.current === key) return;
    viewed.current = key;
    recordScreenView(spec.analytics.detailTitleView + title);
    void ANALYTICS.logEvent(spec.analytics.viewEvent, { name: title });
  }, [record?.id, title, spec, shownNow]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!notice) return;
    const t = setTimeout(() => setNotice(null), NOTICE_MS);
    // Clearing the old timer gives a new text its full three seconds. Setting the same text again
    // leaves the state unchanged, so the running timer simply goes on.
    return () => clearTimeout(t);
  }, [notice]);

  // Worked out afresh on every render, so a login, a finished request or a fetched record changes
  // the tags and buttons without any state kept here.
  const area = decideArea(kind, { busy, record, logged, user, generalFee: settings.generalFee });
  const agenda = useAgenda();
  const isSaved = agenda.saved(kind, record?.id as Id | undefined);

  // A record whose flags cannot be read is reported once, not on every store change.
  const alerted = useRef(new Set<string>());
  // Id and message together, so the same record alerts again only if its failure text differs.
  // Null stands for no failure.
  const failureKey = area.failure !== undefined ? `${String(record?.id)}\n${area.failure}` : null;
  useEffect(() => {
    // The set lives as long as the mounted screen: swiping away from a faulty record and back does
    // not repeat its alert.
    if (!spec.alertsUnreadableFlags || failureKey === null || alerted.current.has(failureKey)) return;
    alerted.current.add(failureKey);
    // Cuts the id off at the first line break: "7\nBad flag" shows "Bad flag". Further line breaks
    // inside the message survive.
    showAlert(failureKey.slice(failureKey.indexOf('\n') + 1));
  }, [failureKey, spec]);

  // Fetches the kind's whole list, not the single record. It is also handed to the payment, team
  // and site pages as their callback, so a changed status can reach this screen through the store.
  const refetch = useCallback(() => {
    dispatch(getRequest(spec.path));
  }, [dispatch, spec]);

  // Passed along with the fee requests to receive the order. A refusal ends here with an alert,
  // and the payment screen is not opened.
  const payment = useCallback(
    (order: PaymentOrder) => {
      const refusal = orderRefusal(order);
      if (refusal !== null) {
        nav.overlay('AlertBox', { title: 'Error', subtitle: refusal });
        return;
      }
      // `id` comes after the spread, so the order's `key` replaces an `id` the order may carry.
      // The payment screen calls `refetch` when it is left.
      openScreen(componentId, SCREENS.Payment, { ...order, id: order.key, callback: refetch, title: 'Payment' }, 'Payment');
    },
    [componentId, refetch],
  );

  // The `callback` property is left out altogether when there is none, as for links in the
  // description, so closing such a page fetches nothing.
  const openPage = useCallback(
    (pageTitle: string, uri: string, callback?: () => void) =>
      openScreen(componentId, SCREENS.Webview, { title: pageTitle, uri, ...(callback ? { callback } : {}) }, pageTitle),
    [componentId],
  );

  const register = (id: unknown) => {
    // Logged when the request is sent, so the event counts attempts, not successful registrations.
    void ANALYTICS.logEvent(spec.analytics.registerEvent, { name: title });
    dispatch(postRequest(spec.register.path, { [spec.idParam]: id }));
  };

  const press = (chosen: AreaButton) => {
    if (!record) return;
    // Taken at the press: the late-registration dialog and the team screen call back later, and
    // must still act on this record if the selection has moved on.
    const id = record.id;
    switch (chosen.action) {
      case 'login':
        openScreen(componentId, SCREENS.Login, { title: 'Login' }, 'Login');
        break;
      case 'register': {
        // An item under way is joined late: the person hears so before it goes through.
        const note = startedNote(record, Date.now());
        // A null note registers at once. Otherwise the request is sent only from the dialog's
        // Register button, and Cancel leaves everything as it was.
        if (note === null) register(id);
        else nav.overlay('AlertBox', { title: 'Already under way', subtitle: note, btnText: 'Register', cancelText: 'Cancel', callback: () => register(id) });
        break;
      }
      // This request carries no record id, unlike the one for a single item's fee; both hand their
      // answer to `payment`.
      case 'generalFee':
        dispatch(getRequest(PAY_ENTRANCE, payment));
        break;
      case 'fee':
        dispatch(postRequest(spec.payment.path, { [spec.idParam]: id }, payment));
        break;
      case 'createTeam':
        void ANALYTICS.logEvent(spec.analytics.createTeamEvent, { name: title });
        // The team screen gets its endpoints and the name of the id field as data, so it can serve
        // both kinds. Paying from there uses the same endpoint as a single fee, with `team_id`
        // added.
        openScreen(
          componentId,
          SCREENS.CreateTeam,
          {
            title: 'Create Team',
            data: { ...record },
            query: spec.path,
            createTeam: spec.team.create.path,
            addMember: spec.team.addMember.path,
            confirmTeam: spec.team.confirm.path,
            editTeam: spec.team.edit.path,
            id_tag: spec.idParam,
            isTeamCreated: teamCreated(record),
            callback: refetch,
            pay: (teamId) => dispatch(postRequest(spec.payment.path, { [spec.idParam]: id, team_id: teamId }, payment)),
          },
          'Create Team',
        );
        break;
      case 'open':
        // The site's page registers (and takes the fee) itself: back from it, the list is fetched again.
        if (chosen.page) openPage(chosen.page.title, sitePage(settings.siteUrl, chosen.page.path), refetch);
        break;
    }
  };

  const share = async () => {
    if (!record) return;
    const content = shareContent(kind, record, {
      site: settings.siteUrl,
      playStore: settings.playStoreUrl,
      appStore: settings.appStoreUrl,
    });
    // Only copying and failure need a notice; other outcomes pass silently.
    const outcome = await shareText({ ...content, dialogTitle: SHARE_DIALOG_TITLE, excludedActivityTypes: SHARE_EXCLUDED });
    if (outcome === 'copied') setNotice('Details copied: paste them anywhere to share.');
    else if (outcome === 'failed') setNotice('Sharing is not available here.');
  };

  const onLink = (part: Extract<DescriptionPart, { link: unknown }>) => {
    // Mail addresses go out through the platform's link handling, while web links open on the
    // app's own page screen under this record's title.
    if (part.link.kind === 'mail') void openURL(part.link.url);
    else openPage(title, part.link.url);
  };

  // Memoised because `list`, `onSnap` and `beside` depend on this array's identity; a fresh array
  // per render would rebuild them all.
  const opened = useMemo(() => carouselRecords(given), [given]);
  // Opened without a list (a link): the record alone.
  const list = useMemo(() => (opened.length > 0 || !record ? opened : [record]), [opened, record]);
  // The initialiser runs on the first render only, so later changes to the index or the list do
  // not move the carousel. Opened from an address with no record yet, the list is empty and the
  // start is 0.
  const [startAt] = useState(() => firstIndex(index, list.length));
  const onSnap = useCallback(
    (i: number) => {
      // A position outside the list or a record without an id leaves the selection alone.
      // Otherwise the new selection redraws title, rows and action area, while the carousel itself
      // stays mounted.
      const item = list[i];
      if (item && item.id !== undefined) dispatch(changeScreen(spec.selection, item.id as string | number));
    },
    [dispatch, list, spec],
  );

  // Shared by both layouts, so they cannot drift apart. It is called as a plain function: used as
  // a component defined in here, it would be a new type on each render and its children would be
  // remounted.
  function sections() {
    if (!record) return null;
    return (
      <BlankCard style={local.section}>
        <View style={local.actions}>
          <Chip
            icon="bookmark"
            label={isSaved ? SAVED_LABEL : SAVE_LABEL}
            on={isSaved}
            onPress={() => agenda.toggle(kind, record.id as Id)}
            testID="detail-save"
          />
          <Chip
            icon="calendar-plus"
            label={CALENDAR_LABEL}
            onPress={() => void agenda.addToCalendar(kind, record as CatalogueRecord)}
            testID="detail-calendar"
          />
        </View>
        <Text style={styles.blankCardHeaderStyle} accessibilityRole="header">
          Description
        </Text>
        <Description parts={descriptionParts(record.appDescription)} lines={spec.descriptionLines} onLink={onLink} />
        <Dash {...detailStyles.dash} />
        <BulletRows
          rows={bulletRows(kind, record, user)}
          onDial={(phone) => void openURL('tel:' + phone)}
          onVenue={(venue) => openVenue(componentId, venue)}
        />
        <Dash {...detailStyles.dash} />
        <ActionArea area={area} onPress={press} />
      </BlankCard>
    );
  }

  const openChosen = useOpen(componentId);
  // Left empty on windows without room for the list, which saves the sub-category lookup there.
  const beside = useMemo(() => (split && record ? listBeside(opened, record, catalogue) : []), [split, opened, record, catalogue]);
  const choose = (i: number) => {
    // `i` is a position in `beside`, the same array the side list draws. Choosing the row already
    // shown opens nothing.
    if (!record || String(beside[i]?.id) === String(record.id)) return;
    const opening = listOpening(kind, beside as CatalogueRecord[], i);
    if (opening) openChosen(opening);
  };

  // Stays null while loading or without a record; the frame then shows its loading or empty state
  // from the props below. `split` is tested first, so the carousel appears only where the side
  // list does not.
  let body = null;
  if (!loading && record && split) {
    // Room for both: the list beside the detail, which has one poster instead of the carousel.
    body = (
      <View style={local.split}>
        <SideList kind={kind} records={beside} chosenId={record.id} user={user} onChoose={choose} />
        <ScrollView style={local.fill} contentContainerStyle={local.scroll} testID="detail-body">
          <Cards uri={asText(record.image)} style={local.poster} testID="detail-poster" />
          {sections()}
        </ScrollView>
      </View>
    );
  } else if (!loading && record) {
    body = (
      <ScrollView style={local.fill} contentContainerStyle={[local.scroll, wide && local.readableColumn]} testID="detail-body">
        <SnapCarousel
          data={list}
          sliderWidth={sliderWidth}
          itemWidth={itemWidth - 20}
          firstItem={startAt}
          onSnapToItem={onSnap}
          maxToRenderPerBatch={2}
          renderItem={(item) => <Cards uri={asText(item.image)} style={local.card} />}
          style={local.carousel}
          testID="detail-carousel"
          itemTestID="detail-card"
          dots
          accessibilityLabel={spec.kind === 'event' ? 'Competitions of this list' : 'Workshops of this list'}
        />
        {sections()}
      </ScrollView>
    );
  }

  // A record already present stays visible while its list is fetched again, because a loading list
  // matters only when there is no record.
  return (
    <ScreenFrame
      componentId={componentId}
      name={spec.detailScreen}
      title={title}
      titleLines={2}
      headerRight={
        <HeaderIcon name="share-alt" size={17} color={colors.headerText} onPress={share} accessibilityLabel="Share" testID="share" />
      }
      preset="layer"
      // A record gone from a list that is in offers a refetch instead of loading for ever.
      loading={loading || (!record && listLoading)}
      nothing={!record}
      onRefresh={refetch}
    >
      {body}
      {notice ? (
        <View style={local.notice} pointerEvents="none" accessibilityLiveRegion="polite" accessibilityRole="alert" testID="share-notice">
          <Text style={local.noticeText}>{notice}</Text>
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/** One competition, its details and what the participant may do next. */
export function Eventdetail(props: ScreenPropsOf<'Eventdetail'>) {
  // `kind` follows the spread, so no route parameter of that name can override it.
  return <Detail {...props} kind="event" />;
}

/** One workshop, its details and what the participant may do next. */
export function Workshopdetail(props: ScreenPropsOf<'Workshopdetail'>) {
  return <Detail {...props} kind="workshop" />;
}

/**
 * The 160-high carousel leaves 10 around its 150-high cards. `notice` is positioned over the
 * scrolling content and takes no touches, so what lies beneath stays usable.
 */
const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  scroll: { paddingBottom: space._2xl },
  carousel: { height: 160, marginTop: space._2xl, alignSelf: 'center' },
  card: { height: 150 },
  section: { marginTop: space._2xl },
  split: { flex: 1, flexDirection: 'row', gap: space._6xl },
  poster: { height: 180, marginTop: space._2xl },
  // A wide window reads the detail in a column of its own width, not the window's.
  readableColumn: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: space.md, paddingBottom: space.sm },
  notice: {
    position: 'absolute',
    left: space._6xl,
    right: space._6xl,
    bottom: 30,
    padding: space._3xl,
    borderRadius: radii.xl,
    backgroundColor: colors.toast,
    zIndex: 5,
  },
  noticeText: { color: colors.headerText, textAlign: 'center', fontFamily: fonts.MontserratMedium, fontSize: fontSizes.md },
});
