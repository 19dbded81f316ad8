/*
 * Asks for an e-mail and a name in a dialog built straight from DOM elements, and resolves with
 * either an account or a cancelled status. Submitting passes the two fields through one check: a
 * bad address keeps the dialog open with a message, a good one ends it. Each way out goes through
 * a single closing step that runs once, takes the dialog off the page and gives the focus back.
 */
import { googleStatusCodes, type GoogleUser, type SignInHint } from './types';
import type { GoogleOutcome } from './local';
import { googleColors } from '../../theme';

const TEXT = {
  heading: 'Sign in with Google',
  hint: 'Choose the account to continue with.',
  email: 'Email',
  name: 'Name',
  cancel: 'Cancel',
  go: 'Continue',
};

/** A name for an account typed without one: the e-mail's local part. */
export function nameFromEmail(email: string): string {
  return email.split('@')[0] ?? email;
}

/** The account the form describes, or null while the e-mail is not an address. */
export function accountFrom(email: string, name: string): GoogleUser | null {
  const address = email.trim();
  // Exactly one @ with something on both sides and no spaces within: "a@b" passes, "a@b@c" and
  // "a@" do not. No dot is asked for in the domain.
  if (!/^[^\s@]+@[^\s@]+$/.test(address)) return null;
  // A name of spaces only trims to nothing and so falls back to the local part.
  return { email: address, name: name.trim() || nameFromEmail(address) };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { testId?: string } = {},
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  // `testId` is no DOM property, so it is taken out here and set as an attribute; the rest are
  // assigned as properties, hence spellings such as `htmlFor`.
  const { testId, ...rest } = props;
  const el = Object.assign(document.createElement(tag), rest);
  if (testId) el.setAttribute('data-testid', testId);
  Object.assign(el.style, style);
  return el;
}

const FIELD: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  margin: '4px 0 12px',
  padding: '10px',
  fontSize: '16px',
  border: `1px solid ${googleColors.border}`,
  borderRadius: '4px',
};
const BUTTON: Partial<CSSStyleDeclaration> = {
  padding: '10px 16px',
  fontSize: '15px',
  border: 'none',
  borderRadius: '4px',
  cursor: 'pointer',
  minWidth: '88px',
};

/**
 * In a browser, Google's account chooser is stood in for by a modal dialog of our own: an
 * e-mail and a name, "Cancel" and "Continue". Escape and "Cancel" cancel the sign-in, as
 * dismissing Google's chooser does.
 */
export function chooseAccount(suggested?: SignInHint): Promise<GoogleOutcome> {
  // With no page to draw on, the sign-in ends as cancelled instead of throwing.
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') {
    return Promise.resolve({ fail: googleStatusCodes.SIGN_IN_CANCELLED });
  }
  return new Promise((resolve) => {
    // Read before the dialog opens, because opening it moves the focus.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = element(
      'dialog',
      { testId: 'google-account-dialog' },
      {
        width: 'min(320px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        padding: '20px',
        border: 'none',
        borderRadius: '8px',
        fontFamily: 'Roboto, Arial, sans-serif',
        color: googleColors.text,
        background: googleColors.surface,
      },
    );
    dialog.setAttribute('aria-labelledby', 'google-account-heading');
    // `noValidate` lets the submit event fire for a bad address too, so the message below is shown
    // and not the browser's own bubble.
    const form = element('form', { method: 'dialog', noValidate: true });
    const heading = element('h2', { id: 'google-account-heading', textContent: TEXT.heading }, { fontSize: '18px', margin: '0 0 4px' });
    const hint = element('p', { textContent: TEXT.hint }, { fontSize: '14px', margin: '0 0 16px', color: googleColors.textMuted });
    const emailLabel = element('label', { textContent: TEXT.email, htmlFor: 'google-account-email' }, { fontSize: '14px' });
    const email = element('input', {
      id: 'google-account-email',
      type: 'email',
      autocomplete: 'email',
      required: true,
      testId: 'google-account-email',
    }, FIELD);
    const nameLabel = element('label', { textContent: TEXT.name, htmlFor: 'google-account-name' }, { fontSize: '14px' });
    const name = element('input', { id: 'google-account-name', type: 'text', autocomplete: 'name', testId: 'google-account-name' }, FIELD);
    const problem = element('p', { id: 'google-account-problem', textContent: '' }, { color: googleColors.error, fontSize: '13px', margin: '0 0 8px', minHeight: '1em' });
    // The empty alert is in the page from the start, so screen readers announce the text when it
    // is filled in later.
    problem.setAttribute('role', 'alert');
    email.setAttribute('aria-describedby', problem.id);
    const row = element('div', {}, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    // Type "button" keeps Cancel from submitting the form.
    const cancel = element('button', { type: 'button', textContent: TEXT.cancel, testId: 'google-account-cancel' }, { ...BUTTON, background: googleColors.surface, color: googleColors.action });
    const go = element('button', { type: 'submit', textContent: TEXT.go, testId: 'google-account-continue' }, { ...BUTTON, background: googleColors.action, color: googleColors.surface });
    row.append(cancel, go);
    form.append(heading, hint, emailLabel, email, nameLabel, name, problem, row);
    dialog.append(form);

    let settled = false;
    const finish = (outcome: GoogleOutcome) => {
      // Closing the dialog below fires its `close` event, which calls this again with a
      // cancellation; the first outcome stands.
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      opener?.focus?.();
      resolve(outcome);
    };
    cancel.addEventListener('click', () => finish({ fail: googleStatusCodes.SIGN_IN_CANCELLED }));
    // Escape closes a modal dialog by itself; that is a cancellation too.
    dialog.addEventListener('close', () => finish({ fail: googleStatusCodes.SIGN_IN_CANCELLED }));
    form.addEventListener('submit', (event) => {
      // A form with method "dialog" closes its dialog on submit, which would turn a mistyped
      // address into a cancellation.
      event.preventDefault();
      const account = accountFrom(email.value, name.value);
      if (!account) {
        problem.textContent = 'Enter an e-mail address.';
        email.setAttribute('aria-invalid', 'true');
        email.focus();
        return;
      }
      finish(account);
    });

    // Only the e-mail is filled in; if the name stays empty, the account is named after the local
    // part.
    if (suggested?.email) email.value = suggested.email;

    // `showModal` throws on a dialog that is not in the document, so it is appended first.
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    email.focus();
  });
}
