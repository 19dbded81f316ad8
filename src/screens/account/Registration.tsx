import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useBackKey } from '../../shell/hooks/useBackKey';
import { backSettled } from '../../platform/backKey';
import { nav } from '../../shell/nav';
import { SCREENS, type ScreenPropsOf } from '../../shell/routes';
import { colors, styles, space } from '../../theme';
import { Button, PickerItem, ScreenFrame, TextField } from '../../components';
import { asText } from '../../components/text';
import { clearData, getRequest, isLogged, regRequest } from '../../state/actions';
import { ANALYTICS, REGISTER, REGISTRATION_DETAILS } from '../../state/constants';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { services } from '../../state/services';
import { useScreenView } from '../../shell/hooks/useScreenView';
import { answerStatus } from './logic/login';
import {
  asksCollegeName,
  detailOptions,
  GENDERS,
  isStudent,
  lockedFields,
  optionName,
  registrationBody,
  REGISTRATION_TYPES,
  startForm,
  validate,
  YEARS,
  type Option,
  type SignUpForm,
  type SignUpParams,
} from './logic/signup';
import { Busy, EMAIL_FIELD, NEW_PASSWORD_FIELD, PrivacyLink, SUCCESS_ANIMATION } from './AccountViews';
import { APPLE_AGAIN, signInWithApple, tokenLasts } from './logic/apple';

/** An Apple sign-in with less time than this left is made again before the form is sent. */
const APPLE_SIGN_IN_MARGIN_MS = 60_000;

export type RegistrationProps = ScreenPropsOf<'Registration'>;

/** Revoke the Google account's access, then sign it out; each waits for the one before. */
async function leaveGoogle(): Promise<void> {
  // If this fails, the sign-out is not tried and the promise rejects. The callers differ in what
  // they make of that: `back` ignores it, the device's back key keeps the form open.
  await services.google.revokeAccess();
  await services.google.signOut();
}

/**
 * The sign-up form for a Google or Apple account the festival does not know yet. An Apple account is made without a
 * password: the Apple sign-in stands in for it, and the account logs in with Apple.
 */
