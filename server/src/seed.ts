/*
 * Holds a sample festival as constant tables and writes it into the database. seedFestival goes
 * from the plain lists to the items and users, and then to the rows that point at them, such as
 * administrators and registrations. The tables refer to each other by fixed ids and by venue text,
 * so a changed id or name has to be followed through the others. seedOrganiser can also run by
 * itself on a festival that already exists and leaves a marker in meta so that it acts once. The
 * generated events for benchmarks go through the same insertEvent as the sample ones.
 */
import { type DB, Json } from './store/types.js';
import { hashPasswordSync, participantHash } from './digest.js';


/**
 * Describes accounts that are defined elsewhere: the ids and e-mails repeat those in USERS and
 * ORGANISER, and the roles rest on rows that seeding writes, such as the admins row for
 * competition 12 and user 103. Change them together.
 */
export const DEMO_ACCOUNTS = [
  { velmoid: 101, email: 'student@example.com', role: 'College student' },
  { velmoid: 102, email: 'guest@example.com', role: '"Others" account (not a student: cannot register)' },
  { velmoid: 103, email: 'coordinator@example.com', role: 'Student, administrator of competition 12 "Business Plan"' },
  { velmoid: 109, email: 'organiser@example.com', role: "Organiser: the festival's console (catalogue, announcements, figures)" },
] as const;

/** The general fee in rupees: `VELMO_GENERAL_FEE` (the app shows the same setting beside its button), else 250. */
export function generalFeeOf(value: string | undefined): number {
  // Number() ignores spaces around the digits and turns undefined or other text into NaN, which
  // the integer test below turns down.
  const n = Number(value);
  // " 300 " gives 300 and "1e3" gives 1000; "0", "-5", "99.5", "abc" and a blank value all fall
  // back to 250. The result is therefore a whole number above zero.
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : 250;
}

/**
 * Worked out once when the module loads, so the variable has to be set before the first import; a
 * later change is not noticed.
 */
export const GENERAL_FEE = generalFeeOf(process.env.VELMO_GENERAL_FEE);

const B = '\u2981'; // stands for a bullet in descriptions

/**
 * The ids are written as given, not numbered by the database, because USERS and the sample
 * prospect refer to them.
 */
const COLLEGES: [number, string][] = [
  [1, 'Other (college not in this list)'],
  [2, 'Pellandine Institutions(DVT/B-School/PVNOR)'],
  [3, 'Sri Venkata College of Engineering'],
  [4, 'Government College of Technology, Maruthur'],
  [5, 'Meenakshi Arts and Science College'],
  [6, 'Coastal Institute of Technology'],
  [7, 'National Institute of Design Studies'],
  [8, "St. Aloysius College"],
];

/**
 * Users name their department by these ids, for example 7 for Management Studies, so new entries
 * should take new numbers.
 */
const DEPARTMENTS: [number, string][] = [
  [1, 'Computer Science and Engineering'],
  [2, 'Information Technology'],
  [3, 'Electronics and Communication Engineering'],
  [4, 'Electrical and Electronics Engineering'],
  [5, 'Mechanical Engineering'],
  [6, 'Civil Engineering'],
  [7, 'Management Studies'],
  [8, 'Arts and Science'],
  [9, 'Others'],
];

/**
 * The same id and name pairs as the two lists above, stored by the same helper and referred to by
 * the users' state.
 */
const STATES: [number, string][] = [
  [1, 'Tamil Nadu'],
  [2, 'Kerala'],
  [3, 'Karnataka'],
  [4, 'Andhra Pradesh'],
  [5, 'Telangana'],
  [6, 'Puducherry'],
  [7, 'Maharashtra'],
  [8, 'Other'],
];

// Category text: group, one space, "--", kind.
const SUB_CATEGORIES: [number, string, string][] = [
  [1, 'Coding', 'Technical --Event'],
  [2, 'Robotics', 'Technical --Event'],
  [3, 'Electronics', 'Technical --Event'],
  [4, 'Quiz', 'Non Technical --Event'],
  [5, 'Management Games', 'Non Technical --Event'],
  [6, 'Music', 'Cultural --Event'],
  [7, 'Dance', 'Cultural --Event'],
  [8, 'Theatre', 'Cultural --Event'],
  [9, 'Esports', 'Gaming --Event'],
  [10, 'Board and Puzzle', 'Gaming --Event'],
  [11, 'AI and Security', 'Engineering --Workshop'],
  [12, 'Hardware and IoT', 'Engineering --Workshop'],
  [13, 'Business', 'Management and Design --Workshop'],
  [14, 'Design and Media', 'Management and Design --Workshop'],
];

