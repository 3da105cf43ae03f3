import type { FirstAidTopic } from './knowledge';
import type { EmergencyNumber, Triage } from './triage';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const persianDigits = (s: string) => s.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);

const SERVICE: Record<EmergencyNumber, string> = { '115': 'اورژانس', '125': 'آتش‌نشانی', '110': 'پلیس' };

const call = (n: EmergencyNumber) => `<a href="tel:${n}">${SERVICE[n]} ${persianDigits(n)}</a>`;

/** The first paragraph of an emergency answer: whom to call, before any step. */
export function emergencyCall(t: Triage): string {
  if (!t.emergency) return '';
  const numbers = t.numbers.map(call).join(' و ');
  return `<p class="chat-emergency"><strong>همین حالا با ${numbers} تماس بگیرید.</strong> تلفن را روی بلندگو بگذارید و تا رسیدن امدادگران این کارها را انجام دهید:</p>`;
}

export function topicSteps(topic: FirstAidTopic): string {
  const steps = topic.steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('');
  return `<p><strong>${escapeHtml(topic.title)}</strong></p><ol>${steps}</ol><p>${escapeHtml(topic.warning)}</p>`;
}

export const OUT_OF_SCOPE =
  '<p>من امدادگر هوشمند هستم و فقط در کمک‌های اولیه راهنمایی می‌کنم؛ مثل خونریزی، سوختگی، شکستگی، خفگی، غش، تشنج، مسمومیت، گزش، گرمازدگی و سرمازدگی، برق‌گرفتگی، خون دماغ، پیچ‌خوردگی، حساسیت، درد قفسه سینه، نشانه‌های سکته، غرق‌شدگی و احیای قلبی ریوی.</p><p>لطفاً بگویید چه اتفاقی افتاده است تا قدم‌به‌قدم راهنمایی‌تان کنم.</p>';

/** A model's plain text as markup: escaped, its lines as paragraphs and its numbered or dashed lines as a list. */
export function textAsMarkup(text: string): string {
  const out: string[] = [];
  let list: string[] = [];
  const flush = () => {
    if (list.length) out.push(`<ol>${list.map((l) => `<li>${l}</li>`).join('')}</ol>`);
    list = [];
  };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) continue;
    const item = /^(?:[-*•]|[0-9۰-۹]+[.)-])\s*(.+)$/.exec(line);
    const body = escapeHtml((item ? item[1] : line).replace(/\*\*(.+?)\*\*/g, '$1'));
    if (item) list.push(body);
    else {
      flush();
      out.push(`<p>${body}</p>`);
    }
  }
  flush();
  return out.join('');
}
