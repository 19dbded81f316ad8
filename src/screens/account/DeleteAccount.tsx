/*
 * Draws the box that confirms an account deletion and reacts to the server's reply. Each way to
 * confirm (password, Google or Apple) gathers its own proof, empties the accountDelete slice and
 * dispatches deleteAccount with that proof. None of them waits for the result: the reply comes
 * back through the slice, whose loading flag swaps the form for a loading view. A success or an
 * expired session closes the box and opens an alert, while any other new reply with a status
 * leaves the form up with a message.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nav } from '../../shell/nav';
import { colors, styles, space, useMetrics } from '../../theme';
import type { ScreenProps } from '../../shell/types';
import { BlankCard, Button, LoadingView, TextField } from '../../components';
import { useHiddenTabBar } from '../../components/overlay';
import { settings } from '../../config/settings';
import { GoogleSignInButton } from '../../platform/google';
import { clearData, deleteAccount } from '../../state/actions';
import { ACCOUNT_DELETE } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { readFlag } from '../../state/flags';
import { isRecord } from '../../state/json';
import { services } from '../../state/services';
import { BoxHeading, PASSWORD_FIELD } from './AccountViews';
import { APPLE_AGAIN, signInWithApple } from './logic/apple';
import { DELETE_TEXTS } from './logic/deletion';
import { fetchHashing } from './logic/fetchHashing';
import { useAppleOffered } from './useAppleOffered';

/**
 * Confirms and deletes the logged-in account: the password, or a fresh Google or Apple sign-in. An account made
 * through Sign in with Apple has no password: it confirms with Apple alone.
 */
