/*
 * Shows a box that takes an e-mail address, posts it under FORGOT_PWD and then displays the
 * server's message in place of the form. The request is not awaited: its progress and reply arrive
 * through the forgotPassword slice, which decides what the box draws. The reply's status is not
 * looked at, so a refusal and a success appear the same way, as text with an Ok button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nav } from '../../shell/nav';
import { styles, space, useMetrics } from '../../theme';
import type { ScreenProps } from '../../shell/types';
import { BlankCard, Button, LoadingView, TextField } from '../../components';
import { useHiddenTabBar } from '../../components/overlay';
import { asText } from '../../components/text';
import { clearData, postRequest } from '../../state/actions';
import { FORGOT_PWD } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { isRecord } from '../../state/json';
import { BoxHeading, EMAIL_FIELD } from './AccountViews';

const HEADING = 'Forgot password';

/** The reply's message when it has one worth showing. */
export function replyMessage(response: unknown): string | null {
  // A reply that is not a record, or whose message comes out as empty text, gives null. For
  // example, { message: '' } leaves the form on show instead of an empty reply card.
  if (!isRecord(response)) return null;
  const text = asText(response.message);
  return text === '' ? null : text;
}

/** Asks the server to mail a password-reset link, then shows its reply until acknowledged. */
export function Forgetpassword({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { box } = useMetrics();
  const { response, loading } = useAppSelector((s) => s.forgotPassword);
  const [email, setEmail] = useState('');
  useHiddenTabBar(componentId);
  const message = replyMessage(response);

  // The reply stays stored: closed with the icon, it shows again at the next opening.
  const close = () => nav.dismissOverlay(componentId);
  // Unlike close, this also empties the slice, so the next opening starts with the form.
  const acknowledge = () => {
    nav.dismissOverlay(componentId);
    dispatch(clearData(FORGOT_PWD));
  };
  const send = () => {
    // Only an empty address is stopped here; the format is not checked before sending.
    if (email === '') return;
    void dispatch(postRequest(FORGOT_PWD, { email }));
  };

  const header = <BoxHeading text={HEADING} onClose={close} closeTestID="forgot-close" />;

  // Loading is tested first, so a stored message cannot cover a request that is still running.
  let body;
  if (loading) {
    body = <LoadingView />;
  } else if (message !== null) {
    body = (
      <BlankCard style={local.card} testID="forgot-reply">
        {header}
        <Text style={[styles.lightboxSubTextStyle, local.message]} numberOfLines={5} testID="forgot-message">
          {message}
        </Text>
        <Button onPress={acknowledge} testID="forgot-ok">
          <Text style={styles.buttonTextStyle}>{' Ok '}</Text>
        </Button>
      </BlankCard>
    );
  } else {
    // In the field below, returnKeyType has to come after the EMAIL_FIELD spread, whose own value,
    // 'next', would otherwise win.
    body = (
      <BlankCard style={local.card} testID="forgot-form">
        {header}
        <TextField
          {...EMAIL_FIELD}
          // The only field here: Enter sends.
          returnKeyType="send"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={send}
          autoFocus
          testID="forgot-email"
        />
        <Button onPress={send} testID="forgot-send">
          <Text style={styles.buttonTextStyle}>{' Send Email '}</Text>
        </Button>
      </BlankCard>
    );
  }

  return (
    <View style={styles.lightboxContainer} pointerEvents="box-none" testID="forgetpassword">
      <View style={[styles.lightboxStyle, { width: box }, local.box]} accessibilityViewIsModal>
        {body}
      </View>
    </View>
  );
}

/**
 * The height is fixed, unlike a minimum that grows with its content, which is why the reply text
 * above is cut at five lines.
 */
const local = StyleSheet.create({
  box: { height: 230 },
  card: { alignSelf: 'stretch', justifyContent: 'center', paddingBottom: space.md },
  message: { paddingHorizontal: space._2xl },
});
