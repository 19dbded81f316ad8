import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import { isPost, type WebPageHandle, type WebPageProps } from './types';

export type { WebPageHandle, WebPageProps, WebSource } from './types';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A page in the phone's web view, with its own back history. */
export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(
  { source, userAgent, onCanGoBackChange, style, testID },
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
      style={style}
      testID={testID}
      startInLoadingState
    />
  );
});
