/*
 * Pins the texts that the detail screens and the share message are built from: rows, description
 * parts, site addresses and shared content. Expected dates are formatted by the same runtime from
 * UTC instants, so the cases hold in whatever zone and locale they run.
 */
import { bulletRows, descriptionParts, HOST_COLLEGE, shareContent, sitePage, startRows } from '../body';

// The rows are in the device's zone, whatever it is here; the browser journeys run at the festival's.
const local = (utc: number) => ({
  date: new Date(utc).toDateString(),
  time: new Date(utc).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }),
});
/**
 * Gives undefined for a missing row, which the payment cases use to check that no row is shown.
 */
const row = (rows: { title: string; value: string }[], title: string) => rows.find((r) => r.title === title)?.value;

// The stored "Z" is not taken as UTC: 10:00 at +05:30 is 04:30 UTC. The second case crosses
// midnight, as 00:15 on 1 March is 18:45 UTC on 29 February.
describe('start rows', () => {
  test.each([
    ['2020-02-29T10:00:00Z', Date.UTC(2020, 1, 29, 4, 30)],
    ['2020-03-01T00:15:00Z', Date.UTC(2020, 1, 29, 18, 45)],
  ])('%s is festival wall-clock time (+05:30)', (stored, utc) => {
    expect(startRows(stored)).toEqual(local(utc));
  });

  // The number matters here: `new Date(42)` would be a valid date, so this case shows that only
  // text is read as a start time.
  test.each([[undefined], ['soon'], [42]])('%p shows the invalid-date text in both rows', (value) => {
    expect(startRows(value)).toEqual({ date: 'Invalid Date', time: 'Invalid Date' });
  });
});

describe('competition rows', () => {
  const base = { venue: 'Main Auditorium', startTime: '2020-02-29T10:00:00Z', incharge_name: 'Nithya K', contact_phone_no: '9840011001', price_amount: 5000 };
  test('rows in order, with the phone on the contact row', () => {
    const rows = bulletRows('event', { ...base, paymentNeeded: 'Yes', paymentAmount: 100, team_size: 1 }, {});
    expect(rows.map((r) => r.title)).toEqual(['Venue : ', 'Date : ', 'Time : ', 'Incharge Name : ', 'Contact : ', 'Payment (Rs.) : ', 'Price Amount (Rs.) : ']);
    // The separate `phone` field is what makes the screen draw this row as one that dials.
    expect(rows[4]).toEqual({ title: 'Contact : ', value: '9840011001', phone: '9840011001' });
    expect(row(rows, 'Price Amount (Rs.) : ')).toBe('5000');
  });

  // "No" still shows a fee: 250 comes from outside the record, whose own 100 is ignored. The "Team
  // Payment" prefix needs a team size above 1, given as number or text, and a missing amount drops
  // it, leaving "0" even for a team of 4. An absent or empty flag removes the row.
  test.each([
    ['"No" is the general fee, with its amount', { paymentNeeded: 'No', paymentAmount: 100 }, 'General Fee - 250'],
    ['a team fee', { paymentNeeded: 'Yes', paymentAmount: 150, team_size: 4 }, 'Team Payment - 150'],
    ['a team fee given as text', { paymentNeeded: 'Yes', paymentAmount: '200', team_size: '3' }, 'Team Payment - 200'],
    ['an individual fee', { paymentNeeded: 'Yes', paymentAmount: 100, team_size: 1 }, '100'],
    ['no amount', { paymentNeeded: 'Yes', team_size: 4 }, '0'],
    ['an amount of 0', { paymentNeeded: 'Yes', paymentAmount: 0, team_size: 1 }, '0'],
    ['paymentNeeded absent', {}, undefined],
    ['paymentNeeded empty', { paymentNeeded: '' }, undefined],
  ])('payment row: %s', (_name, fields, value) => {
    expect(row(bulletRows('event', { ...base, ...fields }, {}), 'Payment (Rs.) : ')).toBe(value);
  });

  test.each([[''], [null], [undefined]])('venue %p shows DVT', (venue) => {
    expect(row(bulletRows('event', { ...base, venue }, {}), 'Venue : ')).toBe('DVT');
  });
});

