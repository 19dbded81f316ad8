import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import { isPost, type WebPageHandle, type WebPageProps } from './types';

export type { WebPageHandle, WebPageProps, WebSource } from './types';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A page's message as JSON when it is JSON, else its text. */
function parseMessage(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A page in the phone's web view, with its own back history. */
export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(
  { source, userAgent, onCanGoBackChange, onMessage, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  const src = isPost(source) ? { uri: source.uri, method: 'POST', body: source.body, headers: FORM } : { uri: source.uri };
  return (
    <WebView
      ref={view}
      source={src}
      userAgent={userAgent}
      onNavigationStateChange={(state) => onCanGoBackChange?.(state.canGoBack)}
      onMessage={(event) => onMessage?.(parseMessage(event.nativeEvent.data))}
      style={style}
      testID={testID}
      startInLoadingState
    />
  );
});
