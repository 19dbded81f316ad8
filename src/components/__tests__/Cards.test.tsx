/*
 * Checks how cards, bullets and header controls turn their props into what is drawn, named and
 * pressed. Most tests render one component and read the props of the resulting element, while the
 * placement table calls its function directly without rendering. The last test spies on the
 * navigator, so a press can be seen as a recorded call instead of a real screen change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { nav } from '../../shell/nav';
import { settings } from '../../config/settings';
import { Bullet } from '../Bullet';
import { Cards } from '../Cards';
import { HeaderBack } from '../HeaderBack';
import { HeaderIcon, placeTarget } from '../HeaderIcon';

// The icon font loads asynchronously; here a glyph is a plain element carrying its props.
jest.mock('@expo/vector-icons/FontAwesome5', () => ({ __esModule: true, default: 'FontAwesome5' }));

describe('Cards', () => {
  // Picture and title are decided independently. An empty string counts as absent for both, an
  // object is no usable path, yet the number 42 still gets a title layer.
  test.each([
    // uri, title, picture shown, title layer shown
    ['/media/robo.jpg', 'Robo Wars', true, true],
    ['/media/robo.jpg', undefined, true, false],
    ['/media/robo.jpg', '', true, false],
    ['', 'Robo Wars', false, true],
    [undefined, undefined, false, false],
    [{ bad: 1 } as never, 42 as never, false, true],
  ])('uri %j, title %j', (uri, title, picture, layer) => {
    render(<Cards uri={uri} title={title} />);
    expect(!!screen.queryByTestId('card-image')).toBe(picture);
    expect(!!screen.queryByTestId('card-title-layer')).toBe(layer);
  });

  test('the picture is the site address with the path appended, and follows a new path', () => {
    const { rerender } = render(<Cards uri="/media/a.jpg" title={'A very long title '.repeat(10)} />);
    const first = screen.getByTestId('card-image');
    // The source is expected as a one-entry array. objectContaining lets that entry carry further
    // fields, so only the address is pinned down.
    expect(first.props.source).toEqual([expect.objectContaining({ uri: settings.siteUrl + '/media/a.jpg' })]);
    expect(screen.getByText(/A very long title/).props.numberOfLines).toBe(2);
    // Rerendering keeps the same component instance, so a picture address remembered from the
    // first render would fail here.
    rerender(<Cards uri="/media/b.jpg" />);
    expect(screen.getByTestId('card-image').props.source).toEqual([
      expect.objectContaining({ uri: settings.siteUrl + '/media/b.jpg' }),
    ]);
  });
});

test('the picture is decorative: the row around the card carries the title', () => {
  render(<Cards uri="/media/a.jpg" title="Robo Wars" />);
  const picture = screen.getByTestId('card-image');
  // An empty label together with accessible false keeps a screen reader from stopping at the
  // picture and then reading the same title from the row.
  expect([picture.props.accessibilityLabel, picture.props.accessible]).toEqual(['', false]);
});

// The caller's name wins, then a name known for the glyph, and last the glyph's own name, as
// "qrcode" shows.
test.each([
  // glyph, caller's name, accessible name
  ['user', undefined, 'Profile'],
  ['search', undefined, 'Search'],
  ['redo-alt', undefined, 'Refresh'],
  ['search', 'Find a workshop', 'Find a workshop'],
  ['qrcode', undefined, 'qrcode'],
] as const)('a HeaderIcon with glyph %j and name %j is called %j', (name, label, spoken) => {
  render(<HeaderIcon name={name} accessibilityLabel={label} />);
  expect(screen.getByRole('button').props.accessibilityLabel).toBe(spoken);
});

// Growing a 30 wide drawing to 44 adds 7 on each side, so every margin shrinks by 7 to leave the
// neighbours where they were: 10 becomes 3, and no margin becomes -7. In the last row the more
// specific margin wins whatever the order: top 0 gives -7, bottom takes the vertical 8 and gives
// 1, left 12 gives 5, right 20 gives 13.
test.each([
  // caller's style, the pressable area's placement, what is left for the drawing
  ['none', undefined, { marginTop: -7, marginBottom: -7, marginLeft: -7, marginRight: -7 }, {}],
  [
    'the refresh glyph in a centred column',
    { width: 30, height: 30, borderRadius: 15, margin: 10, alignSelf: 'center' as const },
    { marginTop: 3, marginBottom: 3, marginLeft: 3, marginRight: 3, alignSelf: 'center' },
    { width: 30, height: 30, borderRadius: 15 },
  ],
  [
    'sides over axes over all',
    [{ margin: 10, marginVertical: 8 }, { marginTop: 0, marginHorizontal: 12, marginRight: 20 }],
    { marginTop: -7, marginBottom: 1, marginLeft: 5, marginRight: 13 },
    {},
  ],
])('a HeaderIcon styled %s keeps its place with a 44 × 44 area', (_case, style, target, drawing) => {
  expect(placeTarget(style)).toEqual({ target, drawing });
});

test.each([
  ['Robotics', 'Robotics, back'],
  ['', 'Back'],
  [undefined, 'Back'],
])('the back control titled %j is called %j', (title, name) => {
  render(<HeaderBack componentId="s" title={title} />);
  expect(screen.getByTestId('header-back').props.accessibilityLabel).toBe(name);
});

test('Bullet reads as one paragraph of at most 4 lines', () => {
  render(<Bullet title="Venue : " data="Main Hall" />);
  // Finding the whole string in one element shows that title and data share a paragraph, so the
  // limit of 4 covers both together.
  const paragraph = screen.getByText('• Venue : Main Hall');
  expect(paragraph.props.numberOfLines).toBe(4);
});

test('the header back control pops its own screen; a HeaderIcon without onPress does nothing', () => {
  const pop = jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
  render(
    <View>
      <HeaderBack componentId="screen-3" title="Robotics" numberOfLines={3} />
      <HeaderIcon name="search" size={18} color="#fff" />
    </View>,
  );
  fireEvent.press(screen.getByText('Robotics'));
  expect(pop).toHaveBeenCalledWith('screen-3');
  fireEvent.press(screen.getByTestId('header-icon-search'));
  // Still one call: the second press neither threw nor reached the navigator.
  expect(pop).toHaveBeenCalledTimes(1);
  pop.mockRestore();
});