/**
 * 2020 is a leap year, so the three days follow one another across the end of February.
 */
const DAY1 = '2020-02-29';
const DAY2 = '2020-03-01';
const DAY3 = '2020-03-02';
/**
 * Builds the stored start time: DAY1 and "09:30" give 2020-02-29T09:30:00Z. The Z is part of the
 * format, not a time zone; itemFacts shows the same 9:30 to visitors. Hours need two digits, or
 * the text is no valid ISO time.
 */
const at = (day: string, time: string) => `${day}T${time}:00Z`;

/**
 * One competition as written in the table below. insertEvent turns it into a row of items, filling
 * in the optional fields and composing the description.
 */
interface EventSeed {
  id: number;
  title: string;
  /**
   * Id in SUB_CATEGORIES; competitions use 1 to 10, and 11 to 14 are the workshop groups.
   */
  sub: number;
  /**
   * The largest team allowed, 1 meaning individual entry. It also picks the rule written into the
   * description, and above 1 the site's item page sends the visitor to the app to form a team.
   */
  teamSize: number;
  /**
   * The site's item page asks for a fee on 'Yes' alone; 'No' and null both count as free there.
   * The samples hold all three so that readers meet each case.
   */
  paymentNeeded: 'Yes' | 'No' | null;
  /**
   * The fee, given in some rows as a number and in others as text (100 and '150'), so code that
   * reads it has to convert it before comparing or adding.
   */
  paymentAmount: number | string;
  /**
   * Stored in price_amount, separate from the fee: Code Sprint has a fee of 100 and 5000 here.
   */
  price: number;
  /**
   * Either a building's name or "building, room"; the part before the comma has to match a name in
   * BUILDINGS for the room to get a row in venues. With null or a blank text the site's item page
   * shows "DVT".
   */
  venue: string | null;
  start: string;
  /**
   * Also written into the last line of the description, so a later change to the column alone
   * leaves the old name in the text.
   */
  incharge: string;
  phone: string;
  /**
   * Left out means open; an explicit false is what stores 0, as for Solo Singing.
   */
  open?: boolean;
  /**
   * Left out, it is stored as null. Mime sets 1, and seeding fills that seat, which gives a full
   * competition to try.
   */
  capacity?: number;
  trending?: boolean;
  about: string;
}

/**
 * The order of the rows becomes the position column, counted from 0, so moving a row changes its
 * place without changing its id. Ids 12 and 20 are used by name in seedFestival (the administrator
 * and the taken seat), and ids from 1000 belong to the generated events.
 */
