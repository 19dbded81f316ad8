import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

interface WebApplication {
  element: ReactElement;
  getStyleElement: (props?: object) => ReactElement;
}

/** react-native-web's registry gives the app's element and its style element, for the server and for hydration. */
export function webApplication(appKey: string): WebApplication {
  return (AppRegistry as unknown as { getApplication(key: string, params: object): WebApplication }).getApplication(appKey, {});
}
