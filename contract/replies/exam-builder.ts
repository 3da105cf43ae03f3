import { Type, type Static } from 'typebox';
import { NumberOrText } from './envelope';

/**
 * The exam builder's replies ("payload" of each function). What the controllers act on is
 * required; what only a server page lays out may be missing (the page leaves it blank) but
 * never of another type.
 */

export const ExamCategory = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  image: Type.Optional(Type.String()),
});
export type ExamCategory = Static<typeof ExamCategory>;

export const ExamCatalogueItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  image: Type.String(),
  status: Type.String(),
  price: Type.Number(),
  price_before: Type.Number(),
  /** Faces of a few people who took the exam. */
  takers: Type.Array(Type.String()),
  link: Type.String(),
});
export type ExamCatalogueItem = Static<typeof ExamCatalogueItem>;

export const ExamSlide = Type.Object({ image: Type.String(), title: Type.Optional(Type.String()) });
export type ExamSlide = Static<typeof ExamSlide>;
export const ExamBreadcrumb = Type.Object({ title: Type.String(), link: Type.String() });
export type ExamBreadcrumb = Static<typeof ExamBreadcrumb>;

/** The slider's settings; servers write the numbers as text too. */
export const ExamSliderOptions = Type.Object({
  duration: Type.Optional(NumberOrText),
  auto_play: Type.Optional(NumberOrText),
  effect: Type.Optional(Type.String()),
});

/** A catalogue page; the decoration comes with the first page and may be left out of the rest. */
export const GetItemsReply = Type.Object({
  items: Type.Array(ExamCatalogueItem),
  categories: Type.Optional(Type.Array(ExamCategory)),
  sliders: Type.Optional(Type.Array(ExamSlide)),
  breadcrumbs: Type.Optional(Type.Array(ExamBreadcrumb)),
  slider_options: Type.Optional(ExamSliderOptions),
  landing: Type.Optional(Type.Object({ start_content: Type.Optional(Type.String()) })),
});
export type GetItemsReply = Static<typeof GetItemsReply>;

export const ExamPrerequisite = Type.Object({ id: Type.Number(), title: Type.String(), completed: Type.Boolean() });
export type ExamPrerequisite = Static<typeof ExamPrerequisite>;

export const GetExamDetailsReply = Type.Object({
  /** The start rule reads these three. */
  can_start_exam: Type.Boolean(),
  exam_type: Type.String(),
  /** Why the exam may not be started, shown as the server wrote it. */
  status_error_key: Type.Optional(Type.String()),
  id: Type.Optional(Type.Number()),
  title: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  description: Type.Optional(Type.String()),
  details: Type.Optional(Type.Array(Type.Object({ title: Type.String(), value: Type.String() }))),
  price: Type.Optional(Type.Number()),
  price_before: Type.Optional(Type.Number()),
  attempt_limit: Type.Optional(Type.Number()),
  attempts_used: Type.Optional(Type.Number()),
  attempt_limit_reached: Type.Optional(Type.Boolean()),
  prerequisites: Type.Optional(Type.Array(ExamPrerequisite)),
  /** The user passed the exam: the details screen offers the certificate. */
  has_certificate: Type.Optional(Type.Boolean()),
});
export type GetExamDetailsReply = Static<typeof GetExamDetailsReply>;

/** Question kinds of the reference server; the page tells them apart. */
export type ExamQuestionType = 'SINGLE_CHOICE' | 'MULTIPLE_CHOICE' | 'BLANKS' | 'TEXT' | 'FILE_UPLOADER';

export const ExamOption = Type.Object({ id: NumberOrText, title: Type.String() });
export type ExamOption = Static<typeof ExamOption>;

export const ExamQuestion = Type.Object({
  id: NumberOrText,
  type: Type.String(),
  title: Type.Object({ text: Type.String(), blank_space_count: Type.Optional(Type.Number()) }),
  settings: Type.Object({ options: Type.Optional(Type.Array(ExamOption)), accept: Type.Optional(Type.String()) }),
});
export type ExamQuestion = Static<typeof ExamQuestion>;

export const ExamSettings = Type.Object({
  /** "1" asks for a shuffle. */
  question_random_order: Type.String(),
  random_question_options_order: Type.String(),
  total_exam_time_minutes: NumberOrText,
});
export type ExamSettings = Static<typeof ExamSettings>;

export const StartExamReply = Type.Object({
  questions: Type.Array(ExamQuestion),
  exam_settings: ExamSettings,
  /** The attempt's start on the server's clock (ISO 8601). */
  started_at: Type.String(),
  exam_id: Type.Number(),
  /** The server's clock when it answered (ISO 8601): the countdown measures against it, not the device's. */
  server_time: Type.String(),
});
export type StartExamReply = Static<typeof StartExamReply>;

export const PostAnswersReply = Type.Object({
  exam_id: Type.Number(),
  score: Type.Number(),
  correct: Type.Number(),
  total: Type.Number(),
  /** Written answers and files that await correction. */
  pending: Type.Number(),
});
export type PostAnswersReply = Static<typeof PostAnswersReply>;

/** One row of a graded PDF answer sheet; a choice is "1".."4", "" when the row was left empty. */
export const PdfAnswerSheetRow = Type.Object({ number: Type.Number(), user_choice: Type.String(), correct_choice: Type.String() });
export type PdfAnswerSheetRow = Static<typeof PdfAnswerSheetRow>;