const EVENTS: EventSeed[] = [
  { id: 1, title: 'Code Sprint', sub: 1, teamSize: 1, paymentNeeded: 'Yes', paymentAmount: 100, price: 5000, venue: 'Computer Science Block, Lab 3', start: at(DAY1, '10:00'), incharge: 'Nithya K', phone: '9840011001', about: 'Solve five programming problems in ninety minutes.' },
  { id: 2, title: 'Bug Bounty', sub: 1, teamSize: 2, paymentNeeded: 'Yes', paymentAmount: '150', price: 4000, venue: 'Computer Science Block, Lab 4', start: at(DAY1, '11:30'), incharge: 'Harish M', phone: '9840011002', about: 'Find and fix the bugs hidden in a running web shop.' },
  { id: 3, title: 'Algo Arena', sub: 1, teamSize: 1, paymentNeeded: 'No', paymentAmount: 0, price: 6000, venue: 'Aryabhata Seminar Hall', start: at(DAY2, '10:00'), incharge: 'Nithya K', phone: '9840011001', trending: true, about: 'An elimination contest of algorithm puzzles on paper and screen.' },
  { id: 4, title: 'Robo Race', sub: 2, teamSize: 4, paymentNeeded: 'Yes', paymentAmount: 300, price: 10000, venue: 'Main Stage', start: at(DAY1, '14:00'), incharge: 'Gokul R', phone: '9840011004', about: 'Race your wired or wireless robot through an obstacle track.' },
  { id: 5, title: 'Line Follower', sub: 2, teamSize: 3, paymentNeeded: 'Yes', paymentAmount: '200', price: 7000, venue: 'Mechanical Block', start: at(DAY2, '14:00'), incharge: 'Gokul R', phone: '9840011004', about: 'Build an autonomous robot that follows a black line fastest.' },
  { id: 6, title: 'Robo Soccer', sub: 2, teamSize: 4, paymentNeeded: 'No', paymentAmount: 0, price: 8000, venue: 'Civil Block', start: at(DAY3, '10:00'), incharge: 'Sanjay V', phone: '9840011006', about: 'Two robots, one ball, five minutes a half.' },
  { id: 7, title: 'Circuit Debugging', sub: 3, teamSize: 2, paymentNeeded: null, paymentAmount: 0, price: 3000, venue: 'Electronics Block, Lab 1', start: at(DAY1, '10:00'), incharge: 'Lakshmi T', phone: '9840011007', trending: true, about: 'Trace the faults in a set of analogue and digital circuits.' },
  { id: 8, title: 'PCB Design Challenge', sub: 3, teamSize: 1, paymentNeeded: 'Yes', paymentAmount: 100, price: 3000, venue: 'Electronics Block, Lab 2', start: at(DAY2, '11:30'), incharge: 'Lakshmi T', phone: '9840011007', about: 'Lay out a working board for the given schematic.' },
  { id: 9, title: 'Tech Quiz', sub: 4, teamSize: 2, paymentNeeded: 'No', paymentAmount: 0, price: 4000, venue: 'Raman Seminar Hall', start: at(DAY1, '15:30'), incharge: 'Ramesh B', phone: '9840011009', about: 'Written preliminary round, then a stage final of six teams.' },
  { id: 10, title: 'General Quiz', sub: 4, teamSize: 3, paymentNeeded: null, paymentAmount: 0, price: 4000, venue: '', start: at(DAY2, '15:30'), incharge: 'Ramesh B', phone: '9840011009', about: 'Everything under the sun, from sport to cinema.' },
  { id: 11, title: 'Best Manager', sub: 5, teamSize: 1, paymentNeeded: 'Yes', paymentAmount: 150, price: 5000, venue: 'Administration Block, Board Room', start: at(DAY1, '10:00'), incharge: 'Deepa S', phone: '9840011011', about: 'Case study, group discussion and a stress interview.' },
  { id: 12, title: 'Business Plan', sub: 5, teamSize: 4, paymentNeeded: 'Yes', paymentAmount: '250', price: 12000, venue: 'Administration Block, Board Room', start: at(DAY2, '10:00'), incharge: 'Priya Natarajan', phone: '9840011012', trending: true, about: 'Pitch a business plan to a jury of investors.' },
  { id: 13, title: 'Ad Mad', sub: 5, teamSize: 3, paymentNeeded: 'No', paymentAmount: 0, price: 3000, venue: 'Aryabhata Seminar Hall, Stage', start: at(DAY3, '11:30'), incharge: 'Deepa S', phone: '9840011011', about: 'Act out an advertisement for a product drawn by lot.' },
  { id: 14, title: 'Battle of Bands', sub: 6, teamSize: 4, paymentNeeded: 'Yes', paymentAmount: 500, price: 15000, venue: 'Main Stage', start: at(DAY3, '18:00'), incharge: 'Aravind P', phone: '9840011014', trending: true, about: 'Twenty minutes on the main stage for each band.' },
  { id: 15, title: 'Solo Singing', sub: 6, teamSize: 1, paymentNeeded: null, paymentAmount: 0, price: 3000, venue: 'Aryabhata Seminar Hall', start: at(DAY1, '14:00'), incharge: 'Aravind P', phone: '9840011014', open: false, about: 'Any language, any genre, four minutes.' },
  { id: 16, title: 'Instrumental', sub: 6, teamSize: 1, paymentNeeded: 'No', paymentAmount: 0, price: 3000, venue: 'Aryabhata Seminar Hall', start: at(DAY2, '14:00'), incharge: 'Aravind P', phone: '9840011014', about: 'Bring your own instrument; a keyboard and drums are provided.' },
  { id: 17, title: 'Group Dance', sub: 7, teamSize: 4, paymentNeeded: 'Yes', paymentAmount: 400, price: 12000, venue: 'Main Stage', start: at(DAY2, '18:00'), incharge: 'Meghna L', phone: '9840011017', about: 'Teams of four perform a routine of up to six minutes.' },
  { id: 18, title: 'Solo Dance', sub: 7, teamSize: 1, paymentNeeded: 'Yes', paymentAmount: 100, price: 4000, venue: 'Aryabhata Seminar Hall', start: at(DAY1, '15:30'), incharge: 'Meghna L', phone: '9840011017', about: 'Classical or western, three minutes on stage.' },
  { id: 19, title: 'Street Play', sub: 8, teamSize: 4, paymentNeeded: 'No', paymentAmount: 0, price: 6000, venue: 'Central Cafeteria', start: at(DAY3, '14:00'), incharge: 'Karan D', phone: '9840011019', about: 'A play with a message, performed in the open.' },
  { id: 20, title: 'Mime', sub: 8, teamSize: 2, paymentNeeded: 'Yes', paymentAmount: 200, price: 5000, venue: 'Aryabhata Seminar Hall, Stage', start: at(DAY1, '11:30'), incharge: 'Karan D', phone: '9840011019', capacity: 1, about: 'Tell a story without a word. Few seats.' },
  { id: 21, title: 'Valorant Cup', sub: 9, teamSize: 4, paymentNeeded: 'Yes', paymentAmount: 400, price: 10000, venue: 'Information Technology Block', start: at(DAY1, '10:00'), incharge: 'Rohit N', phone: '9840011021', about: 'Knock-out tournament; bring your own peripherals.' },
  { id: 22, title: 'FIFA Showdown', sub: 9, teamSize: 1, paymentNeeded: 'Yes', paymentAmount: 100, price: 3000, venue: 'Information Technology Block', start: at(DAY2, '11:30'), incharge: 'Rohit N', phone: '9840011021', about: 'One on one, eight minute matches.' },
  { id: 23, title: 'Chess Blitz', sub: 10, teamSize: 1, paymentNeeded: null, paymentAmount: 0, price: 2000, venue: 'Pond Side Corner', start: at(DAY3, '10:00'), incharge: 'Suresh A', phone: '9840011023', about: 'Swiss system, five minutes a side.' },
  { id: 24, title: 'Treasure Hunt', sub: 10, teamSize: 3, paymentNeeded: 'No', paymentAmount: 0, price: 4000, venue: null, start: at(DAY3, '11:30'), incharge: 'Suresh A', phone: '9840011023', about: 'Follow the clues across the campus.' },
  { id: 25, title: "Rubik's Relay", sub: 10, teamSize: 2, paymentNeeded: null, paymentAmount: 0, price: 2000, venue: 'Pond Side Corner', start: at(DAY2, '15:30'), incharge: 'Suresh A', phone: '9840011023', about: 'Two cubers, one cube each, one clock.' },
  { id: 26, title: 'Web Weavers', sub: 1, teamSize: 2, paymentNeeded: 'No', paymentAmount: 0, price: 5000, venue: 'Computer Science Block, Lab 3', start: at(DAY2, '14:00'), incharge: 'Harish M', phone: '9840011002', about: 'Build a site from a design brief in three hours.' },
  { id: 27, title: 'Drone Dash', sub: 2, teamSize: 2, paymentNeeded: 'Yes', paymentAmount: 250, price: 8000, venue: 'Clock Tower Square', start: at(DAY3, '14:00'), incharge: 'Sanjay V', phone: '9840011006', about: 'Fly a quadcopter through the gates against the clock.' },
  { id: 28, title: 'ZUVA - Project presentation', sub: 3, teamSize: 3, paymentNeeded: 'Yes', paymentAmount: 300, price: 10000, venue: 'Raman Seminar Hall', start: at(DAY2, '10:00'), incharge: 'Lakshmi T', phone: '9840011007', trending: true, about: 'Present a working hardware or software project to the jury.' },
  { id: 29, title: 'Paper Presentation', sub: 1, teamSize: 2, paymentNeeded: 'Yes', paymentAmount: 200, price: 5000, venue: 'Raman Seminar Hall, Room 2', start: at(DAY1, '14:00'), incharge: 'Ramesh B', phone: '9840011009', about: 'Present a paper of your own in twelve minutes.' },
  { id: 30, title: 'Korvalis - HACKATHON', sub: 1, teamSize: 4, paymentNeeded: 'Yes', paymentAmount: '500', price: 25000, venue: 'Computer Science Block', start: at(DAY1, '09:00'), incharge: 'Harish M', phone: '9840011002', trending: true, about: 'Twenty-four hours to build something useful for the campus.' },
];

