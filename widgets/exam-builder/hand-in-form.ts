import type { ExamQuestion } from '@contract/replies/exam-builder';
import type { AnswerModel } from './answers';

export interface HandInContext {
  sl: string;
  authToken: string;
  examId: number | string;
  callFromVideo: boolean;
  awdId: string;
}

const WHOLE = /^\d+$/;

/** Whole-number question ids in rising order, then any others in the order first answered. */
function orderedKeys(model: AnswerModel): string[] {
  const keys = Object.keys(model);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))];
}

/** The hand-in's fields, in the order the server reads them. */
export function handInFields(
  model: AnswerModel,
  uploadFiles: Record<string, Blob | undefined>,
  questions: ExamQuestion[],
  ctx: HandInContext,
): Array<[string, string | Blob]> {
  const fields: Array<[string, string | Blob]> = [];
  for (const key of orderedKeys(model)) {
    const question = questions.find((q) => String(q.id) === key);
    if (!question) continue;
    const entry = model[key];
    if (question.type === 'FILE_UPLOADER') {
      const file = uploadFiles[key];
      if (file) fields.push([`questions[${key}][answers]`, file]);
    } else {
      const answers = Array.isArray(entry.answers) ? entry.answers : [];
      fields.push([`questions[${key}][answers]`, answers.join(',')]);
    }
    fields.push([`questions[${key}][type]`, question.type]);
  }
  fields.push(['sl', ctx.sl], ['authToken', ctx.authToken], ['exam_id', String(ctx.examId)]);
  fields.push(['call_from_video_commerce', ctx.callFromVideo ? '1' : '0'], ['awd_id', ctx.callFromVideo ? ctx.awdId : '']);
  return fields;
}

export function toFormData(fields: Array<[string, string | Blob]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, value instanceof File ? value.name : 'answer');
  }
  return form;
}
