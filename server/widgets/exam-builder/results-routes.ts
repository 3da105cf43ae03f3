import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetExamResultDataReply, GetExamResultListReply, GetResultSummaryReply, type CertificateCheckReply } from '@contract/replies/exam-builder';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import { DOWNLOAD_TOKEN_TTL_MS, DownloadTokens } from './certificate/download-token';
import { attachmentDisposition } from './certificate/file-name';
import { examPage } from './exam-pages';
import type { ExamRepository } from './repository';
import { numericId, page } from './route-guards';
import { certificateAttempt, RESULT_TEXTS, resultData, resultList, resultSummary } from './results';
import { CertificateQuery, MyExamsParams, PageParams, ResultBody, ResultListBody } from './schemas';
import { MY_EXAMS_TEMPLATE, RESULT_TEMPLATE, SUMMARY_TEMPLATE } from './templates';

const ISSUER = 'هلوانه';

export interface ResultRoutesOptions {
  exams: ExamRepository;
  now: () => number;
  learnerName: (accountId: number) => string | undefined;
  tokens?: DownloadTokens;
}

/** The attempts, one result, the summary after a hand-in, and certificates of passed exams. */
export const examResultRoutes: FastifyPluginAsyncTypebox<ResultRoutesOptions> = async (app, { exams, now, learnerName, tokens = new DownloadTokens() }) => {
  app.post(endpoints.examBuilder.getExamResultList, { schema: { body: ResultListBody, response: replySchemas(GetExamResultListReply) } }, async (request) =>
    ok(resultList(exams, request.sl ?? '', request.account?.id)),
  );

  app.post(endpoints.examBuilder.getExamResultData, { schema: { body: ResultBody, response: replySchemas(GetExamResultDataReply) } }, async (request) =>
    ok(resultData(exams, Number(request.body.exam_id), request.account?.id)),
  );

  app.post(endpoints.examBuilder.getResultSummary, { schema: { body: ResultBody, response: replySchemas(GetResultSummaryReply) } }, async (request) =>
    ok(resultSummary(exams, Number(request.body.exam_id), request.account?.id)),
  );

  // The check (validate_only=1) carries the session header and answers a signed, short-lived
  // grant; the file itself is opened in the system browser, which has no session, with that grant.
  app.get(endpoints.examBuilder.downloadCertificateFile, { schema: { querystring: CertificateQuery } }, async (request, reply) => {
    const examId = Number(request.query.temp_id);
    if (request.query.validate_only === '1') {
      if (!request.account) throw new Refusal(401, RESULT_TEXTS.login);
      const passed = certificateAttempt(exams, examId, request.account.id);
      if (!passed) throw new Refusal(403, RESULT_TEXTS.notPassed);
      // no response schema on this route: without validate_only it answers the file
      const grant: CertificateCheckReply = { token: tokens.issue(passed.attempt.id, request.account.id, now()), expires_in: DOWNLOAD_TOKEN_TTL_MS / 1000 };
      return ok(grant);
    }
    let accountId = request.account?.id;
    if (request.query.token !== undefined) {
      const grant = tokens.read(request.query.token, now());
      const granted = grant && exams.attempt(grant.attemptId);
      if (!grant || !granted || granted.exam_id !== examId || granted.account_id !== grant.accountId) throw new Refusal(403, RESULT_TEXTS.linkExpired);
      accountId = grant.accountId;
    }
    if (accountId === undefined) throw new Refusal(403, RESULT_TEXTS.linkExpired);
    // the standing is read again: a grant was given for a pass, the file follows the attempts as they are now
    const passed = certificateAttempt(exams, examId, accountId);
    if (!passed) throw new Refusal(403, RESULT_TEXTS.notPassed);
    // the shaping engine and the fonts load with the first certificate, not with the server
    const { certificatePdf } = await import('./certificate/certificate');
    const pdf = await certificatePdf({
      learner: learnerName(accountId) ?? '',
      examTitle: passed.exam.title,
      score: passed.score,
      passedAt: passed.attempt.submitted_at ?? now(),
      serial: passed.attempt.id,
      issuer: ISSUER,
    });
    return reply
      .type('application/pdf')
      .header('cache-control', 'private, no-store')
      .header('content-disposition', attachmentDisposition(`گواهی‌نامه ${passed.exam.title}.pdf`, `certificate-${passed.exam.id}.pdf`))
      .send(Buffer.from(pdf));
  });

  app.get(
    withSegments(endpoints.examBuilder.getMyExamsPage),
    { schema: { params: MyExamsParams }, ...page },
    examPage(() => ({ title: 'آزمون‌های من', entry: 'initMyExams', template: MY_EXAMS_TEMPLATE })),
  );

  app.get(
    withSegments(endpoints.examBuilder.getExamResultPage),
    { schema: { params: PageParams }, ...page },
    examPage((id) => ({ title: 'نتیجه آزمون', entry: 'initResult', template: RESULT_TEMPLATE, data: { examId: numericId(id) } })),
  );

  app.get(
    withSegments(endpoints.examBuilder.getExamSummaryResultPage),
    { schema: { params: PageParams }, ...page },
    examPage((id) => ({ title: 'نتیجه آزمون', entry: 'initSummaryResult', template: SUMMARY_TEMPLATE, data: { examId: numericId(id) } })),
  );
};
