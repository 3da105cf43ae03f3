import { randomInt, randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FieldDef } from '@contract/forms/form-definition';
import { failedCheck, validationMessages } from '@contract/forms/validation';
import type { Db } from '../db/database';
import { WidgetError, type ServerWidget, type WidgetContext } from '../widget-api';
import { idempotencyKeyOf, withIdempotency } from './advance-form-idempotency';
import { aiPrompts, rewrite, type RewriteAction } from './advance-form-rewrite';
import { serverForms, type ServerForm } from './advance-form-forms';

const notFound = () => new WidgetError(404, 'این فرم پیدا نشد.');

/** Tokens match once decoded; a broken escape matches nothing rather than failing the request. */
function sameToken(sl: unknown, token: string | undefined): boolean {
  if (typeof sl !== 'string' || token === undefined) return false;
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t);
    } catch {
      return null;
    }
  };
  const a = decode(sl);
  return a !== null && a === decode(token);
}

function formFor(sl: unknown, formID: unknown, tokens: Record<string, string>): ServerForm {
  const form = serverForms.find((f) => f.definition.id === String(formID));
  if (!form || !sameToken(sl, tokens[form.slug])) throw notFound();
  return form;
}

function formBySl(sl: unknown, tokens: Record<string, string>): ServerForm {
  const form = serverForms.find((f) => sameToken(sl, tokens[f.slug]));
  if (!form) throw notFound();
  return form;
}

/** The steps shown for these values: a step whose condition holds is passed over. */
function shownFields(form: ServerForm, values: Record<string, string>): FieldDef[] {
  return form.definition.fields.filter((s) => !s.hide_when || values[s.hide_when.field] !== String(s.hide_when.equals)).flatMap((s) => s.items);
}

interface StoredFile {
  field: string;
  storedName: string;
  originalName: string;
  mime: string;
  size: number;
}

/** A tidy name for the record only; it never becomes a path. */
const displayName = (name: string) => name.replace(/[\u0000-\u001f\u007f/\\]/g, '_').slice(0, 200) || 'file';

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,8})$/i.exec(name);
  return m ? `.${m[1].toLowerCase()}` : '';
}

/** Extension and media type must both be among those the field accepts. */
function acceptsFile(field: FieldDef, name: string, mime: string): boolean {
  const accept = (field.accept ?? []).map((a) => a.toLowerCase());
  if (!accept.length) return true;
  const exts = accept.filter((a) => a.startsWith('.'));
  const types = accept.filter((a) => !a.startsWith('.'));
  const extOk = !exts.length || exts.includes(extensionOf(name));
  const typeOk = !types.length || types.some((t) => (t.endsWith('/*') ? mime.startsWith(t.slice(0, -1)) : mime === t));
  return extOk && typeOk;
}

const refusal = (message: string) => ({ success: false as const, message });

/**
 * Reads the parts, keeps each file under a generated name in the upload folder, checks the
 * values against the form, and stores the submission with a new tracking number. Files of a
 * refused or failed submission are removed again.
 */
export async function postForm(ctx: WidgetContext): Promise<Record<string, unknown>> {
  const values: Record<string, string> = {};
  const files: StoredFile[] = [];
  const dir = ctx.config.uploadDir;
  const cleanup = () => files.forEach((f) => rmSync(join(dir, f.storedName), { force: true }));
  let form: ServerForm | undefined;
  try {
    mkdirSync(dir, { recursive: true });
    for await (const part of ctx.request.parts()) {
      if (part.type === 'file') {
        // "sl" and "formID" come before any file, so a stranger's upload never reaches the disk
        form ??= formFor(values.sl, values.formID, ctx.instance.pages);
        const file = part as MultipartFile;
        const storedName = randomUUID() + extensionOf(file.filename ?? '');
        const stored: StoredFile = { field: file.fieldname, storedName, originalName: displayName(file.filename ?? ''), mime: file.mimetype, size: 0 };
        files.push(stored);
        await pipeline(file.file, createWriteStream(join(dir, storedName), { flags: 'wx' }));
        if (file.file.truncated) throw new WidgetError(413, validationMessages.maxSize);
        stored.size = file.file.bytesRead;
      } else {
        const field = part as MultipartValue;
        values[field.fieldname] = String(field.value ?? '');
      }
    }
    form ??= formFor(values.sl, values.formID, ctx.instance.pages);
    const message = checkSubmission(form, values, files);
    if (message) {
      cleanup();
      return refusal(message);
    }
    const transactionId = storeSubmission(ctx.db, form, values, files, ctx.account?.id ?? null);
    return { success: true, payload: { page_id: form.definition.page_id, transaction_id: transactionId } };
  } catch (err) {
    cleanup();
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw new WidgetError(413, validationMessages.maxSize);
    }
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new WidgetError(400, 'درخواست نامعتبر است.');
    throw err;
  }
}

