/*
 * Draws the account screen in one of two shapes, chosen by the login flag in the store: a card
 * that offers the login, or the logged-in user's details, registrations, staff rows and links.
 * Mounting dispatches isLogged, and the selectors redraw the screen as the store changes. Most
 * rows hand an opening object to the one function made by useOpen for this screen's componentId,
 * while account deletion is shown as an overlay through nav. The help desk, the privacy text and
 * the reminder card are present in both shapes.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ReminderSetting } from './ReminderSetting';

import { useOpen } from '../../shell/hooks/useOpen';
import { nav } from '../../shell/nav';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { colors, styles, space } from '../../theme';
import { BlankCard, Bullet, Button, Dash, IconRow, PosterPanel, ScreenFrame } from '../../components';
import { Icon, type IconName } from '../../platform/icon';
import { shareText } from '../../platform/share';
import { isLogged, logOut } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { isOrganiser } from '../../state/organiser/console';
import { selectAdministeredEvents, selectRegisteredEvents, selectRegisteredWorkshops } from '../../state/selectors';
import type { RootState } from '../../state/store';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { resultOpening } from '../catalogue/logic/detail';
import { qrCodeOpening } from '../catalogue/logic/home';
import type { Kind } from '../catalogue/logic/types';
import {
  appShare,
  COORDINATOR_OPENING,
  HELP_DESK,
  ORGANISER_OPENING,
  LOGIN_OPENING,
  PROFILE_TEXTS,
  PROFILE_TIMELINES,
  profileDetails,
  socialPages,
} from './logic/profile';
import { openPrivacy, PrivacyLink } from './AccountViews';
import { DELETE_TEXTS, PRIVACY_TEXT } from './logic/deletion';

/**
 * The path has to be a literal string: the React Native bundler resolves it at build time and
 * cannot follow a computed one.
 */
const APP_ICON = require('../../assets/icons/app-icon.png');

export type ProfileProps = ScreenPropsOf<'Profile'>;

/**
 * The kind does two jobs below: it picks the list of records, and it goes to resultOpening when a
 * poster is pressed. The satisfies clause checks each kind against Kind while keeping the literal
 * types, so a mistyped kind fails to compile. The panels appear in this order.
 */
const REGISTERED = [
  { kind: 'event', heading: PROFILE_TEXTS.registeredEvents, testID: 'registered-events' },
  { kind: 'workshop', heading: PROFILE_TEXTS.registeredWorkshops, testID: 'registered-workshops' },
] as const satisfies readonly { kind: Kind; heading: string; testID: string }[];

/**
 * Joins both requests into one boolean, so the component is redrawn on a change of the joined
 * result only: going straight from loading user data to logging out stays true throughout.
 */
const selectBusy = (s: RootState) => s.userData.loading || s.logout.loading;

