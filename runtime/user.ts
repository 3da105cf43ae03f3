import { reactive } from 'vue';
import type { KeyValuePort } from './storage';

/** The user record under "user"; no entry means nobody is signed in. */
export interface UserRecord {
  isLogin: boolean;
  token?: string;
  role_id?: number | string;
  homePageSlug?: string;
  name?: string;
  [key: string]: unknown;
}

export const USER_KEY = 'user';

/** Reads the stored record; anything that is not a JSON object counts as nobody. */
export function readUser(kv: KeyValuePort): UserRecord | null {
  try {
    const raw = kv.getItem(USER_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserRecord) : null;
  } catch {
    return null;
  }
}

/** The app-wide mirror of the stored user record. */
export class UserStore {
  readonly state = reactive({ user: null as UserRecord | null });

  constructor(private readonly kv: KeyValuePort) {
    this.state.user = readUser(kv);
  }

  get user(): UserRecord | null {
    return this.state.user;
  }

  get isLogin(): boolean {
    return this.state.user?.isLogin === true;
  }

  get token(): string | undefined {
    return this.isLogin && typeof this.state.user?.token === 'string' ? this.state.user.token : undefined;
  }

  set(record: UserRecord): void {
    this.kv.setItem(USER_KEY, JSON.stringify(record));
    this.state.user = record;
  }

  clear(): void {
    this.kv.removeItem(USER_KEY);
    this.state.user = null;
  }
}
