import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { ApiError } from '../../runtime/http';
import { ReplyError } from '../../runtime/reply';
import type { Runtime } from '../../runtime/runtime';
import type { UserRecord } from '../../runtime/user';
import { signedInUser } from './user-record';

export interface SignupState {
  username: string;
  password: string;
  /** A sign-in request is on its way. */
  sending: boolean;
  errorText: string;
}

/** The account tab: the sign-in form, the signed-in user and sign-out. */
export class SignupCtrl {
  readonly state = reactive<SignupState>({ username: '', password: '', sending: false, errorText: '' });

  constructor(private readonly rt: Runtime) {}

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
      await this.rt.http.get(endpoints.signup.getUserInfo, { noLoading: true, query: { sl: this.sl } });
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

/** A sign-in that got no usable answer: the server's own words, else whether it was reached at all. */
function failureText(rt: Runtime, err: unknown): string {
  if (err instanceof ApiError && err.serverMessage) return err.serverMessage;
  return rt.lang(err instanceof ApiError && err.status === 0 ? 'global.server_error' : 'signup.login_failed');
}
