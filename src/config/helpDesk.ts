import type { icons } from '../theme';

// The festival's help desk, in the order its cards are shown. Numbers carry the country
// code so the dialler needs nothing else; the subscriber parts start with 0, which no
// real line does, until the festival's own desk numbers are filled in.

export interface HelpDeskContact {
  /** A desk name or a person's name. */
  label: string;
  /** International form, digits only after the "+". */
  phone: string;
}

export interface HelpDeskSection {
  heading: string;
  /** A key of the theme's `icons`. */
  icon: keyof typeof icons;
  /** Text lines above the contacts (the postal address, a note). */
  lines: readonly string[];
  contacts: readonly HelpDeskContact[];
}

export const helpDesk: readonly HelpDeskSection[] = [
  {
    heading: 'Venue',
    icon: 'venue',
    lines: ['Velmo Institute of Technology', 'Seshadri Nagar, Kothavalasa Road', 'Rajavaram - 535217', 'Andhra Pradesh'],
    contacts: [
      { label: 'General', phone: '+918910240100' },
      { label: 'Hospitality', phone: '+918910240101' },
    ],
  },
  {
    heading: 'Tech Support',
    icon: 'desktop',
    lines: ['For Queries contact'],
    contacts: [
      { label: 'Karthik Reddy', phone: '+918910240110' },
      { label: 'Sneha Varma', phone: '+918910240111' },
    ],
  },
  {
    heading: 'Competitions',
    icon: 'events',
    lines: [],
    contacts: [
      { label: 'Rahul Naidu', phone: '+918910240120' },
      { label: 'Divya Prasad', phone: '+918910240121' },
    ],
  },
  {
    heading: 'Workshops',
    icon: 'workshops',
    lines: [],
    contacts: [
      { label: 'Arjun Rao', phone: '+918910240130' },
      { label: 'Keerthi Sai', phone: '+918910240131' },
    ],
  },
  {
    heading: 'Stalls',
    icon: 'shops',
    lines: [],
    contacts: [
      { label: 'Vamsi Krishna', phone: '+918910240140' },
      { label: 'Lavanya Devi', phone: '+918910240141' },
    ],
  },
  {
    heading: 'Sponsers',
    icon: 'sponsers',
    lines: [],
    contacts: [
      { label: 'Harsha Vardhan', phone: '+918910240150' },
      { label: 'Meghana Rao', phone: '+918910240151' },
    ],
  },
];

/** The address the link opener hands to the dialler for one contact. */
export function telAddress(contact: HelpDeskContact): string {
  return 'tel:' + contact.phone;
}

/** A number as people read it: "+91 89102 40100" (an Indian mobile), else as stored. */
export function shownPhone(phone: string): string {
  const m = /^\+91(\d{5})(\d{5})$/.exec(phone);
  return m ? `+91 ${m[1]} ${m[2]}` : phone;
}