/**
 * Differs from a competition: there is no payment flag, opening switch or capacity, because the
 * workshop insert stores every row as open and does not set the other two columns.
 */
interface WorkshopSeed {
  id: number;
  title: string;
  sub: number;
  teamSize: number;
  /**
   * The fee for one person, as a number or as text. For workshops the site's item page goes by
   * this value: above 0 a fee is due.
   */
  amount: number | string;
  /**
   * The amount for a whole team, null where teamSize is 1. Arduino and IoT asks 550 for a pair,
   * less than twice its single amount of 299 (598).
   */
  teamAmount: number | null;
  /**
   * Stored in no_of_hrs and also spelled out in the description's rules.
   */
  hours: number;
  venue: string;
  start: string;
  incharge: string;
  phone: string;
  trending?: boolean;
  about: string;
}

/**
 * Numbered from 1 like the competitions, so an id is unique only together with its kind: event 10
 * is General Quiz and workshop 10 is Conclave. The site's conclave address is tied to workshop 10.
 */
const WORKSHOPS: WorkshopSeed[] = [
  { id: 1, title: 'Machine Learning Bootcamp', sub: 11, teamSize: 1, amount: 499, teamAmount: null, hours: 6, venue: 'Information Technology Block, Lab 1', start: at(DAY1, '09:30'), incharge: 'Dr. Anand V', phone: '9840012001', trending: true, about: 'From linear models to a small neural network, hands on.' },
  { id: 2, title: 'Data Visualisation', sub: 11, teamSize: 1, amount: '399', teamAmount: null, hours: 3, venue: 'Information Technology Block, Lab 2', start: at(DAY2, '09:30'), incharge: 'Dr. Anand V', phone: '9840012001', trending: true, about: 'Tell stories with charts that people understand.' },
  { id: 3, title: 'Arduino and IoT', sub: 12, teamSize: 2, amount: 299, teamAmount: 550, hours: 5, venue: 'Electronics Block, Lab 3', start: at(DAY1, '09:30'), incharge: 'Lakshmi T', phone: '9840011007', about: 'Each pair takes home a sensor kit.' },
  { id: 4, title: 'Drone Building', sub: 12, teamSize: 4, amount: 399, teamAmount: 1400, hours: 8, venue: 'Mechanical Block', start: at(DAY2, '09:30'), incharge: 'Sanjay V', phone: '9840011006', about: 'Assemble, tune and fly a quadcopter as a team.' },
  { id: 5, title: 'Ethical Hacking', sub: 11, teamSize: 1, amount: 599, teamAmount: null, hours: 6, venue: 'Information Technology Block', start: at(DAY3, '09:30'), incharge: 'Rohit N', phone: '9840011021', trending: true, about: 'Web security basics on a practice network.' },
  { id: 6, title: 'Digital Marketing', sub: 13, teamSize: 1, amount: 299, teamAmount: null, hours: 3, venue: 'Administration Block, Board Room', start: at(DAY1, '14:00'), incharge: 'Deepa S', phone: '9840011011', about: 'Search, social and the numbers behind them.' },
  { id: 7, title: 'Startup Finance', sub: 13, teamSize: 2, amount: 349, teamAmount: 650, hours: 4, venue: 'Administration Block, Board Room', start: at(DAY2, '14:00'), incharge: 'Deepa S', phone: '9840011011', about: 'Funding rounds, cap tables and unit economics for founders.' },
  { id: 8, title: 'UI/UX Design', sub: 14, teamSize: 1, amount: 399, teamAmount: null, hours: 4, venue: 'Computer Science Block, Design Studio', start: at(DAY2, '14:00'), incharge: 'Meghna L', phone: '9840011017', about: 'Research, wireframes and a clickable prototype.' },
  { id: 9, title: 'Film Making', sub: 14, teamSize: 3, amount: 299, teamAmount: 800, hours: 6, venue: 'Information Technology Block, Media Lab', start: at(DAY3, '10:00'), incharge: 'Karan D', phone: '9840011019', about: 'Shoot and cut a two minute short with your phone.' },
  { id: 10, title: 'Conclave', sub: 13, teamSize: 1, amount: 799, teamAmount: null, hours: 5, venue: 'Aryabhata Seminar Hall', start: at(DAY3, '10:00'), incharge: 'Priya Natarajan', phone: '9840011012', trending: true, about: 'Talks and a panel with founders and industry leaders.' },
];

