import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

/** Draws the tab root over the app's own store. Call it once the test's services are set. */
export function renderTabs() {
  const { Tabs } = require('../Tabs') as typeof import('../Tabs');
  const { store } = require('../../state/store') as typeof import('../../state/store');
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Tabs />
      </NavigationContainer>
    </Provider>,
  );
}

/** Queries that also see the screens of tabs not shown. */
export const includeHidden = { includeHiddenElements: true };
