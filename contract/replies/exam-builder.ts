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
