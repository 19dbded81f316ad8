import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load, or a form to post (body URL-encoded, fields in order). */
export type WebSource = { uri: string } | { uri: string; method: 'POST'; body: string };

export interface WebPageProps {
  source: WebSource;
  /** Browser identification sent with the page's requests, where the platform lets us set it. */
  userAgent?: string;
  /** Told on every navigation whether the page can go back in its own history. */
  onCanGoBackChange?: (canGoBack: boolean) => void;
  /**
   * Told what the shown page sends its host: `window.parent.postMessage(data)` in a frame,
   * `window.ReactNativeWebView.postMessage(JSON text)` in the phone's web view.
   */
  onMessage?: (data: unknown) => void;
  /** Names the page for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a screen may do with a shown page. */
export interface WebPageHandle {
  goBack(): void;
}

export const isPost = (s: WebSource): s is { uri: string; method: 'POST'; body: string } =>
  (s as { method?: string }).method === 'POST';
