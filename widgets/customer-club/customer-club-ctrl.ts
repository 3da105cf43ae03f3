import { reactive } from 'vue';
import type { ClubReward, GetClubReply } from '@contract/replies/customer-club';
import { loadFailed, type ScreenFailure } from '../../runtime/failure';
import { retryOnReconnect } from '../../runtime/reconnect';
import type { Runtime } from '../../runtime/runtime';
import { getClub } from './club-service';

export interface ClubState {
  sl: string;
  club: GetClubReply | null;
  loading: boolean;
  failure: ScreenFailure | null;
  /** Whose club is shown: a sign-in or sign-out since loads it again. */
  shownFor: string | undefined;
}

/** The customer club: what it is, how points are earned, its rewards, and the signed-in member's standing. */
export class CustomerClubCtrl {
  readonly state: ClubState = reactive({ sl: '', club: null, loading: false, failure: null, shownFor: undefined });
  private loads = 0;
  private readonly stopOnline: () => void;

  constructor(private readonly rt: Runtime) {
    this.stopOnline = retryOnReconnect(rt, () => this.state.failure);
  }

  /** Points and levels show only when the registry has the club's scores on. */
  get scoresShown(): boolean {
    return this.rt.$widgets.data.customerClub.loyalty_score_enable === true;
  }

  get signedIn(): boolean {
    return this.rt.user.isLogin;
  }

  get signupLink(): string {
    return this.rt.signupHash;
  }

  init(sl: string): Promise<void> {
    this.state.sl = sl;
    return this.load();
  }

  async load(): Promise<void> {
    const run = ++this.loads;
    const asker = this.rt.user.token;
    this.state.loading = true;
    try {
      const club = await getClub(this.rt, this.state.sl);
      if (run !== this.loads) return;
      this.state.club = club;
      this.state.shownFor = asker;
      this.state.failure = null;
    } catch (err) {
      if (run !== this.loads) return;
      this.state.failure = loadFailed(this.rt, err, () => this.load());
    } finally {
      if (run === this.loads) this.state.loading = false;
    }
  }

  doRefresh(event?: { target: EventTarget | null }): Promise<void> {
    return this.load().finally(() => (event?.target as { complete?: () => void } | null)?.complete?.());
  }

  /** Shown again after the person signed in or out elsewhere: their own club, not the last one's. */
  enter(): void {
    if (this.state.club && this.state.shownFor !== this.rt.user.token) void this.load();
  }

  /** How far the member is through the current level towards the next, 0–100. */
  get progress(): number {
    const m = this.state.club?.member;
    if (!m?.next_level) return 100;
    const span = m.next_level.min_points - m.level.min_points;
    return span > 0 ? Math.min(100, Math.max(0, ((m.points - m.level.min_points) / span) * 100)) : 100;
  }

  reachable(reward: ClubReward): boolean {
    const m = this.state.club?.member;
    return !!m && m.points >= reward.points;
  }

  destroy(): void {
    this.stopOnline();
  }
}