describe('workshop rows', () => {
  const base = { id: 3, venue: 'Lab', startTime: '2020-02-29T09:30:00Z', paymentAmount: 299, teamPaymentAmount: 550, no_of_hrs: 5 };
  // Ordinary workshops take 550 for a team of 3 and 299 for one person. Id 10, as number or text,
  // ignores both amounts: 399 if the college contains the host name in the same letter case,
  // otherwise 799, also for a user without a college.
  test.each([
    ['a team workshop charges the team amount', { team_size: 3 }, {}, 'Team Payment - 550'],
    ['an individual workshop', { team_size: 1 }, {}, '299'],
    ['Conclave for the host college', { id: 10, team_size: 1 }, { college: HOST_COLLEGE }, '399'],
    ['Conclave for a college whose name holds the host name', { id: '10' }, { college: 'x ' + HOST_COLLEGE }, '399'],
    ['Conclave for another college', { id: 10 }, { college: 'Other (college not in this list)' }, '799'],
    ['Conclave, host name in other letter case', { id: 10 }, { college: HOST_COLLEGE.toLowerCase() }, '799'],
    ['Conclave for a visitor', { id: 10 }, {}, '799'],
  ])('%s', (_name, fields, user, value) => {
    // `fields` is spread last, so a case can replace the base id of 3.
    const rows = bulletRows('workshop', { ...base, ...fields }, user);
    expect(row(rows, 'Payment (Rs.) : ')).toBe(value);
  });

  test('duration instead of a price row', () => {
    const titles = bulletRows('workshop', { ...base, team_size: 1 }, null).map((r) => r.title);
    // Skips the first five titles, leaving only what comes after the contact row. The user is null
    // here, which the rows must accept.
    expect(titles.slice(5)).toEqual(['Payment (Rs.) : ', 'Duration (hrs): ']);
  });
});

describe('description', () => {
  test('bullet marks become "•"; an address with "@" is mail, another link a page', () => {
    // The full stop after the last address must stay out of the link, so it comes back as a text
    // part of its own.
    const parts = descriptionParts('Rules:\n\u2981 Carry ID.\nWrite to help@example.com or see https://velmo.in/rules.');
    expect(parts).toEqual([
      { text: 'Rules:\n\u2022 Carry ID.\nWrite to ' },
      { text: 'help@example.com', link: { kind: 'mail', url: 'mailto:help@example.com' } },
      { text: ' or see ' },
      { text: 'https://velmo.in/rules', link: { kind: 'page', url: 'https://velmo.in/rules' } },
      { text: '.' },
    ]);
  });

  test('a bare host name opens as a page address', () => {
    // The visible text stays as written; only the link gains a scheme, and that is `http`.
    expect(descriptionParts('see www.velmo.in')).toContainEqual({ text: 'www.velmo.in', link: { kind: 'page', url: 'http://www.velmo.in' } });
  });

  test.each([[undefined], [null], [{}]])('%p is an empty description', (value) => {
    expect(descriptionParts(value)).toEqual([]);
  });
});

describe('site pages', () => {
  test.each([
    ['http://127.0.0.1:8020', 'event/29/detail/'],
    ['http://127.0.0.1:8020/', 'event/29/detail/'],
    ['http://127.0.0.1:8020//', '/event/29/detail/'],
  ])('%s + %s', (site, path) => {
    // Exactly one slash joins the two, however many the site ends or the path begins with, and the
    // path's closing slash is kept.
    expect(sitePage(site, path)).toBe('http://127.0.0.1:8020/event/29/detail/');
  });
});

describe('share', () => {
  const links = { site: 'https://velmo.in', playStore: 'PLAY', appStore: 'APPLE' };
  const record = { id: 7, title: 'Code Sprint', appDescription: 'Five problems.\n\u2981 Bring your ID.', image: '/media/event/1.svg', startTime: '2020-03-01T10:00:00Z', venue: 'Main Stage' };
  // Both halves name the same start: 29 February 04:30 UTC plus 86,400,000 ms, one day, is 1 March
  // 04:30 UTC, which is 10:00 at +05:30.
  const when = `${local(Date.UTC(2020, 1, 29, 4, 30) + 86_400_000).date}, ${local(Date.UTC(2020, 2, 1, 4, 30)).time}`;
  test('competition message: when, where and the item\'s own address before the description', () => {
    // The address appears twice, inside the message and as `url`, and the two must agree. The
    // bullet mark is converted here just as in the description.
    expect(shareContent('event', record, links)).toEqual({
      message: `Code Sprint\n${when} \u00b7 Main Stage\nhttps://velmo.in/competitions/7\n\nFive problems.\n\u2022 Bring your ID.\nExplore this event @Velmo 2K20\n\nAndroid: PLAY\n\niOS: APPLE`,
      title: 'Code Sprint',
      url: 'https://velmo.in/competitions/7',
    });
  });
  test('workshop message has two line breaks before "Explore", its address under /workshops, and DVT for no venue', () => {
    const message = shareContent('workshop', { ...record, id: 3, venue: '' }, links).message;
    expect(message).toContain(' \u00b7 DVT\nhttps://velmo.in/workshops/3\n');
    // The closing `$` makes the store links the end of the message, so text added after them would
    // fail here.
    expect(message).toMatch(/Bring your ID\.\n\nExplore this workshop @Velmo 2K20\n\nAndroid: PLAY\n\niOS: APPLE$/);
  });
});
