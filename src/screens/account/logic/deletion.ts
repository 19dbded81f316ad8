/** The texts of account deletion. */
export const DELETE_TEXTS = {
  row: 'Delete account',
  title: 'Delete account',
  what: 'Your account, your registrations and your team memberships are deleted. Paid fees are not refunded here.',
  confirm: 'Delete my account',
  orGoogle: 'Signed up with Google? Confirm with it instead:',
  orApple: 'Signed up with Apple? Confirm with it instead:',
  withApple: 'Confirm with Apple',
  appleOnly: 'Your account signs in with Apple: confirm with Apple to delete it.',
  needPassword: 'Enter your password to delete your account.',
  failed: 'The account could not be deleted. Please try again.',
  doneTitle: 'Account deleted',
  done: 'Your account has been deleted.',
} as const;

/**
 * Exported apart from `DELETE_TEXTS`, so code that shows only this label need not import the
 * deletion texts. As a `const` string it keeps its literal type without the `as const` used above.
 */
export const PRIVACY_TEXT = 'Privacy policy';
