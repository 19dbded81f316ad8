/*
 * Fixes how a deep link becomes an opened detail screen: `parseLink` turns text into a kind and an
 * id, `resolveLink` finds that id in the stored catalogues, and the follower opens the result
 * after a wait during which a loading view shows. `notificationLink` takes the link out of an
 * opened notification. The first three are tested as plain functions; the follower runs on fake
 * timers, so its wait can be stepped to the millisecond.
 */
import { createLinkFollower, LINK_WAIT_MS, notificationLink, parseLink, resolveLink, type StoredCatalogues } from '../links';

describe('link parser', () => {
  // The id stays text at this stage. Parts after `detail` are dropped, and neither a doubled
  // scheme nor a missing one matters as long as `home` comes next.
  test.each([
    ['velmo://home/event/7/detail', { kind: 'event', id: '7' }],
    ['velmo://home/workshop/12/detail', { kind: 'workshop', id: '12' }],
    ['velmo://home/event/7/detail/extra/parts', { kind: 'event', id: '7' }],
    ['a://b://home/event/7/detail', { kind: 'event', id: '7' }],
    ['home/event/7/detail', { kind: 'event', id: '7' }],
  ])('%s is followed', (link, target) => {
    expect(parseLink(link)).toEqual(target);
  });

  // Up to `detail` the shape is strict, letter case included. A third slash puts an empty part
  // before `home`, and a web address puts its host there, so both are refused when no site host is
  // given.
  test.each([
    'velmo://home/event/7',
    'velmo://events/7/detail',
    'velmo://home/event',
    'velmo://home/events/7/detail',
    'velmo://home/event/7/details',
    'velmo://Home/event/7/detail',
    'velmo:///home/event/7/detail',
    'https://velmo.example/home/event/7/detail',
    '',
  ])('%s is ignored', (link) => {
    expect(parseLink(link)).toBeNull();
  });

  // Given the site's host as second argument, `parseLink` also accepts page addresses on that
  // host, which have no `home` part. A trailing slash or a query is allowed, but a further part
  // after `detail` is refused, unlike in the app's own links above.
  test.each([
    ['https://velmo.example/event/7/detail', { kind: 'event', id: '7' }],
    ['https://velmo.example/event/7/detail/', { kind: 'event', id: '7' }],
    ['https://velmo.example/workshop/3/detail?from=share', { kind: 'workshop', id: '3' }],
    ['https://elsewhere.example/event/7/detail', null],
    ['https://velmo.example/event/7', null],
    ['https://velmo.example/events/7/detail', null],
    ['https://velmo.example/event/7/detail/more', null],
  ])('the festival site page %s', (link, target) => {
    expect(parseLink(link, 'velmo.example')).toEqual(target);
  });

  test('anything but a text is ignored', () => {
    expect(parseLink(undefined)).toBeNull();
    expect(parseLink(7)).toBeNull();
  });
});

/**
 * The keys of `list` are text, as object keys are, while each record keeps its own id: the number
 * 7, but the text `abc`. The expected ids below depend on that difference.
 */
const events = {
  list: { 7: { id: 7, title: 'Robo Wars' }, abc: { id: 'abc', title: 'Lettered' } },
  subCategory: { 1: [] },
  full: [{ id: 7, title: 'Robo Wars' }],
};
const workshops = { list: { 3: { id: 3, title: 'Drones' } }, subCategory: {}, full: [{ id: 3 }] };

describe('following a link', () => {
  test('a stored competition opens its detail with a list of that one record', () => {
    // The link's text `7` finds `list[7]`, and the number 7 goes into both the selection and the
    // parameters. The list holds just that record, so its index is 0.
    expect(resolveLink('velmo://home/event/7/detail', { events, workshops })).toEqual({
      name: 'Eventdetail',
      selection: { type: 'changeevent', id: 7 },
      params: { event_id: 7, events: [events.list[7]], index: 0 },
    });
  });

  test('a stored workshop opens the workshop detail', () => {
    expect(resolveLink('velmo://home/workshop/3/detail', { events, workshops })).toMatchObject({
      name: 'Workshopdetail',
      selection: { type: 'changeworkshop', id: 3 },
      params: { workshop_id: 3, workshops: [workshops.list[3]], index: 0 },
    });
  });

  test('an id that is not a number keeps its text, so the detail still finds its record', () => {
    expect(resolveLink('velmo://home/event/abc/detail', { events, workshops })?.selection.id).toBe('abc');
  });

  // Id 7 exists only among the events, so a workshop link to it finds nothing. `constructor` would
  // be found by a plain property lookup, since objects inherit it. `07` shows that ids are matched
  // as text: read as a number it would open Robo Wars.
  test.each([
    ['an id the catalogue lacks', 'velmo://home/event/8/detail', { events, workshops }],
    ['an id of the other kind', 'velmo://home/workshop/7/detail', { events, workshops }],
    ['an inherited name', 'velmo://home/event/constructor/detail', { events, workshops }],
    ['nothing stored yet', 'velmo://home/event/7/detail', { events: {}, workshops: {} }],
    ['an empty catalogue', 'velmo://home/event/7/detail', { events: { full: [] }, workshops }],
    ['a catalogue without its index', 'velmo://home/event/7/detail', { events: { full: [], subCategory: {} }, workshops }],
    ['the same number spelt otherwise', 'velmo://home/event/07/detail', { events, workshops }],
  ])('nothing opens for %s', (_, link, stored) => {
    expect(resolveLink(link, stored)).toBeNull();
  });
});

