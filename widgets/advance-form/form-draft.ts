import type { FieldDef, StepDef } from '@contract/forms/form-definition';
import { isRecord } from '../../runtime/reply';
import type { StorageService } from '../../runtime/storage';
import { isFile } from './multipart';

/** What the device keeps of a form being filled, until it is sent or kept offline. */
export interface FormDraft {
  /** The values of the form's own fields and the payment choices. */
  values: Record<string, unknown>;
  /** Field name → name of the file that was picked; key-value storage cannot hold the file. */
  files: Record<string, string>;
  /** The form's "Idempotency-Key", once it has been sent. */
  idempotencyKey?: string;
}

/** A form's draft is stored under its page id. */
export const draftKey = (pageId: string) => `formDraft${pageId}`;

/** Every form's draft goes at sign-out: a shared phone must not show one user's form to the next. */
export function removeAllDrafts(storage: Pick<StorageService, 'removeStartingWith'>): void {
  storage.removeStartingWith(draftKey(''));
}

/** A draft is written this long after the last change. */
export const draftDelayMs = 500;

// The discount is the server's answer to the coupon, so only the code is kept; card fields never are.
const choices = ['coupon', 'provider', 'prepaymentselect'] as const;

const fieldsOf = (steps: StepDef[]): FieldDef[] => steps.flatMap((s) => s.items);

type Scalar = string | number | boolean | null;
const isScalar = (v: unknown): v is Scalar => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/** Whether a stored value fits the field: a checkbox holds a boolean, any other field text, a number or a list of them. */
function fits(field: FieldDef | undefined, v: unknown): boolean {
  if (field?.type === 'checkbox') return typeof v === 'boolean';
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string' || typeof x === 'number');
  return isScalar(v) && typeof v !== 'boolean';
}

export interface DraftSource {
  steps: StepDef[];
  model: Record<string, unknown>;
  /** A prepayment the user types is kept; a computed one is not. */
  typedPrepayment: boolean;
  /** Files of a restored draft that are still to be picked again. */
  lostFiles: Record<string, string>;
  idempotencyKey: string;
}

/** The draft of a form as it stands. */
export function takeDraft(s: DraftSource): FormDraft {
  const values: Record<string, unknown> = {};
  const files: Record<string, string> = {};
  for (const f of fieldsOf(s.steps)) {
    const v = s.model[f.name];
    if (f.type !== 'file') values[f.name] = v;
    else if (isFile(v)) files[f.name] = (v as File).name || 'file';
    else if (s.lostFiles[f.name]) files[f.name] = s.lostFiles[f.name];
  }
  for (const name of choices) values[name] = s.model[name];
  if (s.typedPrepayment) values.prepayment = s.model.prepayment;
  return s.idempotencyKey ? { values, files, idempotencyKey: s.idempotencyKey } : { values, files };
}

/** A stored draft when it has the shape of one; anything else is no draft. */
export function readDraft(raw: unknown): FormDraft | undefined {
  if (!isRecord(raw) || !isRecord(raw.values)) return undefined;
  const files = isRecord(raw.files) ? (Object.fromEntries(Object.entries(raw.files).filter(([, v]) => typeof v === 'string')) as Record<string, string>) : {};
  const key = typeof raw.idempotencyKey === 'string' && raw.idempotencyKey ? raw.idempotencyKey : undefined;
  return key ? { values: raw.values, files, idempotencyKey: key } : { values: raw.values, files };
}

/**
 * Puts a draft's values into a fresh model: only the form's own fields and the payment choices,
 * each only when it fits. Answers the picked files that must be picked again.
 */
export function restoreDraft(s: Omit<DraftSource, 'lostFiles' | 'idempotencyKey'>, draft: FormDraft): Record<string, string> {
  const lost: Record<string, string> = {};
  const fields = new Map(fieldsOf(s.steps).map((f) => [f.name, f]));
  const names: string[] = [...choices, ...(s.typedPrepayment ? ['prepayment'] : [])];
  for (const [name, v] of Object.entries(draft.values)) {
    const field = fields.get(name);
    if (field?.type === 'file' || !(field || names.includes(name)) || !fits(field, v)) continue;
    s.model[name] = v;
  }
  for (const [name, fileName] of Object.entries(draft.files)) if (fields.get(name)?.type === 'file') lost[name] = fileName;
  return lost;
}

/**
 * Writes a form's draft once changes pause, through the storage service. `take` answers the
 * draft, or null when there is nothing worth keeping (the draft is then removed).
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly storage: Pick<StorageService, 'save' | 'all' | 'remove'>,
    readonly key: string,
    private readonly take: () => FormDraft | null,
    private readonly delayMs = draftDelayMs,
  ) {}

  load(): FormDraft | undefined {
    const draft = readDraft(this.storage.all<unknown>(this.key, null));
    if (!draft) this.storage.remove(this.key);
    return draft;
  }

  changed(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.write(), this.delayMs);
  }

  /** Writes a pending draft now. */
  flush(): void {
    if (this.timer !== undefined) this.write();
  }

  /** Writes the draft now, pending or not. */
  write(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stopped) return;
    try {
      const draft = this.take();
      if (draft) this.storage.save(draft, this.key);
      else this.storage.remove(this.key);
    } catch (err) {
      // a full storage must not break the form: the values stay on screen
      console.warn('Form draft not kept:', err instanceof Error ? err.message : err);
    }
  }

  /** The form is done with: no draft remains. */
  discard(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.storage.remove(this.key);
  }

  /** A pending draft is written, not dropped; none is written after. */
  destroy(): void {
    this.flush();
    this.stopped = true;
  }
}
