import { useCallback, useEffect, useMemo } from 'react';
import { useLeaveOnce } from '../../shell/hooks/useOnLeave';
import { nav } from '../../shell/nav';
import type { ScreenPropsOf } from '../../shell/routes';
import { ScreenFrame } from '../../components';
import { settings } from '../../config/settings';
import { WebPage } from '../../platform/webview';
import { ANALYTICS } from '../../state/constants';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { formBody, isBackToApp, paymentForm } from './logic/payment';

export const PAYMENT_NOTICE =
  'If your payment was successful,please refresh the app after sometime to view your payment status!';

/** The hosted payment page, posted the order the festival server prepared. */
export function Payment(props: ScreenPropsOf<'Payment'>) {
  const { componentId, title, callback } = props;
  // The body is compared as text, so the page is posted again only when the order changes.
  const body = formBody(paymentForm(props));
  const source = useMemo(() => ({ uri: settings.gatewayUrl, method: 'POST' as const, body }), [body]);

  useScreenView('Payment');
  // Counted without the payer's name, e-mail or amount: analytics carries no personal data.
  useEffect(() => {
    void ANALYTICS.logEvent('payment');
  }, []);

  // However the page is left, once only: the notice, and the opener fetches its list again.
  const finish = useCallback(() => {
    nav.overlay('AlertBox', { title: 'Alert', subtitle: PAYMENT_NOTICE });
    if (typeof callback === 'function') callback();
  }, [callback]);
  const { leave } = useLeaveOnce(componentId, finish);
  const onMessage = useCallback((data: unknown) => {
    if (isBackToApp(data)) leave();
  }, [leave]);

  return (
    <ScreenFrame componentId={componentId} name="Payment" title={title} titleLines={3} onBack={leave} fitScreen>
      <WebPage source={source} title="Payment page" testID="payment-page" onMessage={onMessage} />
    </ScreenFrame>
  );
}