/**
 * One account; college, department and state are ids from the lists above. The password is not
 * part of it, since all seeded accounts share the one handed to the seeding functions.
 */
interface UserSeed {
  id: number;
  email: string;
  name: string;
  mobile: string;
  gender: number;
  college: number;
  department: number;
  year: number;
  state: number;
  /**
   * Stored as 1 in is_velmo360_user, and as 0 when left out. The guest account and the organiser
   * set it.
   */
  others?: boolean;
}

/**
 * Ids 101 to 103 are the accounts described in DEMO_ACCOUNTS, and those from 104 on are offered as
 * SAMPLE_PARTICIPANTS. 109 is taken by ORGANISER, so a further user needs another number. User 105
 * holds the seat in Mime.
 */
const USERS: UserSeed[] = [
  { id: 101, email: 'student@example.com', name: 'Asha Raman', mobile: '9876500101', gender: 1, college: 2, department: 1, year: 2, state: 1 },
  { id: 102, email: 'guest@example.com', name: 'Rahul Menon', mobile: '9876500102', gender: 0, college: 1, department: 9, year: 5, state: 2, others: true },
  { id: 103, email: 'coordinator@example.com', name: 'Priya Natarajan', mobile: '9876500103', gender: 1, college: 2, department: 7, year: 3, state: 1 },
  { id: 104, email: 'karthik@example.com', name: 'Karthik Subramani', mobile: '9876500104', gender: 0, college: 3, department: 1, year: 1, state: 1 },
  { id: 105, email: 'divya@example.com', name: 'Divya Prakash', mobile: '9876500105', gender: 1, college: 4, department: 3, year: 2, state: 3 },
  { id: 106, email: 'arun@example.com', name: 'Arun Kumar', mobile: '9876500106', gender: 0, college: 5, department: 8, year: 0, state: 1 },
  { id: 107, email: 'sneha@example.com', name: 'Sneha Reddy', mobile: '9876500107', gender: 1, college: 6, department: 2, year: 3, state: 5 },
  { id: 108, email: 'vikram@example.com', name: 'Vikram Joseph', mobile: '9876500108', gender: 0, college: 2, department: 5, year: 1, state: 2 },
];

