import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import type { AiRewriteReply, CheckCouponReply, GetFormReply, GetSubmissionsReply } from '@contract/replies/advance-form';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { requireKnownToken } from '../../tokens';
import { withSegments } from '../../widget-api';
import { formById, formOfPage } from './form-lookup';
import { idempotencyKeyOf } from './idempotency';
import { postForm } from './post-form';
import type { FormRepository } from './repository';
import { aiPrompts, rewrite } from './rewrite';
import { AiRewriteBody, CheckCouponBody, FormListParams, GetFormQuery, GetSubmissionsBody } from './schemas';
import { LIST_TEMPLATE } from './templates';

const STATUS_TEXT: Record<string, string> = { received: 'دریافت شد', reviewed: 'بررسی شد' };

/** The forms, their submissions with files, coupons, the writing assistant and the list of sent forms. */
export const advanceFormRoutes: FastifyPluginAsyncTypebox<{ forms: FormRepository }> = async (app, { forms }) => {
  app.get(endpoints.advanceForm.getForm, { schema: { querystring: GetFormQuery }, preHandler: requireKnownToken }, async (request) => {
    const form = formById(app.tokens, request.sl, request.query.formID);
    return ok<GetFormReply>({ ...form.definition, unread_count: 0, ai_prompts: [...aiPrompts] });
  });

  // multipart: the token comes as a field, so the form is found while the parts are read
  app.post(endpoints.advanceForm.postForm, { config: { multipart: true } }, async (request) =>
    app.idempotency.run(idempotencyKeyOf(request), 'postForm', () => postForm(request, { tokens: app.tokens, forms, uploadDir: app.config.uploadDir })),
  );

  app.post(endpoints.advanceForm.checkCoupon, { schema: { body: CheckCouponBody }, preHandler: requireKnownToken }, async (request) => {
    const { formID, coupon, total } = request.body;
    const form = formById(app.tokens, request.sl, formID);
    const percent = form.coupons?.[coupon.trim().toUpperCase()];
    if (!percent) throw new Refusal(404, 'کد تخفیف معتبر نیست.');
    return ok<CheckCouponReply>({ percent, discount: Math.round(((total ?? 0) * percent) / 100) });
  });

  app.post(endpoints.advanceForm.aiRewrite, { schema: { body: AiRewriteBody }, preHandler: requireKnownToken }, async (request) => {
    formOfPage(app.tokens, request.sl);
    return ok<AiRewriteReply>({ result: await rewrite(request.body.action, request.body.text) });
  });

  app.post(endpoints.advanceForm.getSubmissions, { schema: { body: GetSubmissionsBody }, preHandler: requireKnownToken }, async (request) => {
    const form = formOfPage(app.tokens, request.sl);
    const rows = forms.submissions(form.definition.id, request.body.transaction_ids);
    return ok<GetSubmissionsReply>(rows.map((row) => ({ ...row, status: STATUS_TEXT[row.status] ?? row.status })));
  });

  app.get(
    withSegments(endpoints.advanceForm.getFormListView),
    { schema: { params: FormListParams }, config: { serverPage: true }, preHandler: requireKnownToken },
    async (request, reply) => {
      const form = formOfPage(app.tokens, request.sl);
      return sendPage(reply, {
        title: 'فرم‌های ارسال‌شده',
        template: LIST_TEMPLATE,
        controller: 'advanceFormListCtrl',
        entry: 'init',
        data: { sl: app.tokens.pageToken(form.slug), page_id: form.definition.page_id },
      });
    },
  );
};
