import { PDFDocument, rgb } from 'pdf-lib';
import { EmbeddedFont } from './pdf-font';
import { vazirmatn } from './fonts';
import { persianDigits, solarHijriDate } from './solar-date';

export interface CertificateFacts {
  /** The learner's name as the account holds it. */
  learner: string;
  examTitle: string;
  /** Score out of 100. */
  score: number;
  /** When the attempt was handed in (ms). */
  passedAt: number;
  /** The attempt's id, printed as the certificate's number. */
  serial: number;
  issuer: string;
}

const PAGE: [number, number] = [842, 595];
const INK: [number, number, number] = [0.13, 0.16, 0.22];
const ACCENT: [number, number, number] = [0.55, 0.36, 0.09];

/**
 * A value too long for its line is cut at a word and marked, and the words around it stay:
 * a long exam title never runs off the page nor loses the end of its sentence.
 */
function fit(font: EmbeddedFont, wrap: (value: string) => string, value: string, size: number, max: number): string {
  if (font.widthOf(wrap(value), size) <= max) return wrap(value);
  const words = value.split(' ');
  while (words.length > 1) {
    words.pop();
    const cut = wrap(`${words.join(' ')}…`);
    if (font.widthOf(cut, size) <= max) return cut;
  }
  return wrap(value);
}

/** A one-page landscape certificate, every line in Persian, shaped and laid right to left. */
export async function certificatePdf(facts: CertificateFacts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`گواهی‌نامه ${facts.examTitle}`);
  doc.setAuthor(facts.issuer);
  doc.setCreator(facts.issuer);
  doc.setProducer(facts.issuer);
  doc.setCreationDate(new Date(facts.passedAt));
  const regular = new EmbeddedFont(doc, vazirmatn('Regular'), 'Vazirmatn-Regular');
  const bold = new EmbeddedFont(doc, vazirmatn('Bold'), 'Vazirmatn-Bold');
  const page = doc.addPage(PAGE);
  const [w, h] = PAGE;

  page.drawRectangle({ x: 0, y: 0, width: w, height: h, color: rgb(0.99, 0.97, 0.93) });
  page.drawRectangle({ x: 24, y: 24, width: w - 48, height: h - 48, borderColor: rgb(...ACCENT), borderWidth: 3 });
  page.drawRectangle({ x: 34, y: 34, width: w - 68, height: h - 68, borderColor: rgb(...ACCENT), borderWidth: 0.8 });

  const centred = (font: EmbeddedFont, text: string, y: number, size: number, color = INK, wrap = (v: string) => v) => {
    const line = font.shaper.line(fit(font, wrap, text, size, w - 140));
    font.draw(page, line, { x: (w - line.width * font.scale(size)) / 2, y, size, color });
  };
  // a line at a corner, its right end at `right`
  const fromRight = (font: EmbeddedFont, text: string, right: number, y: number, size: number) => {
    const line = font.shaper.line(text);
    font.draw(page, line, { x: right - line.width * font.scale(size), y, size, color: INK });
  };

  centred(bold, facts.issuer, h - 95, 18, ACCENT);
  centred(bold, 'گواهی‌نامه قبولی در آزمون', h - 160, 34);
  centred(regular, 'بدین‌وسیله گواهی می‌شود', h - 228, 18);
  centred(bold, facts.learner, h - 285, 32, ACCENT);
  centred(regular, facts.examTitle, h - 342, 20, INK, (title) => `آزمون «${title}» را`);
  centred(regular, `با نمره ${persianDigits(facts.score)} از ${persianDigits(100)} با موفقیت گذرانده است.`, h - 382, 20);
  page.drawLine({ start: { x: w / 2 - 120, y: h - 414 }, end: { x: w / 2 + 120, y: h - 414 }, thickness: 0.8, color: rgb(...ACCENT) });
  fromRight(regular, `تاریخ: ${solarHijriDate(facts.passedAt)}`, w - 80, 92, 14);
  fromRight(regular, `شماره گواهی: ${persianDigits(facts.serial)}`, w - 80, 68, 14);
  // the signature place, bottom left as a reader of right-to-left text expects it last
  page.drawLine({ start: { x: 80, y: 100 }, end: { x: 250, y: 100 }, thickness: 0.6, color: rgb(...INK) });
  const sign = regular.shaper.line('مدیر آموزش');
  regular.draw(page, sign, { x: 165 - (sign.width * regular.scale(13)) / 2, y: 78, size: 13, color: INK });

  regular.finish();
  bold.finish();
  return doc.save();
}