// The festival's organiser, apart from the sample participants.
const ORGANISER: UserSeed = {
  id: 109, email: 'organiser@example.com', name: 'Lavanya Srinivasan', mobile: '9876500109', gender: 1, college: 2, department: 7, year: 5, state: 1, others: true,
};

// The campus map's venues (the app's pins), and the rooms in them that items are held in.
const BUILDINGS: [string, number, number][] = [
  ['Main Stage', 18.296211, 83.894043],
  ['Information Technology Block', 18.29576, 83.896087],
  ['Computer Science Block', 18.295037, 83.895973],
  ['Pond Side Corner', 18.295037, 83.894232],
  ['Electronics Block', 18.294359, 83.896058],
  ['Aryabhata Seminar Hall', 18.294313, 83.893712],
  ['Electrical Block', 18.293681, 83.896002],
  ['Banyan Circle', 18.293138, 83.894516],
  ['Raman Seminar Hall', 18.29341, 83.893712],
  ['Mechanical Block', 18.292506, 83.896096],
  ['Central Cafeteria', 18.292415, 83.893712],
  ['Civil Block', 18.291783, 83.895954],
  ['Clock Tower Square', 18.291692, 83.894611],
  ['Biotechnology Block', 18.29106, 83.893759],
  ['Administration Block', 18.293771, 83.894705],
];

/**
 * One row of venues. For a building, name and building are equal; for a room, name is the full
 * text an item carries, so an item's venue can be matched to it directly.
 */
export interface VenueSeed {
  name: string;
  building: string;
  /**
   * The type allows a venue without a place on the map; the sample rows all have one, as rooms
   * take their building's coordinates.
   */
  latitude: number | null;
  longitude: number | null;
}

/** The venue table of the sample festival: each building, then each room of it that an item is in. */
export function sampleVenues(): VenueSeed[] {
  // The Set drops repeats, since several items share a room such as the Board Room. The filter
  // then keeps texts with a comma: null, '' and plain building names are not rooms, and the
  // buildings get their rows from BUILDINGS.
  const rooms = [...new Set([...EVENTS.map((e) => e.venue), ...WORKSHOPS.map((w) => w.venue)])].filter(
    (v): v is string => v !== null && v.includes(','),
  );
  // "Electronics Block, Lab 1" is cut at the comma to "Electronics Block" and follows that
  // building's own row with the same coordinates. A room whose building is not listed gets no row,
  // so a misspelt name goes missing without an error.
  return BUILDINGS.flatMap(([building, latitude, longitude]) => [
    { name: building, building, latitude, longitude },
    ...rooms.filter((r) => r.split(',')[0]!.trim() === building).map((name) => ({ name, building, latitude, longitude })),
  ]);
}

/**
 * The five users 104 to 108, without the demo accounts that have a role of their own; the
 * organiser is not in USERS to begin with. Passwords are not included.
 */
export const SAMPLE_PARTICIPANTS = USERS.filter((u) => u.id > 103).map((u) => ({ velmoid: u.id, email: u.email, name: u.name }));

/**
 * Composes the stored description from the item's own sentence, three rules and a contact line.
 * The caller supplies the middle rule: the team size for competitions, the hours for workshops.
 */
function describe(about: string, incharge: string, extra: string): string {
  // The empty strings become blank lines between the paragraphs. The site's item page keeps line
  // breaks through its pre-wrap style, so the text needs no markup.
  return [
    about,
    '',
    'Rules:',
    `${B} Carry your college ID card and your Velmo participant ID.`,
    `${B} ${extra}`,
    `${B} The decision of the judges is final.`,
    '',
    `Questions: write to velmo2k20.help@example.com or call ${incharge}.`,
  ].join('\n');
}

