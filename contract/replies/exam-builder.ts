/** The exam builder's replies ("payload" of each function). */

export interface ExamCategory {
  id: number;
  title: string;
  image?: string;
}

export interface ExamCatalogueItem {
  id: number;
  title: string;
  image: string;
  status: string;
  price: number;
  price_before: number;
  /** Faces of a few people who took the exam. */
  takers: string[];
  link: string;
}

export interface GetItemsReply {
  items: ExamCatalogueItem[];
  categories: ExamCategory[];
  sliders: Array<{ image: string; title: string }>;
  breadcrumbs: Array<{ title: string; link: string }>;
  slider_options: { duration?: number; auto_play?: number; effect?: string };
  landing: { start_content?: string };
}

export interface ExamPrerequisite {
  id: number;
  title: string;
  completed: boolean;
}

export interface GetExamDetailsReply {
  id: number;
  title: string;
  image: string;
  description: string;
  details: Array<{ title: string; value: string }>;
  price: number;
  price_before: number;
  can_start_exam: boolean;
  status_error_key: string;
  exam_type: string;
  attempt_limit: number;
  attempts_used: number;
  attempt_limit_reached: boolean;
  prerequisites: ExamPrerequisite[];
  /** The user passed the exam: the details screen offers the certificate. */
  has_certificate?: boolean;
}

/** Question kinds of the reference server; the page tells them apart. */
export type ExamQuestionType = 'SINGLE_CHOICE' | 'MULTIPLE_CHOICE' | 'BLANKS' | 'TEXT' | 'FILE_UPLOADER';

export interface ExamOption {
  id: number | string;
  title: string;
}

export interface ExamQuestion {
  id: number | string;
  type: string;
  title: { text: string; blank_space_count?: number };
  settings: { options?: ExamOption[]; accept?: string };
}

export interface ExamSettings {
  question_random_order: string;
  random_question_options_order: string;
  total_exam_time_minutes: number;
}

export interface StartExamReply {
  questions: ExamQuestion[];
  exam_settings: ExamSettings;
  /** The attempt's start on the server's clock (ISO 8601). */
  started_at: string;
  exam_id: number;
  /** The server's clock when it answered (ISO 8601): the countdown measures against it, not the device's. */
  server_time: string;
}

export interface PostAnswersReply {
  exam_id: number;
  score: number;
  correct: number;
  total: number;
  /** Written answers and files that await correction. */
  pending: number;
}

/** An attempt's standing, derived from its stored result, the exam's pass mark and the teacher's correction. */
export type ExamResultStatus = 'PASSED' | 'FAILED' | 'PENDING';

/** One handed-in attempt in the user's list ("payload" of getExamResultList is a list of these). */
export interface ExamResultListItem {
  /** The attempt's id. */
  exam_id: number;
  /** The exam's id. */
  temp_id: number;
  title: string;
  image: string;
  /** When it was handed in (ISO 8601). */
  submitted_at: string;
  score: number;
  exam_status: ExamResultStatus;
  status_text: string;
  /** The in-app link to the attempt's result. */
  link: string;
}

export type GetExamResultListReply = ExamResultListItem[];

/** One question of a result, marked. */
export interface ExamResultQuestion {
  id: number;
  type: string;
  title: string;
  mark: 'right' | 'wrong' | 'pending';
  /** Points given, null while it awaits correction. */
  score: number | null;
  max_score: number;
  /** The user's answer as text: chosen options, blanks in order, or what was typed. */
  answer: string;
  /** The right options, for a choice answered wrong. */
  correct_answer?: string;
  /** A file was handed in for the question. */
  has_file?: boolean;
}

/** The summary after a hand-in ("payload" of getResultSummary). */
export interface GetResultSummaryReply extends PostAnswersReply {
  temp_id: number;
  title: string;
  exam_status: ExamResultStatus;
  status_text: string;
  pass_mark: number;
  submitted_at: string;
  can_download_certificate: boolean;
  /** The text the share button sends. */
  share_text: string;
}

/** One attempt's detailed result ("payload" of getExamResultData). */
export interface GetExamResultDataReply extends GetResultSummaryReply {
  /** The teacher's review, when there is one. */
  review: string | null;
  questions: ExamResultQuestion[];
  /** A PDF exam's graded answer sheet and its score per course. */
  answer_sheet?: PdfAnswerSheetRow[];
  courses?: PdfCourseScore[];
}

/** "payload" of the certificate check: the signed part of the download link. */
export interface CertificateCheckReply {
  token: string;
  expires_in: number;
}

/** "exam_settings" of an exam whose questions come as one PDF document. */
export interface PdfExamSettings {
  /** Minutes the device counts down from; an attempt taken up again gets what is left of it. */
  total_exam_time_minutes: number;
  pdf_question_count: number;
  /** The document's address: a path on the app server, or an absolute http(s) address. */
  pdf_exam_url: string;
}

export interface PdfStartExamReply {
  exam_settings: PdfExamSettings;
  exam_id: number;
}

/** One row of a graded PDF answer sheet; a choice is "1".."4", "" when the row was left empty. */
export interface PdfAnswerSheetRow {
  number: number;
  user_choice: string;
  correct_choice: string;
}

/** Correct, wrong and empty rows of one course of a PDF exam; `percent` is correct rows of the course's rows. */
export interface PdfCourseScore {
  title: string;
  correct: number;
  wrong: number;
  empty: number;
  percent: number;
}

/** The stored result of a graded PDF attempt. */
export interface PdfPostAnswersReply extends PostAnswersReply {
  answer_sheet: PdfAnswerSheetRow[];
  courses: PdfCourseScore[];
}
