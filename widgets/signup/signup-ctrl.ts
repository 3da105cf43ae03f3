import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { REGISTRATION_FIELDS, registrationProblems, type RegistrationField, type RegistrationProblem, type RegistrationValues } from '@contract/registration';
import { ApiError } from '../../runtime/http';
import type { TextKey } from '../../runtime/lang';
import { ReplyError } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import type { UserRecord } from '../../runtime/user';
import { accountRows, sentFormRows, type AccountRow } from './account-rows';
import { signedInUser, userInfo } from './user-record';

export interface SignupState {
  /** Which form a guest sees. */
  mode: 'sign-in' | 'register';
  username: string;
  password: string;
  /** A sign-in or registration request is on its way. */
  sending: boolean;
  /** What went wrong as a whole (the server's reason, no connection), shown above the send button. */
  errorText: string;
  register: Required<RegistrationValues>;
  /** Each registration field's own fault, in Persian. */
  fieldErrors: Partial<Record<RegistrationField, string>>;
  /** The field of the form shown that the page moves the focus to; `seq` grows with each request, so the same field is focused again. */
  focus: { field: RegistrationField | 'username' | 'password' | null; seq: number };
}

const PROBLEM_TEXT: Record<RegistrationField, Partial<Record<RegistrationProblem, TextKey>>> = {
  name: { empty: 'signup.name_empty', too_long: 'signup.name_too_long', bad_characters: 'signup.name_bad_characters' },
  username: {
    empty: 'signup.username_empty',
    too_short: 'signup.username_too_short',
    too_long: 'signup.username_too_long',
    bad_characters: 'signup.username_bad_characters',
  },
  password: { empty: 'signup.password_empty', too_short: 'signup.password_too_short', too_long: 'signup.password_too_long' },
  confirm: { empty: 'signup.confirm_empty', mismatch: 'signup.confirm_mismatch' },
};

const emptyRegistration = (): Required<RegistrationValues> => ({ name: '', username: '', password: '', confirm: '' });

/** The account tab: the sign-in and registration forms, the signed-in user's own screens and sign-out. */
export class SignupCtrl {
  readonly state = reactive<SignupState>({
    mode: 'sign-in',
    username: '',
    password: '',
    sending: false,
    errorText: '',
    register: emptyRegistration(),
    fieldErrors: {},
    focus: { field: null, seq: 0 },
  });

  /** The user's own screens, and the sent-forms list of each form. */
  readonly rows: AccountRow[];
  readonly formRows: AccountRow[] = sentFormRows();

  constructor(private readonly rt: Runtime) {
    this.rows = accountRows(rt.$widgets.data);
  }

  private get sl(): string {
    return this.rt.$widgets.data.signup.sl;
  }

  /** The signed-in user, or null. */
  get user(): UserRecord | null {
    return this.rt.user.isLogin ? this.rt.user.user : null;
  }

  /** The signed-in user's name as shown, and the username it was signed in with. */
  get displayName(): string {
    const u = this.user;
    return u ? (typeof u.name === 'string' && u.name) || this.username : '';
  }

  get username(): string {
    const name = this.user?.username;
    return typeof name === 'string' ? name : '';
  }

  /** Asks the server whether the stored session still holds; an ended one signs the user out here too. */
  async init(): Promise<void> {
    const token = this.rt.user.token;
    if (!token || !this.rt.isOnline()) return;
    try {
      const info = await this.rt.http.getPayload(endpoints.signup.getUserInfo, userInfo, { noLoading: true, query: { sl: this.sl } });
      // a record kept by an older sign-in may lack the name that the tab shows
      const user = this.rt.user.user;
      const names = { username: info.username, name: info.name ?? '' };
      if (user && this.rt.user.token === token && (user.name !== names.name || user.username !== names.username)) this.rt.user.set({ ...user, ...names });
    } catch (err) {
      if (err instanceof ApiError && err.status === 401 && this.rt.user.token === token) {
        this.signOut();
        this.rt.showWarning(this.rt.lang('signup.session_expired'));
      }
    }
  }