/** Correct, wrong and empty rows of one course of a PDF exam; `percent` is correct rows of the course's rows. */
export const PdfCourseScore = Type.Object({
  title: Type.String(),
  correct: Type.Number(),
  wrong: Type.Number(),
  empty: Type.Number(),
  percent: Type.Number(),
});
export type PdfCourseScore = Static<typeof PdfCourseScore>;

/** The stored result of a graded PDF attempt. */
export const PdfPostAnswersReply = Type.Object({
  ...PostAnswersReply.properties,
  answer_sheet: Type.Array(PdfAnswerSheetRow),
  courses: Type.Array(PdfCourseScore),
});
export type PdfPostAnswersReply = Static<typeof PdfPostAnswersReply>;

/** A hand-in of either kind: a PDF exam's result carries its graded sheet. */
export const HandInReply = Type.Object({
  ...PostAnswersReply.properties,
  answer_sheet: Type.Optional(Type.Array(PdfAnswerSheetRow)),
  courses: Type.Optional(Type.Array(PdfCourseScore)),
});
export type HandInReply = Static<typeof HandInReply>;

/** An attempt's standing, derived from its stored result, the exam's pass mark and the teacher's correction. */
export const ExamResultStatus = Type.Union([Type.Literal('PASSED'), Type.Literal('FAILED'), Type.Literal('PENDING')]);
export type ExamResultStatus = Static<typeof ExamResultStatus>;

/** One handed-in attempt in the user's list. */
export const ExamResultListItem = Type.Object({
  /** The attempt's id. */
  exam_id: NumberOrText,
  title: Type.String(),
  /** The exam's id. */
  temp_id: Type.Optional(Type.Number()),
  image: Type.Optional(Type.String()),
  /** When it was handed in (ISO 8601). */
  submitted_at: Type.Optional(Type.String()),
  score: Type.Optional(Type.Number()),
  exam_status: Type.Optional(Type.String()),
  status_text: Type.Optional(Type.String()),
  /** The in-app link to the attempt's result. */
  link: Type.Optional(Type.String()),
});
export type ExamResultListItem = Static<typeof ExamResultListItem>;

export const GetExamResultListReply = Type.Array(ExamResultListItem);
export type GetExamResultListReply = Static<typeof GetExamResultListReply>;

/** One question of a result, marked. */
export const ExamResultQuestion = Type.Object({
  id: NumberOrText,
  type: Type.String(),
  title: Type.String(),
  mark: Type.Union([Type.Literal('right'), Type.Literal('wrong'), Type.Literal('pending')]),
  /** Points given, null while it awaits correction. */
  score: Type.Union([Type.Number(), Type.Null()]),
  max_score: Type.Number(),
  /** The user's answer as text: chosen options, blanks in order, or what was typed. */
  answer: Type.String(),
  /** The right options, for a choice answered wrong. */
  correct_answer: Type.Optional(Type.String()),
  /** A file was handed in for the question. */
  has_file: Type.Optional(Type.Boolean()),
});
export type ExamResultQuestion = Static<typeof ExamResultQuestion>;

/** The summary after a hand-in: the controller reads the attempt's id, the exam's id and the status. */
export const GetResultSummaryReply = Type.Object({
  /** The attempt's id, kept in the passed-exams list (some servers write it as text). */
  exam_id: NumberOrText,
  /** "PASSED" for a passed attempt. */
  exam_status: Type.String(),
  /** The exam's id: the way back to its details. */
  temp_id: Type.Optional(NumberOrText),
  title: Type.Optional(Type.String()),
  score: Type.Optional(Type.Number()),
  correct: Type.Optional(Type.Number()),
  total: Type.Optional(Type.Number()),
  pending: Type.Optional(Type.Number()),
  status_text: Type.Optional(Type.String()),
  pass_mark: Type.Optional(Type.Number()),
  submitted_at: Type.Optional(Type.String()),
  can_download_certificate: Type.Optional(Type.Boolean()),
  /** The text the share button sends. */
  share_text: Type.Optional(Type.String()),
});
export type GetResultSummaryReply = Static<typeof GetResultSummaryReply>;

/** One attempt's detailed result. */
export const GetExamResultDataReply = Type.Object({
  ...GetResultSummaryReply.properties,
  exam_status: Type.Optional(Type.String()),
  questions: Type.Array(ExamResultQuestion),
  /** The teacher's review, when there is one. */
  review: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** A PDF exam's graded answer sheet and its score per course. */
  answer_sheet: Type.Optional(Type.Array(PdfAnswerSheetRow)),
  courses: Type.Optional(Type.Array(PdfCourseScore)),
});
export type GetExamResultDataReply = Static<typeof GetExamResultDataReply>;

/** The certificate check: the signed part of the download link. */
export const CertificateCheckReply = Type.Object({ token: Type.String(), expires_in: Type.Number() });
export type CertificateCheckReply = Static<typeof CertificateCheckReply>;

/** "exam_settings" of an exam whose questions come as one PDF document. */
export const PdfExamSettings = Type.Object({
  /** Minutes the device counts down from; an attempt taken up again gets what is left of it. */
  total_exam_time_minutes: NumberOrText,
  pdf_question_count: NumberOrText,
  /** The document's address: a path on the app server, or an absolute http(s) address. */
  pdf_exam_url: Type.String(),
});
export type PdfExamSettings = Static<typeof PdfExamSettings>;

export const PdfStartExamReply = Type.Object({ exam_settings: PdfExamSettings, exam_id: Type.Number() });
export type PdfStartExamReply = Static<typeof PdfStartExamReply>;

/** The start of either kind of exam: the stored kind decides which the server answers. */
export const AnyStartExamReply = Type.Union([StartExamReply, PdfStartExamReply]);
