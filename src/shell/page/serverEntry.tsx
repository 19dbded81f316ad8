// The server's render of a page: the app as the client's first render draws it, to markup.
import './serverWindow';
import './serverStart';
import { ServerContainer } from '@react-navigation/native';
import { AppRegistry } from 'react-native';
import { renderToString } from 'react-dom/server.browser';
import App from '../App';
import { pageState } from './pageState';
import { webApplication } from './application';

export interface RenderedPage {
  /** The markup of the root element's children. */
  html: string;
  /** react-native-web's style element, with the rules the markup uses. */
  css: string;
}

declare global {
  // Read by the server once this bundle has run.
  var __velmoRender: (() => RenderedPage) | undefined;
}

AppRegistry.registerComponent('main', () => App);

globalThis.__velmoRender = () => {
  const page = pageState()!;
  const { element, getStyleElement } = webApplication('main');
  const html = renderToString(<ServerContainer location={{ pathname: page.path, search: '' }}>{element}</ServerContainer>);
  const css = renderToString(getStyleElement());
  return { html, css };
};