describe('notification link', () => {
  test.each([
    [{ notification: { payload: { launchURL: 'velmo://home/event/7/detail' } } }, 'velmo://home/event/7/detail'],
    [{ notification: { payload: {} } }, null],
    [{ notification: { payload: { launchURL: 7 } } }, null],
    [{ notification: {} }, null],
    [null, null],
  ])('%j', (opened, link) => {
    expect(notificationLink(opened)).toBe(link);
  });
});

describe('link follower', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `loading` records each value given to `setLoading` in order, so a test can check both how
  // often and in what sequence the view is switched. No `fetch` is passed here.
  function setup(stored: StoredCatalogues = { events, workshops }) {
    const open = jest.fn();
    const loading: boolean[] = [];
    const follower = createLinkFollower({ stored: () => stored, open, setLoading: (v) => loading.push(v) });
    return { follower, open, loading };
  }

  test('shows the loading view for the wait, then opens the detail and ends it', () => {
    const { follower, open, loading } = setup();
    follower.follow('velmo://home/event/7/detail', LINK_WAIT_MS);
    expect(loading).toEqual([true]);
    // One millisecond short of the wait nothing may have opened; the next one completes it.
    jest.advanceTimersByTime(LINK_WAIT_MS - 1);
    expect(open).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ name: 'Eventdetail' }));
    expect(loading).toEqual([true, false]);
  });

  test('an ignored link opens nothing and still ends the loading view', () => {
    const { follower, open, loading } = setup({ events: {}, workshops: {} });
    follower.follow('velmo://home/event/7', LINK_WAIT_MS);
    follower.follow('velmo://about', LINK_WAIT_MS);
    jest.advanceTimersByTime(LINK_WAIT_MS);
    expect(open).not.toHaveBeenCalled();
    // Each link has its own wait, and the second does not cancel the first: two switches on at
    // once, then two off when the time is up.
    expect(loading).toEqual([true, true, false, false]);
  });

  // `resolveLink` gives null for these links too, but they are well formed, so the follower does
  // not ignore them. It asks `fetch` for the catalogue of that kind and opens the detail with the
  // numeric id, such as 42, leaving out the record list and the index.
  test.each([
    ['nothing stored yet', { events: {}, workshops: {} }, 'velmo://home/event/7/detail', 'event', 'Eventdetail', { event_id: 7 }],
    ['a record newer than the stored catalogue', { events, workshops }, 'velmo://home/workshop/42/detail', 'workshop', 'Workshopdetail', { workshop_id: 42 }],
  ])('%s: the catalogue is fetched and the detail opens by the id alone', (_, stored, link, kind, name, params) => {
    const open = jest.fn();
    const fetch = jest.fn();
    const follower = createLinkFollower({ stored: () => stored, fetch, open, setLoading: () => undefined });
    follower.follow(link, LINK_WAIT_MS);
    jest.advanceTimersByTime(LINK_WAIT_MS);
    expect(fetch.mock.calls).toEqual([[kind]]);
    // `params` has a single key, so its first value is the id that the selection must carry as
    // well. Comparing the whole call list also proves that the detail opens only once.
    expect(open.mock.calls).toEqual([[{ name, selection: { type: expect.any(String), id: Object.values(params)[0] }, params }]]);
  });

  test('reads the catalogue at the end of the wait', () => {
    let stored = { events: {} as object, workshops: {} as object };
    const open = jest.fn();
    const follower = createLinkFollower({ stored: () => stored, open, setLoading: () => undefined });
    follower.follow('velmo://home/event/7/detail', 3000);
    // `stored` is a function, so the follower can see catalogues that arrive while it waits; here
    // they are swapped in after `follow` and before the 3000 ms end.
    stored = { events, workshops };
    jest.advanceTimersByTime(3000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('nothing runs after Home has gone', () => {
    const { follower, open, loading } = setup();
    follower.follow('velmo://home/event/7/detail', LINK_WAIT_MS);
    follower.dispose();
    follower.follow('velmo://home/event/7/detail', LINK_WAIT_MS);
    jest.advanceTimersByTime(1000);
    expect(open).not.toHaveBeenCalled();
    // Only the first `follow` reached `setLoading`: after `dispose`, neither the pending wait nor
    // the second call reports anything, not even a closing `false`.
    expect(loading).toEqual([true]);
  });
});
