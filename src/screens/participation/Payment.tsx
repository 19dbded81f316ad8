import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useBackKey } from '../../app/hooks/useBackKey';
import { useOnLeave } from '../../app/hooks/useOnLeave';
import { nav } from '../../app/nav';
import type { ScreenPropsOf } from '../../app/routes';
import { ScreenFrame } from '../../components';
import { settings } from '../../config/settings';
import { WebPage } from '../../platform/webview';
import { ANALYTICS } from '../../state/constants';
import { recordScreenView } from '../catalogue/CatalogueViews';
import { formBody, paymentForm } from './logic/payment';

export const PAYMENT_NOTICE =
  'If your payment was successful,please refresh the app after sometime to view your payment status!';

/** The hosted payment page, posted the order the festival server prepared. */
export function Payment(props: ScreenPropsOf<'Payment'>) {
  const { componentId, title, callback, firstname, email, amount } = props;
  const body = useMemo(() => formBody(paymentForm(props)), [props]);
  const left = useRef(false);

  useEffect(() => {
    recordScreenView('Payment');
  }, []);
  useEffect(() => {
    ANALYTICS.logEvent('payment', { name: firstname, email, amount }).catch(() => undefined);
  }, [firstname, email, amount]);

  // However the page is left (its back control, the back key, the browser's back button), once
  // only: the notice, and the opener fetches its list again.
  const leaving = useCallback(() => {
    if (left.current) return false;
    left.current = true;
    nav.overlay('AlertBox', { title: 'Alert', subtitle: PAYMENT_NOTICE });
    if (typeof callback === 'function') callback();
    return true;
  }, [callback]);
  useOnLeave(leaving);

  const leave = useCallback(() => {
    if (leaving()) nav.pop(componentId);
    return true;
  }, [leaving, componentId]);
  useBackKey(leave);

  return (
    <ScreenFrame componentId={componentId} name="Payment" title={title} titleLines={3} onBack={leave} fitScreen>
      <WebPage source={{ uri: settings.gatewayUrl, method: 'POST', body }} title="Payment page" testID="payment-page" />
    </ScreenFrame>
  );
}
