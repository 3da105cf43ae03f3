/** What a new account may be, checked alike by the app's form and by the server. */
export const NAME_MAX = 60;
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 40;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 200;

/** Letters and digits of any script, and . _ - @ (for an address or a phone number); no spaces. */
export const USERNAME_PATTERN = /^[\p{L}\p{N}._@-]+$/u;

const FOREIGN_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

/**
 * The one form of a username that is stored, signed in with and counted by the sign-in limits:
 * " User " and "user" are one account, and so are "۰۹۱۲" and "0912" typed on a Persian keyboard.
 */
export function normaliseUsername(raw: string): string {
  return raw
    .normalize('NFC')
    .trim()
    .toLowerCase()
    .replace(FOREIGN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
}

export type RegistrationField = 'name' | 'username' | 'password' | 'confirm';
export type RegistrationProblem = 'empty' | 'too_short' | 'too_long' | 'bad_characters' | 'mismatch';

/** The fields in the order the form shows them: the first one in error is where the user goes. */
export const REGISTRATION_FIELDS: readonly RegistrationField[] = ['name', 'username', 'password', 'confirm'];

export interface RegistrationValues {
  name: string;
  username: string;
  password: string;
  /** The password typed again: the form has it, the server is not sent it. */
  confirm?: string;
}

const length = (text: string) => [...text].length;
const CONTROL = /\p{Cc}/u;

/** What is wrong with each field, in the form's order; an empty record when all is well. */
export function registrationProblems(v: RegistrationValues): Partial<Record<RegistrationField, RegistrationProblem>> {
  const found: Partial<Record<RegistrationField, RegistrationProblem>> = {};
  const name = v.name.trim();
  if (!name) found.name = 'empty';
  else if (length(name) > NAME_MAX) found.name = 'too_long';
  else if (CONTROL.test(name)) found.name = 'bad_characters';

  const username = normaliseUsername(v.username);
  if (!username) found.username = 'empty';
  else if (!USERNAME_PATTERN.test(username)) found.username = 'bad_characters';
  else if (length(username) < USERNAME_MIN) found.username = 'too_short';
  else if (length(username) > USERNAME_MAX) found.username = 'too_long';

  if (!v.password) found.password = 'empty';
  else if (length(v.password) < PASSWORD_MIN) found.password = 'too_short';
  else if (length(v.password) > PASSWORD_MAX) found.password = 'too_long';

  if (v.confirm !== undefined) {
    if (!v.confirm) found.confirm = 'empty';
    else if (v.confirm !== v.password) found.confirm = 'mismatch';
  }
  return found;
}