  async login(): Promise<void> {
    if (this.state.sending) return;
    const username = this.state.username.trim();
    const { password } = this.state;
    if (!username || !password) {
      this.state.errorText = this.rt.lang('signup.fill_fields');
      this.state.focus = { field: username ? 'password' : 'username', seq: this.state.focus.seq + 1 };
      return;
    }
    if (!this.rt.isOnline()) {
      this.rt.checkYourInternet();
      return;
    }
    this.state.sending = true;
    this.state.errorText = '';
    try {
      const record = await this.rt.http.postPayload(endpoints.signup.login, { sl: this.sl, username, password }, signedInUser, { noLoading: true });
      this.rt.user.set(record);
      this.state.password = '';
      this.rt.showSuccess(this.rt.lang('signup.welcome'));
    } catch (err) {
      // what the user typed stays in the form, so sending again is one tap
      this.state.errorText = err instanceof ReplyError ? (err.serverMessage ?? this.rt.lang('signup.bad_reply')) : failureText(this.rt, err);
    } finally {
      this.state.sending = false;
    }
  }

  showForm(mode: SignupState['mode']): void {
    if (this.state.sending) return;
    Object.assign(this.state, { mode, errorText: '', fieldErrors: {} });
  }

  /**
   * Checks the form here first, so the user is told at once which field to mend and lands in
   * the first of them; then makes the account, which comes back signed in.
   */
  async registerAccount(): Promise<void> {
    if (this.state.sending) return;
    const values = this.state.register;
    const problems = registrationProblems(values);
    const fieldErrors: SignupState['fieldErrors'] = {};
    for (const field of REGISTRATION_FIELDS) {
      const problem = problems[field];
      const key = problem && PROBLEM_TEXT[field][problem];
      if (key) fieldErrors[field] = this.rt.lang(key);
    }
    this.state.fieldErrors = fieldErrors;
    this.state.errorText = '';
    if (this.focusFirstError()) return;
    if (!this.rt.isOnline()) {
      this.rt.checkYourInternet();
      return;
    }
    this.state.sending = true;
    try {
      const body = { sl: this.sl, name: values.name.trim(), username: values.username, password: values.password };
      const record = await this.rt.http.postPayload(endpoints.signup.register, body, signedInUser, { noLoading: true });
      this.rt.user.set(record);
      Object.assign(this.state, { mode: 'sign-in', register: emptyRegistration(), fieldErrors: {} });
      this.rt.showSuccess(this.rt.lang('signup.registered'));
    } catch (err) {
      if (err instanceof ApiError && err.status === 409) {
        this.state.fieldErrors = { username: err.serverMessage ?? this.rt.lang('signup.username_taken') };
        this.focusFirstError();
      } else {
        this.state.errorText =
          err instanceof ReplyError ? (err.serverMessage ?? this.rt.lang('signup.bad_reply')) : failureText(this.rt, err, 'signup.register_failed');
      }
    } finally {
      this.state.sending = false;
    }
  }

  /** Asks the page to focus the first field in error; false when there is none. */
  private focusFirstError(): boolean {
    const field = REGISTRATION_FIELDS.find((f) => this.state.fieldErrors[f]);
    if (!field) return false;
    this.state.focus = { field, seq: this.state.focus.seq + 1 };
    return true;
  }

  /** Signs out here at once; the server is told in the background. */
  logout(): void {
    const token = this.rt.user.token;
    this.signOut();
    this.state.errorText = '';
    this.rt.showToast(this.rt.lang('signup.signed_out'));
    if (!token) return;
    this.rt.http
      .post(endpoints.signup.logout, { sl: this.sl }, { noLoading: true, headers: { 'x-auth-token': token } })
      .catch((err: unknown) => console.warn('Sign-out request failed:', err instanceof ApiError ? err.status : 'error'));
  }

  private signOut(): void {
    this.rt.user.clear();
    this.rt.events.emit('user:signedOut');
  }
}

/** A send that got no usable answer: the server's own words, else whether it was reached at all. */
function failureText(rt: Runtime, err: unknown, fallback: TextKey = 'signup.login_failed'): string {
  if (err instanceof ApiError && err.serverMessage) return err.serverMessage;
  return rt.lang(err instanceof ApiError && err.status === 0 ? 'global.server_error' : fallback);
}