/** The first problem of a submission as a Persian message, or '' when it is fine. */
function checkSubmission(form: ServerForm, values: Record<string, string>, files: StoredFile[]): string {
  const shown = shownFields(form, values);
  const cardFields = form.definition.settings.gatewaySettings?.card?.options?.fields ?? [];
  const withCard = form.definition.settings.mode === 'payment' && values.provider === 'card' ? [...shown, ...cardFields] : shown;
  for (const file of files) {
    const field = shown.find((f) => f.name === file.field && f.type === 'file');
    if (!field || files.filter((f) => f.field === file.field).length > 1) return 'فایل ارسال‌شده به این فرم تعلق ندارد.';
    if (field.maxSize && file.size > field.maxSize) return `${field.label}: ${validationMessages.maxSize}`;
    if (file.size === 0 || !acceptsFile(field, file.originalName, file.mime)) return `${field.label}: ${validationMessages.invalid_file}`;
  }
  for (const field of withCard) {
    if (field.type === 'file') {
      if (field.required && !files.some((f) => f.field === field.name)) return `${field.label}: ${validationMessages.required}`;
      continue;
    }
    const raw = values[field.name];
    const value = field.type === 'checkbox' ? raw === 'true' : raw;
    if (field.options && raw && !field.options.some((o) => o.value === raw)) return `${field.label}: ${validationMessages.pattern}`;
    const check = failedCheck(field, value);
    if (check) return `${field.label}: ${validationMessages[check]}`;
  }
  for (const rule of form.refuse ?? []) if (values[rule.field]?.trim() === rule.equals) return rule.message;
  return '';
}

