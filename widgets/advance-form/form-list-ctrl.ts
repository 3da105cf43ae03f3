import { reactive } from 'vue';
import { endpoints } from '@contract/endpoints';
import { GetSubmissionsReply, type GetSubmissionsRequest } from '@contract/replies/advance-form';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';
import { statusKeysOf } from './status-keys';

export const GET_SUBMISSIONS_PATH = endpoints.advanceForm.getSubmissions;

// the list page's controller loads with its server page, never with the landing page
const submissionsPayload = checkedBy(GetSubmissionsReply);

export interface SubmissionRow {
  transaction_id: string;
  status: string;
  created_at?: number;
}

/**
 * The list page of a form's sends from this device: the tracking numbers kept under
 * "form" + page id, with the server's status of each when it can be asked.
 */
export class AdvanceFormListCtrl {
  readonly state = reactive({ loading: true, items: [] as SubmissionRow[] });

  constructor(private readonly rt: Runtime) {}

  async init(data: { sl?: unknown; page_id?: unknown }): Promise<void> {
    const numbers = this.rt.storage.all<unknown[]>(`form${data.page_id}`, []);
    const ids = (Array.isArray(numbers) ? numbers : [])
      .map(String)
      .filter((n) => /^\d{1,12}$/.test(n))
      .reverse();
    this.state.items = ids.map((transaction_id) => ({ transaction_id, status: '' }));
    try {
      if (!ids.length || typeof data.sl !== 'string') return;
      const asked = ids.slice(0, 100);
      // the server answers a number only to its signed-in sender or with the key its send was given
      const request: GetSubmissionsRequest = { sl: data.sl, transaction_ids: asked, status_keys: statusKeysOf(this.rt.storage, String(data.page_id), asked) };
      const rows = await this.rt.http.postPayload(GET_SUBMISSIONS_PATH, request, submissionsPayload, { noLoading: true });
      const known = new Map(rows.map((r): [string, SubmissionRow] => [String(r.transaction_id), { ...r, transaction_id: String(r.transaction_id) }]));
      this.state.items = ids.map((id) => known.get(id) ?? { transaction_id: id, status: '' });
    } catch (err) {
      // the kept numbers still show; their status waits for a connection
      console.warn('Form list status failed:', err instanceof Error ? err.message : err);
    } finally {
      this.state.loading = false;
    }
  }
}
