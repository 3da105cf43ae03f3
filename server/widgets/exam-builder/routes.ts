import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { AnyStartExamReply, GetExamDetailsReply, GetItemsReply, HandInReply } from '@contract/replies/exam-builder';
import { CLOSE } from '../../multipart';
import { messageFor, ok, Refusal } from '../../replies';
import { TokenDirectory } from '../../tokens';
import { withSegments } from '../../widget-api';
import { examPage, type ExamPage } from './exam-pages';
import { catalogue, details, handIn, start } from './exams';
import { admitHandIn, discardAnswerFiles, handInBounds, keepAnswerFile, LOGIN_TO_HAND_IN, readHandIn } from './hand-in';
import { PDF_EXAM_TEMPLATE, type PdfExams } from './pdf-exam';
import type { ExamRepository } from './repository';
import { numericId, page } from './route-guards';
import { DetailsBody, ExamPageParams, ItemsParams, ItemsQuery, PageParams, StartBody } from './schemas';
import { CATEGORY_TEMPLATE, DETAILS_TEMPLATE, EXAM_TEMPLATE } from './templates';

/** The catalogue, the details, the attempt and the hand-in, with their server pages. */
export const examBuilderRoutes: FastifyPluginAsyncTypebox<{ exams: ExamRepository; pdfExams: PdfExams; now: () => number }> = async (
  app,
  { exams, pdfExams, now },
) => {
  app.get(
    withSegments(endpoints.examBuilder.getItems),
    { schema: { params: ItemsParams, querystring: ItemsQuery, response: replySchemas(GetItemsReply) } },
    async (request) => ok(catalogue(exams, request.params.segments[0], request.query)),
  );

  app.post(endpoints.examBuilder.getExamDetails, { schema: { body: DetailsBody, response: replySchemas(GetExamDetailsReply) } }, async (request) =>
    ok(pdfExams.details(details(exams, Number(request.body.id), request.account?.id, now()))),
  );

  app.post(endpoints.examBuilder.startExam, { schema: { body: StartBody, response: replySchemas(AnyStartExamReply) } }, async (request) => {
    if (!request.account) throw new Refusal(401, 'برای شرکت در آزمون وارد حساب کاربری شوید.');
    if (pdfExams.isPdf(exams.exam(Number(request.body.temp_id))))
      return ok(pdfExams.start(Number(request.body.temp_id), request.account.id, request.body.sl, now()));
    return ok(start(exams, Number(request.body.temp_id), request.account.id, now()));
  });

  // multipart: the length and the sign-in are checked before the body is read, the token as
  // soon as its field arrives; a refusal stops the read and lets the connection go
  app.post(endpoints.examBuilder.postAnswers, { schema: { response: replySchemas(HandInReply) }, config: { multipart: true } }, async (request, reply) => {
    const uploadDir = app.config.uploadDir;
    const { account: who, bounds } = admitHandIn(request, request.account, (a) => handInBounds(exams.attemptedExamShapes(a.id)));
    const received = await readHandIn(request, {
      uploadDir,
      bounds,
      checkToken: (sl) => {
        if (!app.tokens.isWidget(TokenDirectory.decode(sl), 'examBuilder')) throw new Refusal(404, messageFor(404), CLOSE);
      },
      // the sheet names the sender too: it may only name the one signed in
      checkAuthToken: (authToken) => {
        if (app.accounts.byToken(authToken)?.id !== who.id) throw new Refusal(401, LOGIN_TO_HAND_IN, CLOSE);
      },
    });
    // the body went on past its closing line: the rest is not taken in
    if (request.raw.complete === false) reply.header('connection', 'close');
    try {
      if (received.fields.sl === undefined) throw new Refusal(404);
      const attempt = exams.attempt(Number(received.fields.exam_id) || 0);
      if (attempt && pdfExams.isPdf(exams.exam(attempt.exam_id))) return ok(pdfExams.handIn(received, who.id, now()));
      return ok(handIn(exams, received, who.id, now(), (attempt, question, file) => keepAnswerFile(uploadDir, attempt, question, file)));
    } finally {
      discardAnswerFiles(uploadDir, received);
    }
  });

  const categoryPage = (id: string | undefined): ExamPage | undefined => {
    const category = exams.category(numericId(id));
    return category && { title: category.title, entry: 'init', template: CATEGORY_TEMPLATE, data: { cat_id: category.id } };
  };
  const detailsPage = (id: string | undefined): ExamPage | undefined => {
    const exam = exams.exam(numericId(id));
    return exam && { title: exam.title, entry: 'initDetails', template: DETAILS_TEMPLATE, data: { tempId: exam.id } };
  };
  const attemptPage = (id: string | undefined): ExamPage | undefined => {
    const exam = exams.exam(numericId(id));
    if (!exam) return undefined;
    // the stored kind decides, whatever kind the link names
    const pdf = pdfExams.isPdf(exam);
    const view = pdf ? { controller: 'PdfExamController', template: PDF_EXAM_TEMPLATE } : { template: EXAM_TEMPLATE };
    return { title: exam.title, entry: 'initExam', ...view, data: { tempId: exam.id } };
  };

  app.get(withSegments(endpoints.examBuilder.getCategoryItems), { schema: { params: PageParams }, ...page }, examPage(categoryPage));
  app.get(withSegments(endpoints.examBuilder.getExamDetailsPage), { schema: { params: PageParams }, ...page }, examPage(detailsPage));
  app.get(withSegments(endpoints.examBuilder.getExamPage), { schema: { params: ExamPageParams }, ...page }, examPage(attemptPage));
};
