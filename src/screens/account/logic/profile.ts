/*
 * Turns a user record of unknown shape into a greeting, detail rows and a participant, and holds
 * the openings, share request and texts that go with them. An opening is plain data: a screen
 * name, its parameters and a title, with nothing here navigating. The social pages and the share
 * request take their addresses from the settings, which a caller may replace, as the tests do.
 */
import { asText } from '../../../components/text';
import { settings } from '../../../config/settings';
import { EVENTS, USERDATA, WORKSHOPS } from '../../../state/endpoints';
import { isRecord } from '../../../state/json';
import { participantId, usableId } from '../../catalogue/logic/participant';
import type { Opening } from '../../catalogue/logic/types';
import { HOME_OPENINGS } from '../../catalogue/logic/home';
import type { IconName } from '../../../platform/icon';
import type { ShareRequest } from '../../../platform/share/types';

/** The details card's rows: those fields the user record has, in this order. */
const DETAIL_FIELDS = [
  ['Email : ', 'email'],
  ['Department : ', 'department'],
  ['College : ', 'college'],
  ['Mobile : ', 'mobile'],
  ['State : ', 'state'],
] as const;

/**
 * Absence is settled here: a missing name or participant is null and a missing field has no row,
 * so a reader need not test for empty text.
 */
export interface ProfileDetails {
  greeting: string | null;
  rows: { title: string; value: string }[];
  /** The participant ID and the number the QR code is made of, when the record has one. */
  participant: { id: string; code: number | string } | null;
}

/**
 * Accepts anything: a value that is not a record is read as an empty one and gives no greeting, no
 * rows and no participant.
 */
export function profileDetails(user: unknown): ProfileDetails {
  const record = isRecord(user) ? user : {};
  const name = asText(record.name);
  // `flatMap` filters and maps in one pass: an empty list drops the field, and the order of
  // `DETAIL_FIELDS` is kept. A record with only `email` and `state` gives two rows, "Email : "
  // then "State : ".
  const rows = DETAIL_FIELDS.flatMap(([title, field]) => {
    const value = asText(record[field]);
    return value === '' ? [] : [{ title, value }];
  });
  const v = record.velmoid;
  // The code keeps the type it had in the record, number or string. For 7 the participant is the
  // ID "VEL2000007" with code 7, and the QR content is derived from that code again.
  const code = usableId(v) ? v : null;
  return {
    greeting: name === '' ? null : 'HI ' + name + '!',
    rows,
    participant: code === null ? null : { id: participantId(code), code },
  };
}

/** The "Your Timeline" card's rows. */
export const PROFILE_TIMELINES: readonly { text: string; opening: Opening }[] = [
  {
    text: 'Competitions',
    opening: { name: 'Timelin', params: { title: 'Competitions Timeline', request: USERDATA + EVENTS }, title: 'Timeline' },
  },
  {
    text: 'Workshops',
    opening: { name: 'Timelin', params: { title: 'Workshops Timeline', request: USERDATA + WORKSHOPS }, title: 'Timeline' },
  },
];

/** The coordinator's desk, shown to those who coordinate a competition. */
export const COORDINATOR_OPENING: Opening = { name: 'Coordinator', params: { title: 'My competitions' }, title: 'My competitions' };

export const ORGANISER_OPENING: Opening = { name: 'Organiser', params: { title: 'Organiser' }, title: 'Organiser' };

/**
 * The two titles differ on purpose of use: "Help Desk" travels in the parameters, while the
 * opening itself is titled "About" like its screen name.
 */
export const HELP_DESK: Opening = { name: 'About', params: { title: 'Help Desk' }, title: 'About' };

/**
 * The same object as the home openings hold, so a change there takes effect here too.
 */
export const LOGIN_OPENING: Opening = HOME_OPENINGS.login;

/** The social pages, each opened in the web view. */
export function socialPages(s = settings): { icon: IconName; label: string; opening: Opening }[] {
  // Puts one title in both places an opening carries it, the parameters and the opening itself, so
  // the two cannot drift apart.
  const page = (title: string, uri: string): Opening => ({ name: 'Webview', params: { title, uri }, title });
  return [
    { icon: 'facebook-f', label: 'Facebook', opening: page('facebook', s.facebookUrl) },
    { icon: 'instagram', label: 'Instagram', opening: page('Instagram', s.instagramUrl) },
    { icon: 'youtube', label: 'YouTube', opening: page('youtube', s.youtubeUrl) },
  ];
}

/** What the share icon hands to the system share sheet. */
export function appShare(s = settings): ShareRequest {
  // The blank after "tips" and the empty lines are part of the text, and the tests compare it
  // whole. Both store links go into the one message, whatever the device.
  return {
    message:
      'The fest with Infinite Memories at your finger tips ' +
      '\n\nAndroid: ' +
      s.playStoreUrl +
      '\n\niOS: ' +
      s.appStoreUrl,
    title: 'Velmo 2019 - Thrive to Transform',
    dialogTitle: 'Share Velmo with Happiness',
    excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
  };
}

export const PROFILE_TEXTS = {
  registeredEvents: 'Registered Competitions',
  registeredWorkshops: 'Registered Workshops',
  nothing: 'Nothing Here!',
  timelines: 'Your Timeline',
  info: 'Info',
  helpDesk: 'Help Desk',
  logout: 'Logout',
  notLogged: 'Be Infinite!',
  login: 'Login',
  coordinator: 'Coordinator',
  organiser: 'Organiser',
} as const;
