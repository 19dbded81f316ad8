// Checked by the type check only, never run: each `@ts-expect-error` line must be refused, or the
// check fails with "unused directive".
import type { ComponentType } from 'react';
import { nav } from '../nav';
import { openRoute, openScreen, SCREENS, type Route, type ScreenPropsOf } from '../routes';

export function openingsAreTyped(componentId: string): void {
  // Accepted: a registered name with its own parameters.
  nav.push(componentId, SCREENS.Webview, { title: 'Instagram', uri: 'https://example.org' }, 'Instagram');
  openScreen(componentId, 'QRcode', { title: 'QR Code', code: 1001 }, 'QR Code');
  openRoute(componentId, { name: 'Timelin', params: { title: 'Timeline', request: 'events/' } });
  nav.modal('About', { title: 'Help Desk' });
  nav.overlay('AlertBox', { title: 'Error', subtitle: 'Invalid Login Credentials' });
  nav.overlay('Picker', { title: 'College', data: [{ id: 1, name: 'A' }], onPress: () => undefined });
  nav.overlay('Forgetpassword');

  // A wrong screen name.
  // @ts-expect-error: no screen is called "Webpage"
  nav.push(componentId, 'Webpage', {});
  // @ts-expect-error: no screen is called "Settings"
  openScreen(componentId, 'Settings', {});
  // @ts-expect-error: no screen is called "Timeline" (it is "Timelin")
  openRoute(componentId, { name: 'Timeline', params: {} });
  // @ts-expect-error: an overlay is not a screen
  nav.modal('AlertBox', {});

  // A wrong parameter.
  // @ts-expect-error: the web view's address is text
  nav.push(componentId, 'Webview', { uri: 42 });
  // @ts-expect-error: the web view takes `uri`, not `url`
  openScreen(componentId, 'Webview', { url: 'https://example.org' });
  // @ts-expect-error: Timelin's parameters do not go with the QR screen
  openRoute(componentId, { name: 'QRcode', params: { request: 'events/' } });
  // @ts-expect-error: the QR code is a number or a text
  nav.modal('QRcode', { code: [1001] });
  // @ts-expect-error: the sign-in reset form takes no parameters
  nav.overlay('Forgetpassword', { email: 'a@b.c' });
  // @ts-expect-error: a picker's choices are a list
  nav.overlay('Picker', { data: 'Colleges' });

  // A wrong overlay name.
  // @ts-expect-error: no overlay is called "Alert"
  nav.overlay('Alert', { title: 'Error' });
  // @ts-expect-error: a screen is not an overlay
  nav.overlay('Login');
  const name: string = 'AlertBox';
  // @ts-expect-error: a plain text is not an overlay name
  nav.overlay(name);
}

// A worked-out route pairs a name with that screen's parameters.
export const routes: Route[] = [
  { name: 'Webview', params: { uri: 'https://example.org' }, title: 'Page' },
  // @ts-expect-error: the QR screen's parameters under the web view's name
  { name: 'Webview', params: { code: 1001 } },
];

// A screen's props are its own opening parameters and its componentId.
export const webviewUri = (props: ScreenPropsOf<'Webview'>): string | undefined => props.uri;
// @ts-expect-error: the web view has no `code`
export const webviewCode = (props: ScreenPropsOf<'Webview'>) => props.code;
// @ts-expect-error: a screen that needs a number address cannot stand for the web view
export const wrongScreen: ComponentType<ScreenPropsOf<'Webview'>> = (_: { componentId: string; uri: number }) => null;
