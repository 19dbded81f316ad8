/**
 * The sign-up form's e-mail rule: word-character runs (ASCII letters, digits, "_") joined by
 * single dots or hyphens, "@", a domain of the same shape whose last run has two or three
 * characters after a dot.
 *
 * Written with a single quantifier per run and lookaheads for the joins, so a long input that
 * almost matches is rejected in linear time; the textbook form with a repeated optional
 * separator inside a repeated group backtracks exponentially on such input.
 */
export const EMAIL_PATTERN = /^(?!.*[.-][.-])(?!.*[.-]@)\w[\w.-]*@\w[\w.-]*\.\w{2,3}$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && EMAIL_PATTERN.test(value);
}