export function DeleteAccount({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { box } = useMetrics();
  const { response, loading } = useAppSelector((s) => s.accountDelete);
  const user = useAppSelector((s) => s.userData.response);
  // Held here and not in the field, so the typed password is still there when the form returns
  // after a refusal.
  const [password, setPassword] = useState('');
  // Trouble found on the phone, such as an empty password. It is shown ahead of the server's
  // refusal, so a new attempt blanks it first; otherwise it would hide the next refusal.
  const [problem, setProblem] = useState('');
  // The reply already in the slice when the box opens, kept unchanged for as long as the box is
  // mounted. Comparing with it by identity stops a leftover success from closing the new box at
  // once.
  const [stale] = useState(() => response);
  useHiddenTabBar(componentId);
  const appleOnPhone = useAppleOffered();
  // Anything but an exact true from readFlag, or a user that is not a record, counts as no Apple
  // account, and the password field then stays.
  const appleAccount = isRecord(user) && readFlag(user.apple_sign_in) === true;
  const withAppleOffered = appleOnPhone && appleAccount;
  // Without Apple on this phone the password field stays: it is the one way left.
  const appleOnly = withAppleOffered && isRecord(user) && readFlag(user.no_password) === true;

  // A reply counts once it is a different object from stale and carries a status. With { status:
  // 'error', message: '' }, ended is false and refusal becomes DELETE_TEXTS.failed; adding
  // session_expired: true makes ended true and refusal empty, because the alert then takes over.
  const fresh = response !== stale && isRecord(response) && response.status !== undefined ? response : null;
  const ended = fresh !== null && (fresh.status === 'success' || fresh.session_expired === true);
  // A refusal stays in the slice, and on the form, until the next try.
  const refusal =
    fresh === null || ended ? '' : typeof fresh.message === 'string' && fresh.message !== '' ? fresh.message : DELETE_TEXTS.failed;

  // The slice is emptied here so that this outcome is not left for a later opening. The lines
  // after it can still read fresh, since the effect keeps the object from its own render.
  useEffect(() => {
    if (!ended || fresh === null) return;
    dispatch(clearData(ACCOUNT_DELETE));
    nav.dismissOverlay(componentId);
    // The server's own words: they also say when Apple has not ended the sign-in yet.
    const said = typeof fresh.message === 'string' && fresh.message !== '' ? fresh.message : '';
    nav.overlay('AlertBox', {
      title: fresh.status === 'success' ? DELETE_TEXTS.doneTitle : 'Login expired',
      subtitle: fresh.status === 'success' ? said || DELETE_TEXTS.done : said,
    });
  }, [componentId, dispatch, ended, fresh]);

  const close = () => nav.dismissOverlay(componentId);
  const send = () => {
    if (password === '') {
      setProblem(DELETE_TEXTS.needPassword);
      return;
    }
    setProblem('');
    // The earlier refusal goes before the new request starts, so it cannot pass for the reply to
    // this one.
    dispatch(clearData(ACCOUNT_DELETE));
    void dispatch(deleteAccount({ password }));
  };
  const withGoogle = async () => {
    setProblem('');
    try {
      const result = await services.google.signIn();
      const email = typeof result?.user?.email === 'string' ? result.user.email : '';
      // Without an address there is nothing to hash, so no request is made and the form stays.
      if (email === '') return;
      const { googleHash } = await fetchHashing();
      const proof: Record<string, unknown> = { hash: googleHash(email, settings.googleSalt) };
      // The token joins the hash only when Google returned a non-empty one, so the request never
      // carries a blank id_token.
      if (typeof result.idToken === 'string' && result.idToken !== '') proof.id_token = result.idToken;
      dispatch(clearData(ACCOUNT_DELETE));
      void dispatch(deleteAccount(proof));
    } catch {
      // cancelled: the form stays as it was
    }
  };
  const withApple = async () => {
    setProblem('');
    // Declared outside the try so that the catch covers the sign-in alone. A throw here puts
    // APPLE_AGAIN on the form, whereas withGoogle stays silent.
    let signedIn;
    try {
      signedIn = await signInWithApple();
    } catch {
      setProblem(APPLE_AGAIN);
      return;
    }
    // cancelled: the form stays as it was
    if (!signedIn) return;
    dispatch(clearData(ACCOUNT_DELETE));
    void dispatch(deleteAccount(signedIn.fields));
  };

  return (
    <View style={styles.lightboxContainer} pointerEvents="box-none" testID="delete-account">
      <View style={[styles.lightboxStyle, { width: box }, local.box]} accessibilityViewIsModal>
        {loading ? (
          <LoadingView />
        ) : (
          <BlankCard style={local.card}>
            <BoxHeading text={DELETE_TEXTS.title} onClose={close} closeTestID="delete-close" />
            <Text style={[styles.lightboxSubTextStyle, local.text]}>{DELETE_TEXTS.what}</Text>
            {appleOnly ? (
              <Text style={[styles.blankCardTextStyle, local.or]}>{DELETE_TEXTS.appleOnly}</Text>
            ) : (
              <TextField
                {...PASSWORD_FIELD}
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={send}
                autoFocus
                testID="delete-password"
              />
            )}
            <Text style={local.problem} accessibilityLiveRegion="polite" testID="delete-problem">
              {problem || refusal}
            </Text>
            {appleOnly ? null : (
              <Button onPress={send} testID="delete-confirm">
                <Text style={styles.buttonTextStyle}>{DELETE_TEXTS.confirm}</Text>
              </Button>
            )}
            {withAppleOffered ? (
              <>
                {appleOnly ? null : <Text style={[styles.blankCardTextStyle, local.or]}>{DELETE_TEXTS.orApple}</Text>}
                <Button onPress={() => void withApple()} style={local.apple} testID="delete-apple">
                  <Text style={styles.buttonTextStyle}>{DELETE_TEXTS.withApple}</Text>
                </Button>
              </>
            ) : null}
            {services.google.offered !== false && !appleOnly ? (
              <>
                <Text style={[styles.blankCardTextStyle, local.or]}>{DELETE_TEXTS.orGoogle}</Text>
                <GoogleSignInButton onPress={() => void withGoogle()} style={local.google} />
              </>
            ) : null}
          </BlankCard>
        )}
      </View>
    </View>
  );
}

/**
 * The minimum height keeps the box from collapsing while the loading view replaces the card, and
 * the one on problem reserves room for a message even when there is none.
 */
const local = StyleSheet.create({
  box: { minHeight: 440 },
  card: { alignSelf: 'stretch', justifyContent: 'center', paddingBottom: space.xl },
  text: { paddingHorizontal: space._2xl, marginVertical: space.lg },
  problem: { color: colors.firstDeep, textAlign: 'center', minHeight: 20, paddingHorizontal: space._2xl },
  or: { textAlign: 'center', marginTop: space.xl },
  google: { alignSelf: 'center', marginVertical: space.xl },
  apple: { marginTop: space.lg },
});