/**
 * Writes one competition, sample or generated, at the position the caller gives. It does not look
 * for an existing row with that id, so callers have to keep their id ranges apart.
 */
export async function insertEvent(db: DB, e: EventSeed, position: number): Promise<void> {
  // The sixteen values are bound by place, with the kind fixed in the statement, so a new column
  // has to be added to the list, the marks and the values in the same order. Yes or no values are
  // stored as 1 and 0.
  await db.prepare(
    `INSERT INTO items (kind, id, title, sub_category, description, venue, start_time, incharge_name, contact_phone_no,
       payment_needed, payment_amount, price_amount, team_size, is_open, capacity, trending, position)
     VALUES ('event', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.id,
    e.title,
    e.sub,
    describe(e.about, e.incharge, e.teamSize > 1 ? `Teams of up to ${e.teamSize} members.` : 'Individual participation.'),
    e.venue,
    e.start,
    e.incharge,
    e.phone,
    e.paymentNeeded,
    new Json(e.paymentAmount),
    e.price,
    e.teamSize,
    e.open === false ? 0 : 1,
    e.capacity ?? null,
    e.trending ? 1 : 0,
    position,
  );
}

/**
 * Expects a database whose tables exist and hold none of these rows, as it inserts fixed ids
 * without looking first. Lists come before the items and users that refer to them, and those come
 * before administrators and registrations.
 */
export async function seedFestival(db: DB, demoPassword: string): Promise<void> {
  const lookup = async (table: string, rows: [number, string][]) => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; it must stay one
    // of the fixed names passed below, never a value from outside.
    const insert = db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`);
    for (const [id, name] of rows) await insert.run(id, name);
  };
  await lookup('colleges', COLLEGES);
  await lookup('departments', DEPARTMENTS);
  await lookup('states', STATES);

  const sub = db.prepare('INSERT INTO sub_categories (id, name, category, position) VALUES (?, ?, ?, ?)');
  // The index i becomes the position, so the groups keep the order of the table above.
  for (const [i, [id, name, category]] of SUB_CATEGORIES.entries()) await sub.run(id, name, category, i);

  // Awaited one after another, so a failing row stops the seeding at that row.
  for (const [i, e] of EVENTS.entries()) await insertEvent(db, e, i);

  // Unlike the competitions' insert, is_open is the constant 1 here, and the workshop's team
  // amount and hours have columns of their own.
  const workshop = db.prepare(
    `INSERT INTO items (kind, id, title, sub_category, description, venue, start_time, incharge_name, contact_phone_no,
       payment_amount, team_payment_amount, no_of_hrs, team_size, is_open, trending, position)
     VALUES ('workshop', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // The position starts again at 0: competitions and workshops are each counted by themselves.
  for (const [i, w] of WORKSHOPS.entries()) {
    await workshop.run(
      w.id,
      w.title,
      w.sub,
      describe(w.about, w.incharge, `${w.hours} hours; certificates for every participant.`),
      w.venue,
      w.start,
      w.incharge,
      w.phone,
      new Json(w.amount),
      w.teamAmount,
      w.hours,
      w.teamSize,
      w.trending ? 1 : 0,
      i,
    );
  }

  // A fixed moment instead of the current time, so the sample accounts and the registration get
  // the same creation time on every run.
  const created = '2020-02-01T00:00:00.000Z';
  for (const u of USERS) await insertUser(db, u, demoPassword, created);
  // Gives the coordinator account its role. It has to follow both loops above, as it names a
  // competition and a user that they insert.
  await db.prepare("INSERT INTO admins (kind, item_id, user_id) VALUES ('event', 12, 103)").run();
  const venue = db.prepare('INSERT INTO venues (name, building, latitude, longitude, position) VALUES (?, ?, ?, ?, ?)');
  // Positions run through buildings and rooms together: Main Stage is 0, Information Technology
  // Block is 1, its three rooms are 2 to 4, and Computer Science Block is 5.
  for (const [i, v] of sampleVenues().entries()) await venue.run(v.name, v.building, v.latitude, v.longitude, i);
  // Comes after the sample users, so the check for a taken id or e-mail sees them; on a fresh
  // festival it finds neither and adds the account.
  await seedOrganiser(db, demoPassword);
  // "Mime" has one seat, already taken.
  await db.prepare("INSERT INTO registrations (kind, item_id, user_id, paid, created_at) VALUES ('event', 20, 105, 1, ?)").run(
    created,
  );
  // Someone whose details are on file but who has no row in users. The numbers are college 3,
  // state 1, department 2 and year 1, so the ids must exist in the lists above.
  await db.prepare(
    `INSERT INTO prospects (email, first_name, last_name, mobile, college_id, state_id, department_id, year_of_study)
     VALUES ('newcomer@example.com', 'Kavya', 'Iyer', '9876500199', 3, 1, 2, 1)`,
  ).run();
}

/**
 * The default creation time for insertUser, used for the organiser. It equals the moment
 * seedFestival passes for the other users, so the two should change together.
 */
const SEEDED_AT = '2020-02-01T00:00:00.000Z';

/**
 * Stores a hash of the password, not the password itself. The hash is worked out synchronously for
 * each user, so the process does nothing else meanwhile; that is bearable for nine accounts but
 * not for large numbers.
 */
async function insertUser(db: DB, u: UserSeed, demoPassword: string, created = SEEDED_AT): Promise<void> {
  // Thirteen columns and thirteen values, matched by order. qr_hash is derived from the user's id
  // by participantHash, so an id changed later would no longer fit its stored hash.
  await db.prepare(
    `INSERT INTO users (id, email, name, mobile, gender, password_hash, college_id, department_id, year_of_study,
       state_id, is_velmo360_user, qr_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.id,
    u.email,
    u.name,
    u.mobile,
    u.gender,
    hashPasswordSync(demoPassword),
    u.college,
    u.department,
    u.year,
    u.state,
    u.others ? 1 : 0,
    participantHash(u.id),
    created,
  );
}