function storeSubmission(db: Db, form: ServerForm, values: Record<string, string>, files: StoredFile[], accountId: number | null): string {
  const insert = db.prepare(
    'INSERT INTO form_submissions (transaction_id, form_id, page_id, account_id, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertFile = db.prepare(
    'INSERT INTO form_files (submission_id, field, stored_name, original_name, mime, size) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const { sl: _sl, ...data } = values;
  return db.transaction(() => {
    for (;;) {
      const transactionId = String(randomInt(10_000_000, 100_000_000));
      try {
        const id = insert.run(transactionId, form.definition.id, form.definition.page_id, accountId, JSON.stringify(data), Date.now()).lastInsertRowid;
        for (const f of files) insertFile.run(id, f.field, f.storedName, f.originalName, f.mime, f.size);
        return transactionId;
      } catch (err) {
        if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
      }
    }
  })();
}

const LIST_TEMPLATE = `
<div class="advance-form-list">
  <div v-if="loading" class="hv-empty-state"><ion-spinner name="crescent"></ion-spinner></div>
  <div v-else-if="!items.length" class="hv-empty-state">{{ lang('advance-form.list_empty') }}</div>
  <ion-list v-else>
    <ion-item v-for="item in items" :key="item.transaction_id">
      <ion-label>
        <h3>{{ lang('advance-form.tracking_number') }}: {{ persianNumber(item.transaction_id) }}</h3>
        <p v-if="item.created_at">{{ jalaliDate(item.created_at, true) }}</p>
      </ion-label>
      <ion-note slot="end">{{ item.status }}</ion-note>
    </ion-item>
  </ion-list>
</div>`;

const STATUS_TEXT: Record<string, string> = { received: 'دریافت شد', reviewed: 'بررسی شد' };

export const advanceForm: ServerWidget = {
  name: 'advance-form',
  migrations: [
    {
      id: 'advance-form-1',
      sql: `CREATE TABLE form_submissions (
        id INTEGER PRIMARY KEY,
        transaction_id TEXT NOT NULL UNIQUE,
        form_id TEXT NOT NULL,
        page_id INTEGER NOT NULL,
        account_id INTEGER,
        data TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'received',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE form_files (
        id INTEGER PRIMARY KEY,
        submission_id INTEGER NOT NULL REFERENCES form_submissions(id) ON DELETE CASCADE,
        field TEXT NOT NULL,
        stored_name TEXT NOT NULL,
        original_name TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL
      );`,
    },
  ],
  functions: [
    {
      family: 'get',
      widget: 'advance-form',
      func: 'getForm',
      schema: { query: { type: 'object', required: ['sl', 'formID'], properties: { sl: { type: 'string' }, formID: { type: 'string', pattern: '^[0-9]{1,9}$' } } } },
      handler(ctx) {
        const form = formFor(ctx.query.sl, ctx.query.formID, ctx.instance.pages);
        return { ...form.definition, unread_count: 0, ai_prompts: aiPrompts };
      },
    },
    {
      family: 'post',
      widget: 'advance-form',
      func: 'postForm',
      kind: 'raw',
      multipart: true,
      handler: (ctx) => withIdempotency(ctx.db, idempotencyKeyOf(ctx.request), 'postForm', () => postForm(ctx)),
    },
    {
      family: 'post',
      widget: 'advance-form',
      func: 'checkCoupon',
      schema: {
        body: {
          type: 'object',
          required: ['sl', 'formID', 'coupon'],
          properties: { sl: { type: 'string' }, formID: { type: 'string' }, coupon: { type: 'string', maxLength: 40 }, total: { type: 'number', minimum: 0 } },
        },
      },
      handler(ctx) {
        const { sl, formID, coupon, total } = ctx.body as { sl: string; formID: string; coupon: string; total?: number };
        const form = formFor(sl, formID, ctx.instance.pages);
        const percent = form.coupons?.[coupon.trim().toUpperCase()];
        if (!percent) throw new WidgetError(404, 'کد تخفیف معتبر نیست.');
        return { percent, discount: Math.round(((total ?? 0) * percent) / 100) };
      },
    },
    {
      family: 'post',
      widget: 'advance-form',
      func: 'aiRewrite',
      schema: {
        body: {
          type: 'object',
          required: ['sl', 'text', 'action'],
          properties: { sl: { type: 'string' }, text: { type: 'string', minLength: 1, maxLength: 5000 }, action: { enum: aiPrompts.map((p) => p.id) } },
        },
      },
      async handler(ctx) {
        const { sl, text, action } = ctx.body as { sl: string; text: string; action: RewriteAction };
        formBySl(sl, ctx.instance.pages);
        return { result: await rewrite(action, text) };
      },
    },
    {
      family: 'post',
      widget: 'advance-form',
      func: 'getSubmissions',
      schema: {
        body: {
          type: 'object',
          required: ['sl', 'transaction_ids'],
          properties: { sl: { type: 'string' }, transaction_ids: { type: 'array', maxItems: 100, items: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
        },
      },
      handler(ctx) {
        const { sl, transaction_ids } = ctx.body as { sl: string; transaction_ids: string[] };
        const form = formBySl(sl, ctx.instance.pages);
        const find = ctx.db.prepare('SELECT transaction_id, status, created_at FROM form_submissions WHERE transaction_id = ? AND form_id = ?');
        return transaction_ids
          .map((id) => find.get(id, form.definition.id) as { transaction_id: string; status: string; created_at: number } | undefined)
          .filter((row) => row !== undefined)
          .map((row) => ({ ...row, status: STATUS_TEXT[row.status] ?? row.status }));
      },
    },
    {
      family: 'route',
      widget: 'advance-form',
      func: 'getFormListView',
      kind: 'page',
      handler(ctx) {
        const form = formBySl(ctx.segments[0], ctx.instance.pages);
        return { title: 'فرم‌های ارسال‌شده', template: LIST_TEMPLATE, controller: 'advanceFormListCtrl', entry: 'init', data: { sl: ctx.instance.pages[form.slug], page_id: form.definition.page_id } };
      },
    },
  ],
};
