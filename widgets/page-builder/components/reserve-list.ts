import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { payloads, ReplyError } from '../../../runtime/reply';
import type { Runtime } from '../../../runtime/runtime';
import { reserveItems } from '../cards';
import type { ReserveFilter, ReserveItem } from '../structure-types';

export interface ReserveQuery extends ReserveFilter {
  sl: string;
}

const param = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The address of the list; the token goes as the app holds it, already escaped. */
export function reserveListPath(q: ReserveQuery): string {
  const rest: Array<[string, unknown]> = [
    ['sort', q.sortType],
    ['limit', q.limit],
    ['page_id', q.pageId],
    ['ids', q.ids],
    ['category', q.category],
    ['tags', q.tags],
    ['type', q.listType],
    ['facility', q.facility],
  ];
  const query = rest.filter(([, v]) => param(v) !== '').map(([k, v]) => `${k}=${encodeURIComponent(param(v))}`);
  return `${endpoints.reservation.getItems}?sl=${q.sl}${query.length ? `&${query.join('&')}` : ''}`;
}

/** The reservation list that a reservation block shows: loading, items, or failed. */
export class ReserveList {
  readonly state = reactive({ status: 'loading' as 'loading' | 'ready' | 'failed', items: [] as ReserveItem[] });
  private attempt = 0;

  constructor(private readonly rt: Runtime) {}

  async load(q: ReserveQuery): Promise<void> {
    const attempt = ++this.attempt;
    this.state.status = 'loading';
    try {
      const checks = import('./reserve-checks');
      const reply = await this.rt.http.getPayload(reserveListPath(q), payloads.any, { noLoading: true });
      const list = (await checks).reserveItemsPayload(reply);
      if (attempt !== this.attempt) return;
      if (!list) throw new ReplyError('malformed');
      this.state.items = reserveItems(list);
      this.state.status = 'ready';
    } catch (err) {
      if (attempt !== this.attempt) return;
      console.error('Reservation list failed:', err instanceof Error ? err.message : err);
      this.state.status = 'failed';
    }
  }

  stop(): void {
    this.attempt++;
  }
}
