import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints } from '@contract/endpoints';
import { AiRewriteReply, CheckCouponReply, GetFormReply, GetSubmissionsReply, PostFormReply } from '@contract/replies/advance-form';
import { replyOrRefusal, replySchemas } from '@contract/replies/envelope';
import { sendPage } from '../../pages';
import { ok, Refusal, tooMany } from '../../replies';
import { withSegments } from '../../widget-api';
import { formById, formOfPage } from './form-lookup';
import { postForm } from './post-form';
import type { FormRepository } from './repository';
import { aiPrompts, rewrite } from './rewrite';
import { AiRewriteBody, CheckCouponBody, FormListParams, GetFormQuery, GetSubmissionsBody } from './schemas';
import { LIST_TEMPLATE } from './templates';

const STATUS_TEXT = new Map([
  ['received', 'دریافت شد'],
  ['reviewed', 'بررسی شد'],
]);

export const TOO_MANY_STATUS_QUESTIONS = 'پرسش از وضعیت فرم‌ها بیش از حد مجاز شد. کمی بعد دوباره تلاش کنید.';
export const TOO_MANY_REWRITES = 'درخواست‌های دستیار نگارش بیش از حد مجاز شد. کمی بعد دوباره تلاش کنید.';

/**
 * preHandler: rewrites per address, and per user when one is signed in, as the chat limits its
 * messages: a rewrite may be a model call. A user over the count gives the address its place back.
 */
function rewriteLimits(app: FastifyInstance) {
  const { rewritePerAddress, rewritePerUser } = app.config.rateLimits;
  const perAddress = app.createRateLimit({ max: rewritePerAddress.max, timeWindow: rewritePerAddress.windowMs, keyGenerator: (r) => `rewrite:${r.ip}` });
  const perUser = app.createRateLimit({ max: rewritePerUser.max, timeWindow: rewritePerUser.windowMs, keyGenerator: (r) => `rewrite-user:${r.account?.id}` });
  return async (request: FastifyRequest): Promise<void> => {
    const address = await perAddress(request);
    if (!address.isAllowed && address.isExceeded) throw tooMany(TOO_MANY_REWRITES, address.ttlInSeconds);
    if (!request.account) return;
    const user = await perUser(request);
    if (!user.isAllowed && user.isExceeded) {
      await perAddress(request, { refund: true });
      throw tooMany(TOO_MANY_REWRITES, user.ttlInSeconds);
    }
  };
}

/** The forms, their submissions with files, coupons, the writing assistant and the list of sent forms. */
export const advanceFormRoutes: FastifyPluginAsyncTypebox<{ forms: FormRepository }> = async (app, { forms }) => {
  app.get(endpoints.advanceForm.getForm, { schema: { querystring: GetFormQuery, response: replySchemas(GetFormReply) } }, async (request) => {
    const form = formById(app.tokens, request.sl, request.query.formID);
    return ok<GetFormReply>({ ...form.definition, unread_count: 0, ai_prompts: [...aiPrompts] });
  });

  // multipart: the token comes as a field, so the form is found while the parts are read
  app.post(endpoints.advanceForm.postForm, { schema: { response: replyOrRefusal(PostFormReply) }, config: { multipart: true } }, async (request, reply) => {
    const answer = await postForm(request, { tokens: app.tokens, forms, idempotency: app.idempotency, uploadDir: app.config.uploadDir });
    // refused before its last part: the rest of the upload is not taken in
    if (request.raw.complete === false) reply.header('connection', 'close');
    return answer;
  });

  app.post(endpoints.advanceForm.checkCoupon, { schema: { body: CheckCouponBody, response: replySchemas(CheckCouponReply) } }, async (request) => {
    const { formID, coupon, total } = request.body;
    const form = formById(app.tokens, request.sl, formID);
    const code = coupon.trim().toUpperCase();
    const percent = form.coupons && Object.hasOwn(form.coupons, code) ? form.coupons[code] : undefined;
    if (!percent) throw new Refusal(404, 'کد تخفیف معتبر نیست.');
    return ok<CheckCouponReply>({ percent, discount: Math.round(((total ?? 0) * percent) / 100) });
  });

  const rewriteLimit = rewriteLimits(app);
  app.post(
    endpoints.advanceForm.aiRewrite,
    { schema: { body: AiRewriteBody, response: replySchemas(AiRewriteReply) }, preHandler: rewriteLimit },
    async (request) => {
      formOfPage(app.tokens, request.sl);
      return ok<AiRewriteReply>({ result: await rewrite(request.body.action, request.body.text) });
    },
  );

  // tracking numbers are eight digits: without a limit they could be walked through
  const { statusPerAddress } = app.config.rateLimits;
  const statusRate = {
    max: statusPerAddress.max,
    timeWindow: statusPerAddress.windowMs,
    errorResponseBuilder: (_request: unknown, context: { ttl: number }) => tooMany(TOO_MANY_STATUS_QUESTIONS, context.ttl / 1000),
  };
  app.post(
    endpoints.advanceForm.getSubmissions,
    { schema: { body: GetSubmissionsBody, response: replySchemas(GetSubmissionsReply) }, config: { rateLimit: statusRate } },
    async (request) => {
      const form = formOfPage(app.tokens, request.sl);
      const { transaction_ids, status_keys = [] } = request.body;
      const asks = transaction_ids.map((transactionId, i) => ({ transactionId, statusKey: status_keys[i] ?? '' }));
      const rows = forms.submissions(form.definition.id, asks, request.account?.id ?? null);
      return ok<GetSubmissionsReply>(rows.map((row) => ({ ...row, status: STATUS_TEXT.get(row.status) ?? row.status })));
    },
  );

  app.get(withSegments(endpoints.advanceForm.getFormListView), { schema: { params: FormListParams }, config: { serverPage: true } }, async (request, reply) => {
    const form = formOfPage(app.tokens, request.sl);
    return sendPage(reply, {
      title: 'فرم‌های ارسال‌شده',
      template: LIST_TEMPLATE,
      controller: 'advanceFormListCtrl',
      entry: 'init',
      data: { sl: app.tokens.pageToken(form.slug), page_id: form.definition.page_id },
    });
  });
};
