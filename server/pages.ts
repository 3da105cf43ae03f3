import type { FastifyReply } from 'fastify';

/** A server page: the host in the app compiles `template` and binds `controller`. */
export interface ServerPage {
  title: string;
  /** A constant template written here; user data goes in `data`, never in the template. */
  template: string;
  controller?: string;
  entry?: string;
  data?: Record<string, unknown>;
  status?: number;
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** JSON that cannot close its script element. */
export const safeJson = (value: unknown) =>
  JSON.stringify(value ?? {})
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');

/** The markup of a server page in the form the app's host reads (docs/server-pages.md). */
export function renderPage(def: ServerPage): string {
  const attrs = [`title="${escapeAttr(def.title)}"`];
  if (def.controller) attrs.push(`controller="${escapeAttr(def.controller)}"`);
  if (def.entry) attrs.push(`entry="${escapeAttr(def.entry)}"`);
  return (
    `<hv-page ${attrs.join(' ')}>\n${def.template}\n</hv-page>\n` + `<script type="application/json" id="hv-page-data">${safeJson(def.data ?? {})}</script>\n`
  );
}

export function sendPage(reply: FastifyReply, def: ServerPage): FastifyReply {
  return reply
    .code(def.status ?? 200)
    .type('text/html; charset=utf-8')
    .send(renderPage(def));
}

const HOME_BUTTON = `<ion-button fill="outline" @click="go('#/nav/page-builder953')">بازگشت به خانه</ion-button>`;

/** The page for a widget or function that does not exist. */
export function notFoundPage(): ServerPage {
  return {
    title: 'صفحه پیدا نشد',
    status: 404,
    template: `
<div class="hv-empty-state server-not-found">
  <h3>صفحه‌ای که دنبالش بودید پیدا نشد</h3>
  <p>ممکن است این صفحه حذف شده باشد یا نشانی آن درست نباشد.</p>
  ${HOME_BUTTON}
</div>`,
  };
}

/** A refused server page request, with the refusal's (constant, server-written) message in its data. */
export function refusalPage(status: number, message: string): ServerPage {
  return {
    title: 'خطا',
    status,
    template: `
<div class="hv-empty-state server-refusal">
  <h3>{{ data.message }}</h3>
  ${HOME_BUTTON}
</div>`,
    data: { message },
  };
}