/**
 * The demo organiser, also in a festival seeded before organisers existed (once: an account removed later stays
 * removed). An address taken by someone else, or the id, leaves it out.
 */
export async function seedOrganiser(db: DB, demoPassword: string): Promise<void> {
  // The presence of the row is what counts, not its value; once it is there, later calls return
  // without touching any account.
  if (await db.prepare("SELECT value FROM meta WHERE key = 'seeded_organiser'").get()) return;
  // Written before the account is looked for, so a run that finds the id or e-mail taken also
  // counts as done and is not tried again at the next call.
  await db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_organiser', ?)").run(new Date().toISOString());
  // Either match is enough: the id could belong to an account registered since, and the e-mail to
  // one with a different id.
  const taken = await db.prepare('SELECT id FROM users WHERE id = ? OR email = ?').get(ORGANISER.id, ORGANISER.email);
  if (taken) return;
  // No creation time is passed, so the account carries SEEDED_AT even when it is added to a
  // festival much later.
  await insertUser(db, ORGANISER, demoPassword);
  // This row, not anything in users, marks the account as an organiser; it follows the user's
  // insert because it refers to that id.
  await db.prepare('INSERT INTO organisers (user_id) VALUES (?)').run(ORGANISER.id);
}

/** Adds generated competitions after the sample ones (benchmarks). */
export async function addGeneratedEvents(db: DB, count: number): Promise<void> {
  // Far above the sample ids 1 to 30. The numbering starts here on every call, so a second call on
  // the same database would use the same ids again.
  const start = 1000;
  const days = [DAY1, DAY2, DAY3];
  // One transaction for the whole batch: a failure leaves none of the generated rows behind, and
  // the database does not have to commit after every insert.
  await db.transaction(async () => {
    // A count of 0 or less adds nothing.
    for (let i = 0; i < count; i += 1) {
      const id = start + i;
      // The remainders spread the values evenly and repeatably, without chance. For i = 3: id
      // 1003, sub-category 4, teams of 4, payment 'Yes' with 100 + 3 * 50 = 250, price 1000 + 3 *
      // 500 = 2500, DAY1 at 12:00, position 10003. For i = 4 the payment is 'No' with 0, on DAY2
      // at 13:00. Hours run from 09 to 17, and padStart supplies the zero that the first one
      // needs. Positions from 10,000 sort after the sample's 0 to 29.
      await insertEvent(
        db,
        {
          id,
          title: `Generated Contest ${id}`,
          sub: (i % 10) + 1,
          teamSize: (i % 4) + 1,
          paymentNeeded: i % 3 === 0 ? 'Yes' : i % 3 === 1 ? 'No' : null,
          paymentAmount: i % 3 === 0 ? 100 + (i % 5) * 50 : 0,
          price: 1000 + (i % 10) * 500,
          venue: 'Computer Science Block',
          start: at(days[i % 3]!, `${String(9 + (i % 9)).padStart(2, '0')}:00`),
          incharge: 'Generated',
          phone: '9840010000',
          about: 'A generated competition.',
        },
        10_000 + i,
      );
    }
  });
}
