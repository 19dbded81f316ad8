import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { nav } from '../../shell/nav';
import { preloadScreen } from '../../shell/preload';
import { openScreen, SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { colors, styles, space, useMetrics } from '../../theme';
import { Button, Dash, ScreenFrame, TextField } from '../../components';
import { settings } from '../../config/settings';
import { AppleSignInButton } from '../../platform/apple';
import { GoogleSignInButton, type GoogleUser } from '../../platform/google';
import { appleRequest, clearData, googleRequest, loginRequest } from '../../state/actions';
import { APPLE_LOGIN, GOOGLE_LOGIN, LOGIN } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { services } from '../../state/services';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { Busy, EMAIL_FIELD, PASSWORD_FIELD, PrivacyLink, WELCOME_ANIMATION } from './AccountViews';
import { answerStatus, LOGIN_TEXTS, registrationParams, WELCOME_DELAY_MS } from './logic/login';
import { fetchHashing } from './logic/fetchHashing';
import { signInWithApple, type AppleSignIn } from './logic/apple';
import { useAppleOffered } from './useAppleOffered';

const APP_ICON = require('../../assets/icons/app-icon.png');

export type LoginProps = ScreenPropsOf<'Login'>;

/**
 * Runs from a timer after the login screen has been popped, so it reads module constants only and
 * no props or state.
 */
function welcome() {
  nav.overlay('Lightbox', {
    title: LOGIN_TEXTS.welcomeTitle,
    subtitle: LOGIN_TEXTS.welcomeSubtitle,
    anim: WELCOME_ANIMATION,
    loop: true,
    btnText: LOGIN_TEXTS.welcomeButton,
  });
}

/**
 * An empty object counts as no account: `{}` has 0 keys and fails, `{ name: 'A' }` has 1 and
 * passes. The null test has to stand before `Object.keys`, which throws on null. No field is
 * checked, so the caller still tests the type of `email` itself.
 */
const hasAccount = (user: unknown): user is GoogleUser =>
  typeof user === 'object' && user !== null && Object.keys(user).length > 0;

/** E-mail and password, or a Google account. */
export function Login({ componentId, title }: LoginProps) {
  const dispatch = useAppDispatch();
  const { WIDTH } = useMetrics();
  const login = useAppSelector((s) => s.login);
  const googleLogin = useAppSelector((s) => s.googleLogin);
  const appleLogin = useAppSelector((s) => s.appleLogin);
  const reloading = useAppSelector((s) => s.userData.loading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [load, setLoad] = useState(false);
  const user = useRef<GoogleUser | null>(null);
  const appleUser = useRef<AppleSignIn | null>(null);
  const passwordField = useRef<TextInput | null>(null);
  const busy = login.loading || googleLogin.loading || appleLogin.loading;
  // Answers that reached the store while no login screen was open belong to nobody.
  const [stale] = useState(() => ({ login: login.response, google: googleLogin.response, apple: appleLogin.response }));

  useScreenView('Login');
  useEffect(() => {
    try {
      services.google.configure();
    } catch {
      // the sign-in reports its own failures when it is used
    }
    // The reset box is an overlay: fetched now, it opens at once instead of behind a stand-in.
    preloadScreen('Forgetpassword').catch(() => undefined);
  }, []);

  const signIn = useCallback(async (hint?: string) => {
    setLoad(true);
    try {
      const { google } = services;
      await google.hasPlayServices();
      const result = await google.signIn(hint ? { email: hint } : undefined);
      if (hasAccount(result?.user)) {
        user.current = result.user;
        const account = { ...result.user };
        const emailAddress = typeof account.email === 'string' ? account.email : '';
        const { googleHash } = await fetchHashing();
        const body: Record<string, unknown> = { hash: googleHash(emailAddress, settings.googleSalt), username: emailAddress };
        // Lets a server that knows the sign-in client check who this is; the hash alone proves nothing.
        if (typeof result.idToken === 'string' && result.idToken !== '') body.id_token = result.idToken;
        void dispatch(googleRequest(GOOGLE_LOGIN, body));
      }
    } catch {
      // cancelled, already under way, no Play services: the form comes back, nothing is sent
    }
    setLoad(false);
  }, [dispatch]);

  const appleReady = useAppleOffered();
  const googleOffered = services.google.offered !== false;

  const withApple = useCallback(async () => {
    setLoad(true);
    try {
      const signedIn = await signInWithApple();
      if (signedIn) {
        appleUser.current = signedIn;
        void dispatch(appleRequest(APPLE_LOGIN, { ...signedIn.fields, username: signedIn.email }));
      }
    } catch {
      // cancelled or refused by the phone: the form comes back, nothing is sent
    }
    setLoad(false);
  }, [dispatch]);

  // An Apple answer is acted on as a Google one: a login, or the sign-up form for a new address.
  useEffect(() => {
    const fresh = appleLogin.response !== stale.apple;
    const status = answerStatus(appleLogin.response);
    if (!status) return;
    const answer = appleLogin.response;
    dispatch(clearData(APPLE_LOGIN));
    if (!fresh) return;
    if (status === 'success') {
      nav.pop(componentId);
      setTimeout(welcome, WELCOME_DELAY_MS);
    } else if (answer.message === LOGIN_TEXTS.notRegistered) {
      const signedIn = appleUser.current;
      // The account is made on this sign-in, with no password; once made, it logs in with Apple.
      const account = signedIn ? { email: signedIn.email, ...(signedIn.name ? { name: signedIn.name } : {}) } : null;
      openScreen(
        componentId,
        SCREENS.Registration,
        { ...registrationParams(answer, account), ...(signedIn ? { apple: signedIn.fields } : {}), callback: () => void withApple() },
        'Registration',
      );
    } else {
      nav.overlay('AlertBox', { title: LOGIN_TEXTS.refusedTitle, subtitle: String(answer.message ?? '') });
    }
  }, [appleLogin.response, componentId, dispatch, stale, withApple]);

  // Each answer is cleared as soon as it has been acted on, so it is acted on once.
  useEffect(() => {
    const success = () => {
      nav.pop(componentId);
      dispatch(clearData(GOOGLE_LOGIN));
      dispatch(clearData(LOGIN));
      // Shown over the screen beneath, after this one has gone.
      setTimeout(welcome, WELCOME_DELAY_MS);
    };
    const googleStale = googleLogin.response === stale.google;
    const loginStale = login.response === stale.login;
    if (googleStale && answerStatus(googleLogin.response)) dispatch(clearData(GOOGLE_LOGIN));
    if (loginStale && answerStatus(login.response)) dispatch(clearData(LOGIN));
    const google = googleStale ? null : answerStatus(googleLogin.response);
    const plain = loginStale ? null : answerStatus(login.response);
    if (google === 'success') {
      dispatch(clearData(GOOGLE_LOGIN));
      success();
      return;
    }
    if (google === 'error') {
      const answer = googleLogin.response;
      dispatch(clearData(GOOGLE_LOGIN));
      if (answer.message === LOGIN_TEXTS.notRegistered) {
        // Sign-up runs this screen's Google login again once it succeeds.
        openScreen(
          componentId,
          SCREENS.Registration,
          // The account just registered is the one to log in with: the chooser starts with it.
          { ...registrationParams(answer, user.current), callback: () => void signIn(user.current?.email) },
          'Registration',
        );
      }
      return;
    }
    if (plain === 'success') {
      dispatch(clearData(LOGIN));
      success();
    } else if (plain === 'error') {
      dispatch(clearData(LOGIN));
      nav.overlay('AlertBox', { title: LOGIN_TEXTS.refusedTitle, subtitle: LOGIN_TEXTS.refused });
    }
  }, [componentId, dispatch, googleLogin.response, login.response, signIn, stale]);

  const submit = () => {
    if (password === '') return;
    void dispatch(loginRequest(LOGIN, { username: email, password }));
  };

  return (
    <ScreenFrame componentId={componentId} name={SCREENS.Login} title={title} preset="scroll" readable fitScreen loading={reloading || load}>
      <Image source={APP_ICON} style={local.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <TextField
        {...EMAIL_FIELD}
        label={EMAIL_FIELD.placeholder}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
      />
      <TextField
        {...PASSWORD_FIELD}
        label={PASSWORD_FIELD.placeholder}
        inputRef={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        testID="login-password"
      />
      <Pressable onPress={() => nav.overlay('Forgetpassword')} accessibilityRole="link" style={local.forgot} testID="login-forgot">
        <Text style={[styles.blankCardTextStyle, local.forgotText]}>{LOGIN_TEXTS.forgot}</Text>
      </Pressable>
      {busy ? (
        <Busy width={120} height={90} testID="login-busy" />
      ) : (
        <Button onPress={submit} testID="login-submit">
          <Text style={styles.buttonTextStyle}>Login</Text>
        </Button>
      )}
      {googleOffered || appleReady ? (
        <View style={local.divider}>
          <Dash width={WIDTH * 0.35} />
          <Text style={[styles.blankCardTextStyle, local.or]}>or</Text>
          <Dash width={WIDTH * 0.35} />
        </View>
      ) : null}
      {googleOffered ? <GoogleSignInButton onPress={() => void signIn()} style={local.google} /> : null}
      {appleReady ? <AppleSignInButton onPress={() => void withApple()} style={local.google} /> : null}
      <PrivacyLink componentId={componentId} testID="login-privacy" />
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  icon: { width: 150, height: 80, alignSelf: 'center', margin: space._2xl },
  forgot: { alignSelf: 'flex-end', marginRight: '10%', padding: space.md },
  forgotText: { color: colors.third, textAlign: 'right' },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  or: { paddingHorizontal: space.xl },
  google: { alignSelf: 'center', marginVertical: space._2xl },
});
