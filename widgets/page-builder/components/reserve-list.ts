import { reactive } from 'vue';
import type { Runtime } from '../../../runtime/runtime';
import { isRecord, type Rec } from '../fields';

export interface ReserveQuery {
  sl: string;
  sortType?: unknown;
  limit?: unknown;
  pageId?: unknown;
  ids?: unknown;
  category?: unknown;
  tags?: unknown;
  listType?: unknown;
  facility?: unknown;
}

const PATH = '/api/v1/widget/get/reservation/getItems';

const param = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The address of the list; the token goes as the app holds it, already escaped. */
export function reserveListPath(q: ReserveQuery): string {
  const rest: Array<[string, unknown]> = [
    ['sort', q.sortType], ['limit', q.limit], ['page_id', q.pageId], ['ids', q.ids], ['category', q.category],
    ['tags', q.tags], ['type', q.listType], ['facility', q.facility],
  ];
  const query = rest.filter(([, v]) => param(v) !== '').map(([k, v]) => `${k}=${encodeURIComponent(param(v))}`);
  return `${PATH}?sl=${q.sl}${query.length ? `&${query.join('&')}` : ''}`;
}

/** The reservation list that a reservation block shows: loading, items, or failed. */
export class ReserveList {
  readonly state = reactive({ status: 'loading' as 'loading' | 'ready' | 'failed', items: [] as Rec[] });
  private attempt = 0;

  constructor(private readonly rt: Runtime) {}

  async load(q: ReserveQuery): Promise<void> {
    const attempt = ++this.attempt;
    this.state.status = 'loading';
    try {
      const reply = await this.rt.http.get<{ success?: unknown; payload?: unknown }>(reserveListPath(q), { noLoading: true });
      if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.payload)) throw new Error('reservation reply without a list');
      if (attempt !== this.attempt) return;
      this.state.items = reply.payload.filter(isRecord);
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