/** The user's details, registrations and ways onward; the way to log in for a visitor. */
export function Profile({ componentId, title }: ProfileProps) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.logged.loggedIn);
  // Passed on as it stands to isOrganiser and profileDetails; this component reads no field of it
  // itself.
  const user = useAppSelector((s) => s.userData.response);
  const busy = useAppSelector(selectBusy);
  const events = useAppSelector(selectRegisteredEvents);
  const workshops = useAppSelector(selectRegisteredWorkshops);
  // An empty list gives false, one event or more gives true. The staff card is drawn when this or
  // organises holds, and somebody with both gets two rows in the same card.
  const coordinates = useAppSelector(selectAdministeredEvents).length > 0;
  const organises = isOrganiser(user);

  useScreenView('Profile');
  // The dispatch function keeps its identity, so this runs on mount and not on each redraw. The
  // promise is dropped on purpose, since the outcome is read from the store by the selectors
  // above.
  useEffect(() => {
    void dispatch(isLogged());
  }, [dispatch]);

  const open = useOpen(componentId);

  // Every hook has run by this point. Keep it so: the branch taken can change between two renders
  // when the user logs in or out, and a hook inside one branch would break React's rule of a
  // constant hook order.
  let body;
  if (!logged) {
    body = (
      <View style={local.centre}>
        <BlankCard style={local.visitor} testID="profile-visitor">
          <Image source={APP_ICON} style={local.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.lightboxTextStyle}>{PROFILE_TEXTS.notLogged}</Text>
          <Button onPress={() => open(LOGIN_OPENING)} testID="profile-login">
            <Text style={styles.buttonTextStyle}>{PROFILE_TEXTS.login}</Text>
          </Button>
          <PrivacyLink componentId={componentId} testID="profile-privacy" />
        </BlankCard>
        <ReminderSetting />
        {/* Somebody who cannot log in is the one who needs the help desk most. */}
        <BlankCard style={local.visitorHelp}>
          <IconRow text={PROFILE_TEXTS.helpDesk} icon="info-circle" onPress={() => open(HELP_DESK)} testID="profile-help" />
        </BlankCard>
      </View>
    );
  } else {
    // Each part of the result is optional on screen: an empty greeting drops the header, and no
    // participant drops the QR row, whose handler relies on that same check. Row titles serve as
    // React keys, so they must differ from each other.
    const details = profileDetails(user);
    // The help and privacy test ids are the same as in the visitor's shape, which works because
    // one shape is mounted at a time. A timeline row's text is also its key and the source of its
    // test id, so rewording a row changes both.
    body = (
      <ScrollView contentContainerStyle={local.scroll} showsVerticalScrollIndicator={false} testID="profile-content">
        <BlankCard testID="profile-details">
          {details.greeting ? <Text style={styles.blankCardHeaderStyle}>{details.greeting}</Text> : null}
          {details.rows.map((row) => (
            <Bullet key={row.title} title={row.title} data={row.value} />
          ))}
          <Dash />
          {details.participant ? (
            <IconRow
              text={details.participant.id}
              icon="qrcode"
              onPress={() => open(qrCodeOpening(details.participant!.code))}
              testID="profile-participant"
            />
          ) : null}
          <IconRow text={DELETE_TEXTS.row} icon="user-times" onPress={() => nav.overlay('DeleteAccount')} testID="profile-delete" />
        </BlankCard>

        <BlankCard testID="profile-timelines">
          <Text style={styles.blankCardHeaderStyle}>{PROFILE_TEXTS.timelines}</Text>
          <Dash />
          {PROFILE_TIMELINES.map((row) => (
            <IconRow
              key={row.text}
              text={row.text}
              icon="angle-right"
              onPress={() => open(row.opening)}
              testID={`profile-timeline-${row.text.toLowerCase()}`}
            />
          ))}
        </BlankCard>

        {coordinates || organises ? (
          <BlankCard testID="profile-staff">
            {coordinates ? (
              <IconRow text={PROFILE_TEXTS.coordinator} icon="users" onPress={() => open(COORDINATOR_OPENING)} testID="profile-coordinator-row" />
            ) : null}
            {organises ? (
              <IconRow text={PROFILE_TEXTS.organiser} icon="clipboard-list" onPress={() => open(ORGANISER_OPENING)} testID="profile-organiser-row" />
            ) : null}
          </BlankCard>
        ) : null}

        {REGISTERED.map(({ kind, heading, testID }) => {
          // The panel and the press handler share this array, so the index reported by a press
          // points at the record that was drawn there.
          const records = kind === 'event' ? events : workshops;
          return (
            <PosterPanel
              key={kind}
              heading={heading}
              emptyText={PROFILE_TEXTS.nothing}
              records={records}
              onPress={(index) => {
                // The result may be empty for a record that has nothing to open; the press then
                // does nothing.
                const opening = resultOpening(kind, records, index);
                if (opening) open(opening);
              }}
              testID={testID}
            />
          );
        })}

        <BlankCard>
          <Text style={styles.blankCardHeaderStyle}>{PROFILE_TEXTS.info}</Text>
          <Dash />
          <IconRow text={PROFILE_TEXTS.helpDesk} icon="info-circle" onPress={() => open(HELP_DESK)} testID="profile-help" />
          <IconRow text={PRIVACY_TEXT} icon="user-shield" onPress={() => openPrivacy(componentId)} testID="profile-privacy" />
        </BlankCard>

        <ReminderSetting />

        <BlankCard style={local.socials}>
          {socialPages().map((page) => (
            <SocialIcon key={page.icon} icon={page.icon} label={page.label} onPress={() => open(page.opening)} />
          ))}
          <SocialIcon icon="share-alt" label="Share" onPress={() => void shareText(appShare())} />
        </BlankCard>

        <Button onPress={() => void dispatch(logOut())} testID="profile-logout">
          <Text style={styles.buttonTextStyle}>{PROFILE_TEXTS.logout}</Text>
        </Button>
      </ScrollView>
    );
  }

  // The body is built whether or not a request is running, and the frame receives it together with
  // the busy flag. After a logout the next render with loggedIn false swaps in the visitor's card.
  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Profile} title={title} preset="layer" readable fitScreen loading={busy}>
      {body}
    </ScreenFrame>
  );
}

/**
 * The button shows no text, so the label is what a screen reader announces. The hit slop widens
 * the 36-point box to 36 + 2 × 4 = 44 points each way. The icon name forms the test id, and for
 * the social pages also the key, so two pages must not share an icon.
 */
function SocialIcon({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={local.social}
      hitSlop={4}
      testID={`profile-social-${icon}`}
    >
      <Icon name={icon} size={20} color={colors.third} />
    </Pressable>
  );
}

/**
 * Stands below the components that use it, which works because they read it while rendering, after
 * the module has loaded.
 */
const local = StyleSheet.create({
  visitorHelp: { alignSelf: 'stretch' },
  scroll: { paddingBottom: space._6xl },
  centre: { flex: 1, justifyContent: 'center' },
  visitor: { alignItems: 'center', paddingVertical: space._6xl },
  icon: { width: 150, height: 80 },
  socials: { height: 43, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  social: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