export function Registration(props: RegistrationProps) {
  const { componentId, title, callback } = props;
  const dispatch = useAppDispatch();
  const details = useAppSelector((s) => s.registrationDetails);
  const register = useAppSelector((s) => s.register);
  const [params] = useState<SignUpParams>(() => ({
    name: props.name,
    mobile: props.mobile,
    email: props.email,
    college: props.college,
    state: props.state,
    department: props.department,
    year_of_study: props.year_of_study,
  }));
  const [apple] = useState(() => props.apple);
  const [form, setForm] = useState<SignUpForm>(() => startForm(params));
  const [error, setError] = useState('');
  const password = useRef<TextInput | null>(null);
  const locked = lockedFields(params);
  const lists = useMemo(() => detailOptions(details.response), [details.response]);

  useScreenView('Registration');
  useEffect(() => {
    void dispatch(getRequest(REGISTRATION_DETAILS));
  }, [dispatch]);

  // Typing clears the message; choosing from a picker leaves it.
  const type = (field: keyof SignUpForm) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setError('');
  };
  const choose = (field: keyof SignUpForm) => (id: unknown) => setForm((f) => ({ ...f, [field]: id }));

  const submit = async () => {
    setError('');
    const message = validate(form, apple === undefined);
    if (message) {
      setError(message);
      return;
    }
    let signedIn = apple;
    // Apple's token lasts minutes: one that ran out while the form was filled in is asked for again.
    if (signedIn && !tokenLasts(String(signedIn.identity_token), Date.now(), APPLE_SIGN_IN_MARGIN_MS)) {
      try {
        signedIn = (await signInWithApple())?.fields;
      } catch {
        setError(APPLE_AGAIN);
        return;
      }
      if (!signedIn) return;
    }
    void dispatch(regRequest(REGISTER, registrationBody(form, signedIn)));
  };

  // An answer that reached the store while no form was open belongs to nobody: dropped.
  const [stale] = useState(() => register.response);

  useEffect(() => {
    const status = answerStatus(register.response);
    if (status && register.response === stale) {
      dispatch(clearData(REGISTER));
    } else if (status === 'success') {
      void ANALYTICS.logEvent('registration');
      nav.overlay('Lightbox', {
        title: 'Registered Successfully!',
        subtitle: "It's Time to Login!",
        anim: SUCCESS_ANIMATION,
        loop: false,
        callback,
      });
      // The form goes with the screen; a new opening starts from the start values again.
      nav.pop(componentId);
      dispatch(clearData(REGISTER));
    } else if (status === 'error') {
      dispatch(clearData(REGISTER));
      nav.overlay('AlertBox', { title: 'Error', subtitle: asText(register.response.message) });
    }
  }, [callback, componentId, dispatch, form.email, register.response, stale]);

  // An Apple sign-up has no Google account to let go of.
  const letGo = useCallback(() => (apple ? Promise.resolve() : leaveGoogle()), [apple]);
  const back = useCallback(() => {
    void dispatch(isLogged());
    nav.pop(componentId);
    letGo().catch(() => undefined);
  }, [componentId, dispatch, letGo]);

  // The device's back key (the browser's back button on the web) waits for Google to let go,
  // and keeps the form open when it does not.
  const leaving = useRef(false);
  useBackKey(() => {
    if (!leaving.current) {
      leaving.current = true;
      letGo()
        // The browser's back step is undone first; popped before that, the address stays behind.
        .then(backSettled)
        .then(() => nav.pop(componentId))
        .catch(() => undefined)
        .finally(() => {
          leaving.current = false;
        });
    }
    return true;
  });

  const picker = (label: string, pickerTitle: string, options: readonly Option[], field: keyof SignUpForm, testID: string) => (
    <View style={local.pickerRow}>
      <Text style={[styles.blankCardTextStyle, local.label]}>{label}</Text>
      <View style={local.pickerBox}>
        <PickerItem
          title={pickerTitle}
          text={optionName(options, form[field])}
          data={options}
          selectedItem={form[field]}
          onPress={choose(field)}
          testID={testID}
        />
      </View>
    </View>
  );

  return (
    <ScreenFrame
      componentId={componentId}
      name={SCREENS.Registration}
      title={title}
      onBack={back}
      preset="scroll"
      readable
      fitScreen
      loading={details.loading}
    >
      <TextField
        label="Name"
        placeholder="Name"
        value={form.name ?? ''}
        onChangeText={type('name')}
        editable={!locked.name}
        testID="reg-name"
      />
      <TextField
        label="Phone Number"
        placeholder="Phone Number"
        value={form.pnumber}
        onChangeText={type('pnumber')}
        autoCapitalize="none"
        keyboardType="phone-pad"
        editable={!locked.mobile}
        testID="reg-phone"
      />
      <TextField
        {...EMAIL_FIELD}
        label={EMAIL_FIELD.placeholder}
        value={form.email ?? ''}
        onChangeText={type('email')}
        editable={!locked.email}
        onSubmitEditing={() => password.current?.focus()}
        testID="reg-email"
      />
      {apple ? null : (
        <>
          <TextField
            {...NEW_PASSWORD_FIELD}
            label="Password"
            placeholder="Password"
            value={form.p1}
            onChangeText={type('p1')}
            inputRef={password}
            testID="reg-password"
          />
          <TextField
            {...NEW_PASSWORD_FIELD}
            label="Retype Password"
            placeholder="Retype Password"
            value={form.p2}
            onChangeText={type('p2')}
            testID="reg-password2"
          />
        </>
      )}
      {picker('Gender:', 'Select Gender', GENDERS, 'gender', 'reg-gender')}
      {picker('State:', 'Select State', lists.states, 'states', 'reg-state')}
      {picker('Type:', 'Select Registratioin type', REGISTRATION_TYPES, 'is_velmo360_user', 'reg-type')}
      {isStudent(form) ? (
        <>
          {picker('College:', 'Select College', lists.colleges, 'college', 'reg-college')}
          {asksCollegeName(form) ? (
            <TextField
              label="College Name"
              placeholder="College Name"
              value={form.other_college_name}
              onChangeText={type('other_college_name')}
              testID="reg-college-name"
            />
          ) : null}
          {picker('Department:', 'Select Department', lists.departments, 'dept', 'reg-department')}
          {picker('Year:', 'Select Year of Study', YEARS, 'year', 'reg-year')}
        </>
      ) : null}
      <TextField
        label="Referral Code - optional"
        placeholder="Referral Code - optional"
        value={form.ref}
        onChangeText={type('ref')}
        autoCapitalize="none"
        testID="reg-referral"
      />
      <Text style={[styles.blankCardTextStyle, local.error]} accessibilityLiveRegion="polite" testID="reg-error">
        {error}
      </Text>
      {register.loading ? (
        <Busy width={90} height={90} testID="reg-busy" />
      ) : (
        <Button onPress={() => void submit()} testID="reg-submit">
          <Text style={styles.buttonTextStyle}>Register</Text>
        </Button>
      )}
      <PrivacyLink componentId={componentId} testID="reg-privacy" />
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  pickerRow: { width: '80%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { paddingHorizontal: space.md },
  pickerBox: { flexShrink: 1 },
  error: { color: colors.firstDeep, textAlign: 'center', minHeight: 20, width: '80%' },
});
