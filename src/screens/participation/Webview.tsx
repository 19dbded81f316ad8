import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useBackKey } from '../../shell/hooks/useBackKey';
import { useOnLeave } from '../../shell/hooks/useOnLeave';
import type { ScreenPropsOf } from '../../shell/routes';
import { headerIconStyle, space } from '../../theme';
import { IconButton, ScreenFrame } from '../../components';
import { WebPage, type WebPageHandle } from '../../platform/webview';
import { useScreenView } from '../../shell/hooks/useScreenView';

export const USER_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.13; rv:61.0) Gecko/20100101 Firefox/61.0';

const icon = headerIconStyle;

/** Any web page by address, with a back control for the page's own history. */
export function Webview({ componentId, title, uri, callback }: ScreenPropsOf<'Webview'>) {
  const page = useRef<WebPageHandle>(null);
  const [backButtonEnabled, setBackButtonEnabled] = useState(false);
  useScreenView('Webview');
  // However the page is left (back control, back key, browser back), the opener hears of it.
  useOnLeave(() => {
    if (typeof callback === 'function') callback();
  });
  // The device's back key steps back in the page first, as a browser would.
  const pageBack = useCallback(() => {
    page.current?.goBack();
    return true;
  }, []);
  useBackKey(pageBack, backButtonEnabled);
  const text = typeof title === 'string' ? title : '';
  return (
    <ScreenFrame componentId={componentId} name="Webview" title={text} titleLines={3}>
      <WebPage
        ref={page}
        source={{ uri: typeof uri === 'string' ? uri : '' }}
        userAgent={USER_AGENT}
        onCanGoBackChange={setBackButtonEnabled}
        title={text || 'Web page'}
        testID="web-page"
      />
      {backButtonEnabled ? (
        <Pressable
          onPress={pageBack}
          style={local.back}
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          testID="page-back"
        >
          <IconButton name={icon.name} size={icon.size} color={icon.color} />
        </Pressable>
      ) : null}
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', alignSelf: 'center', paddingLeft: space.none },
});
