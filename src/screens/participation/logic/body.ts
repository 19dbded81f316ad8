import { LinkifyIt } from 'linkify-it';
import { asText } from '../../../components/text';
import { settings } from '../../../config/settings';
import { venueOf } from '../../../config/venues';
import { startInstant } from '../../../state/startTime';
import { teamSize } from '../../../state/flags';
import { isRecord } from '../../../state/json';
import { KINDS, type Kind } from '../../../state/kinds';
import { idIs, type Fields } from './values';

/** One label–value row under the description. */
export interface BulletRow {
  title: string;
  value: string;
  /** Pressing the row dials this number. */
  phone?: string;
  /** Pressing the row shows this venue on the map. */
  venue?: string;
}

/** The college whose students pay the lower Conclave fee. */
export const HOST_COLLEGE = 'Pellandine Institutions(DVT/B-School/PVNOR)';
const CONCLAVE_ID = 10;

/** Start date as "Sat Feb 29 2020" and time in the locale's hour-and-minute form, in the device's zone. */
export function startRows(startTime: unknown): { date: string; time: string } {
  const at = startInstant(startTime);
  if (Number.isNaN(at.getTime())) return { date: String(at), time: String(at) };
  return { date: at.toDateString(), time: at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }) };
}

/** How a competition covered by the general fee says its fee: "General Fee (Rs. 250)". */
export function generalFeeText(fee: number = settings.generalFee): string {
  return fee > 0 ? `General Fee (Rs. ${fee})` : 'General Fee';
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';
// `paymentAmount` counts when present, not empty and not zero.
const amountSet = (v: unknown) => !isEmpty(v) && Number(v) !== 0;

/** The event's "Payment (Rs.) : " value, or null when the record says nothing of it. */
export function eventPayment(record: Fields): string | null {
  const needed = record.paymentNeeded;
  if (isEmpty(needed)) return null;
  if (needed === 'No') return 'General Fee';
  if (!amountSet(record.paymentAmount)) return '0';
  const amount = asText(record.paymentAmount);
  return (teamSize(record.team_size) ?? 0) > 1 ? 'Team Payment - ' + amount : amount;
}

/** The workshop's "Payment (Rs.) : " value for this user. */
export function workshopPayment(record: Fields, user: Fields): string {
  if (idIs(record, CONCLAVE_ID)) {
    return typeof user.college === 'string' && user.college.includes(HOST_COLLEGE) ? '399' : '799';
  }
  return (teamSize(record.team_size) ?? 0) > 1 ? 'Team Payment - ' + asText(record.teamPaymentAmount) : asText(record.paymentAmount);
}

function venueRow(venue: unknown): BulletRow {
  const value = isEmpty(venue) ? 'DVT' : asText(venue);
  const pin = venueOf(value);
  return pin ? { title: 'Venue : ', value, venue: pin.Venue } : { title: 'Venue : ', value };
}

/** The rows under the description, in order. */
export function bulletRows(kind: Kind, record: Fields, user: unknown): BulletRow[] {
  const u: Fields = isRecord(user) ? user : {};
  const { date, time } = startRows(record.startTime);
  const phone = asText(record.contact_phone_no);
  const rows: BulletRow[] = [
    venueRow(record.venue),
    { title: 'Date : ', value: date },
    { title: 'Time : ', value: time },
    { title: 'Incharge Name : ', value: asText(record.incharge_name) },
    phone ? { title: 'Contact : ', value: phone, phone } : { title: 'Contact : ', value: '' },
  ];
  if (kind === 'event') {
    const payment = eventPayment(record);
    // Under a label that says "(Rs.)", the amount reads as the team fee's does: "General Fee - 250".
    const general = payment === 'General Fee' && settings.generalFee > 0 ? `General Fee - ${settings.generalFee}` : payment;
    if (payment !== null) rows.push({ title: 'Payment (Rs.) : ', value: general as string });
    rows.push({ title: 'Price Amount (Rs.) : ', value: asText(record.price_amount) });
  } else {
    rows.push({ title: 'Payment (Rs.) : ', value: workshopPayment(record, u) });
    rows.push({ title: 'Duration (hrs): ', value: asText(record.no_of_hrs) });
  }
  return rows;
}

/** A piece of the description: plain text, or a link and what pressing it opens. */
export type DescriptionPart =
  | { text: string }
  | { text: string; link: { kind: 'mail'; url: string } | { kind: 'page'; url: string } };

// Descriptions also name sites without "http://" (www.velmo.in).
const linkify = new LinkifyIt({ fuzzyLink: true });

/** The description with its bullet marks shown as "•", cut into text and links. */
export function descriptionParts(description: unknown): DescriptionPart[] {
  const text = asText(description).replace(/\u2981/g, '\u2022');
  const parts: DescriptionPart[] = [];
  let at = 0;
  for (const m of linkify.match(text) ?? []) {
    if (m.index > at) parts.push({ text: text.slice(at, m.index) });
    // A link with "@" in it is an address to write to.
    const link = m.text.includes('@')
      ? ({ kind: 'mail', url: 'mailto:' + m.text.replace(/^mailto:/i, '') } as const)
      : ({ kind: 'page', url: m.url } as const);
    parts.push({ text: m.text, link });
    at = m.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** The festival site address and a path on it, with exactly one "/" between them. */
export function sitePage(site: string, path: string): string {
  return site.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export interface ShareContent {
  message: string;
  title: string;
  url: string;
}

/** The item's own web address, as the app's address bar shows it: `/competitions/7`, `/workshops/3`. */
export function itemAddress(kind: Kind, id: unknown, site: string): string {
  return sitePage(site, `${KINDS[kind].address}/${asText(id)}`);
}

/**
 * What the share icon offers for a record: its title, when and where, its own address, the
 * description and the store links. The link is the item's address, which opens it in the app.
 */
export function shareContent(
  kind: Kind,
  record: Fields,
  links: { site: string; playStore: string; appStore: string },
): ShareContent {
  const title = asText(record.title);
  const description = asText(record.appDescription).replace(/\u2981/g, '\u2022');
  const { date, time } = startRows(record.startTime);
  const venue = isEmpty(record.venue) ? 'DVT' : asText(record.venue);
  const url = itemAddress(kind, record.id, links.site);
  const when = Number.isNaN(startInstant(record.startTime).getTime()) ? venue : `${date}, ${time} \u00b7 ${venue}`;
  // The competition text has one line break before "Explore", the workshop text two.
  const explore = kind === 'event' ? '\nExplore this event @Velmo 2K20' : '\n\nExplore this workshop @Velmo 2K20';
  const message = `${title}\n${when}\n${url}\n\n${description}${explore}\n\nAndroid: ${links.playStore}\n\niOS: ${links.appStore}`;
  return { message, title, url };
}
