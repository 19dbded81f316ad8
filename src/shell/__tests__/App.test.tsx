/*
 * Loads App with a settings problem in place and checks that the refusal is drawn instead of the
 * tabs.
 */
import { render, screen } from '@testing-library/react-native';

jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  settingsProblem: 'VELMO_API_BASE must be an HTTPS address (plain HTTP is allowed only for this machine): http://x.org/api/v1/',
}));

test('a refused API base stops the app with a message naming the setting', () => {
  const App = require('../App').default;
  render(<App />);
  expect(screen.getByTestId('settings-refused')).toBeTruthy();
  expect(screen.getByText(/VELMO_API_BASE/)).toBeTruthy();
  // queryByTestId gives null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('Home')).toBeNull();
});
