/*
 * Lays out exam questions as an A4 PDF, working down the page with a shared cursor `y`. Text is
 * wrapped first, so a question's height is known before `room` decides on a new page; then `write`
 * draws each line and moves the cursor.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { PdfQuestionRow } from './repository';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;
const INK = rgb(0.12, 0.12, 0.14);
const MUTED = rgb(0.4, 0.4, 0.45);

/** The standard fonts write WinAnsi only: anything else would stop the document being made. */
const printable = (text: string) => text.replace(/[^\x20-\x7e]/g, '?');

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(text).split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // Width is measured with the font and size given, so callers must draw with the same ones. A
    // single word wider than the line is kept whole on its own line.
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The exam's questions as a PDF document: numbered rows under their course headings, four
 * choices each. The standard fonts cannot write Persian, so the heading names the courses'
 * own (Latin) labels rather than the exam's title.
 */
export async function examDocument(questions: PdfQuestionRow[]): Promise<Uint8Array> {
  const title = `Halvane exam: ${[...new Set(questions.map((q) => q.course_label))].join(', ')}`;
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(title));
  pdf.setCreator('Halvane');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;
  let page: PDFPage = pdf.addPage(A4);
  let y = A4[1] - MARGIN;
  const room = (needed: number) => {
    // PDF coordinates grow upwards, so `y` falls as text is added. The 20 points above the margin
    // keep text clear of the page number.
    if (y - needed >= MARGIN + 20) return;
    page = pdf.addPage(A4);
    y = A4[1] - MARGIN;
  };
  const write = (text: string, font: PDFFont, size: number, x = MARGIN, color = INK) => {
    page.drawText(text, { x, y: y - size, size, font, color });
    y -= size * 1.45;
  };

  for (const line of wrap(title, bold, 17, width)) write(line, bold, 17);
  write(`${questions.length} questions. Mark one choice (1-4) for each row on the answer sheet.`, regular, 10, MARGIN, MUTED);
  y -= 10;
  let course = '';
  for (const q of questions) {
    const choices: string[] = JSON.parse(q.choices);
    const prompt = wrap(`${q.number}. ${q.prompt}`, bold, 11, width);
    const options = wrap(choices.map((c, i) => `${i + 1}) ${c}`).join('     '), regular, 10.5, width - 14);
    const heading = q.course_label !== course;
    // Reserves the whole question so it is not split over two pages. One prompt line and one
    // option line need 16 + 15 + 10 = 41 points.
    room((heading ? 30 : 0) + prompt.length * 16 + options.length * 15 + 10);
    if (heading) {
      course = q.course_label;
      y -= 6;
      write(printable(course), bold, 13, MARGIN, rgb(0.1, 0.35, 0.7));
    }
    for (const line of prompt) write(line, bold, 11);
    for (const line of options) write(line, regular, 10.5, MARGIN + 14);
    y -= 8;
  }
  const pages = pdf.getPages();
  // Page numbers are drawn last, when the total is known.
  pages.forEach((p, i) => p.drawText(`Page ${i + 1} of ${pages.length}`, { x: A4[0] / 2 - 30, y: MARGIN / 2, size: 9, font: regular, color: MUTED }));
  return pdf.save();
}
