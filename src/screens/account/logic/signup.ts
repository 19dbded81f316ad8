import { asText } from '../../../components/text';
import { isRecord } from '../../../state/json';
import { isEmail } from './email';

/** One option of a sign-up picker. */
export interface Option {
  id: unknown;
  name: unknown;
}

export const GENDERS: readonly Option[] = [
  { id: 0, name: 'Male' },
  { id: 1, name: 'Female' },
  { id: 2, name: 'Transgender' },
  { id: 3, name: 'Prefer not to disclose' },
];

export const REGISTRATION_TYPES: readonly Option[] = [
  { id: 0, name: 'College Student' },
  { id: 1, name: 'Others' },
];

export const YEARS: readonly Option[] = [
  { id: 0, name: '1st Year' },
  { id: 1, name: '2nd Year' },
  { id: 2, name: '3rd Year' },
  { id: 3, name: '4th Year' },
  { id: 4, name: '5th Year' },
  { id: 5, name: 'Others' },
];

/** The college id that stands for a college not in the list. */
export const OTHER_COLLEGE = 1;
export const STUDENT = 0;

export interface SignUpForm {
  name: string | undefined;
  pnumber: string;
  email: string | undefined;
  p1: string;
  p2: string;
  gender: unknown;
  states: unknown;
  is_velmo360_user: unknown;
  college: unknown;
  other_college_name: string;
  dept: unknown;
  year: unknown;
  ref: string;
}

/** What the login screen hands over; every field may be missing. */
export interface SignUpParams {
  name?: unknown;
  mobile?: unknown;
  email?: unknown;
  college?: unknown;
  state?: unknown;
  department?: unknown;
  year_of_study?: unknown;
}

/** A parameter that is empty or zero counts as absent. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;
}

const or = (value: unknown, fallback: unknown): unknown => (given(value) ? value : fallback);

/** The form's start values, from what is already known of the person. */
export function startForm(params: SignUpParams): SignUpForm {
  return {
    name: given(params.name) ? asText(params.name) : undefined,
    pnumber: given(params.mobile) ? asText(params.mobile) : '',
    email: given(params.email) ? asText(params.email) : undefined,
    p1: '',
    p2: '',
    gender: 0,
    states: or(params.state, 1),
    is_velmo360_user: STUDENT,
    college: or(params.college, 2),
    other_college_name: '',
    dept: or(params.department, 1),
    year: or(params.year_of_study, 0),
    ref: '',
  };
}

/** The fields that arrive fixed: shown, not editable. */
export function lockedFields(params: SignUpParams): { name: boolean; mobile: boolean; email: boolean } {
  return { name: given(params.name), mobile: given(params.mobile), email: given(params.email) };
}

/** A picker counts as chosen unless it holds nothing at all; 0 is a real choice ("Male", "1st Year"). */
const chosen = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

const sameId = (a: unknown, b: unknown): boolean => chosen(a) && String(a) === String(b);

export const isStudent = (form: Pick<SignUpForm, 'is_velmo360_user'>): boolean => sameId(form.is_velmo360_user, STUDENT);
export const asksCollegeName = (form: Pick<SignUpForm, 'college'>): boolean => sameId(form.college, OTHER_COLLEGE);

interface Check {
  ok: (form: SignUpForm) => boolean;
  message: string;
  /** Only for college students. */
  student?: true;
  /** Only where the form asks a password (not for a sign-up through Sign in with Apple). */
  password?: true;
}

// In the order the person reads the form; the first that fails is the one shown.
const CHECKS: readonly Check[] = [
  { ok: (f) => typeof f.name === 'string' && f.name !== '', message: 'Please enter your name' },
  { ok: (f) => f.pnumber.length > 7, message: 'Phone number is Invalid' },
  { ok: (f) => isEmail(f.email), message: 'Invalid Email ID' },
  { ok: (f) => f.p1.length >= 7 && f.p2.length >= 7, message: 'Password length should be greater than 6 characters', password: true },
  { ok: (f) => f.p1 === f.p2, message: 'Passwords does not match', password: true },
  { ok: (f) => chosen(f.states), message: 'Select a State' },
  { ok: (f) => chosen(f.gender), message: 'Select a gender' },
  { ok: (f) => chosen(f.is_velmo360_user), message: 'Select your registration Type' },
  { ok: (f) => chosen(f.college), message: 'Select a College', student: true },
  {
    ok: (f) => !asksCollegeName(f) || f.other_college_name !== '',
    message: 'Please enter your College name',
    student: true,
  },
  { ok: (f) => chosen(f.dept), message: 'Select your Department', student: true },
  { ok: (f) => chosen(f.year), message: 'Select a Year', student: true },
];

/** The message of the first check the form fails, or null when it may be sent. */
export function validate(form: SignUpForm, asksPassword = true): string | null {
  const student = isStudent(form);
  for (const check of CHECKS) {
    if ((check.student && !student) || (check.password && !asksPassword)) continue;
    if (!check.ok(form)) return check.message;
  }
  return null;
}

/** The fields of a Sign in with Apple that a sign-up carries in place of the password. */
const APPLE_SIGN_UP_FIELDS = ['hash', 'identity_token', 'nonce'] as const;

/**
 * The registration body, in the API's field order; an empty other-college name is left out. A sign-up through Sign in
 * with Apple (`apple`: the sign-in's fields) sends no password, and the sign-in at the end.
 */
export function registrationBody(form: SignUpForm, apple?: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name,
    email: form.email,
    mobile: form.pnumber,
    gender: form.gender,
    ...(apple ? {} : { password1: form.p1, password2: form.p2 }),
    college: form.college,
    department: form.dept,
    year_of_study: form.year,
    state: form.states,
  };
  if (form.other_college_name !== '') body.other_college_name = form.other_college_name;
  body.referral_code = form.ref;
  body.is_velmo360_user = form.is_velmo360_user;
  if (apple) for (const field of APPLE_SIGN_UP_FIELDS) body[field] = apple[field];
  return body;
}

/** The name a picker row shows for `id`: empty when the list has no such option. */
export function optionName(options: readonly Option[], id: unknown): string {
  const found = options.find((o) => chosen(id) && String(o.id) === String(id));
  return found ? asText(found.name) : '';
}

const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The college, department and state options of a "registerDetails/" answer; a missing list is empty. */
export function detailOptions(response: unknown): { colleges: Option[]; departments: Option[]; states: Option[] } {
  const r = isRecord(response) ? response : {};
  return {
    colleges: list(r.colleges).map((c) => ({ id: c.id, name: c.name })),
    departments: list(r.departments).map((d) => ({ id: d.id, name: d.department_name })),
    states: list(r.states).map((s) => ({ id: s.id, name: s.name })),
  };
}
