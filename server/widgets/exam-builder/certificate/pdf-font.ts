import {
  beginText,
  endText,
  PDFArray,
  PDFHexString,
  type PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  PDFString,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
  type PDFDocument,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import type { PlacedGlyph, Shaper, ShapedLine } from './shaping';

const hex4 = (n: number) => n.toString(16).padStart(4, '0').toUpperCase();
const utf16Hex = (text: string) =>
  [...text]
    .map((ch) => {
      const code = ch.codePointAt(0)!;
      if (code < 0x10000) return hex4(code);
      const v = code - 0x10000;
      return hex4(0xd800 + (v >> 10)) + hex4(0xdc00 + (v & 0x3ff));
    })
    .join('');

const int16 = (bytes: Uint8Array | undefined, at: number, fallback: number) => {
  if (!bytes || bytes.length < at + 2) return fallback;
  const v = (bytes[at] << 8) | bytes[at + 1];
  return v >= 0x8000 ? v - 0x10000 : v;
};

export interface DrawOptions {
  x: number;
  y: number;
  size: number;
  color?: [number, number, number];
}

/**
 * A TrueType font in a PDF as HarfBuzz shaped it: a composite font whose codes are glyph ids
 * (Identity-H), so joined Persian letter forms are drawn exactly as shaped. Its width table
 * and its ToUnicode map, which lets a reader copy or search the text in reading order, are
 * written by `finish` from the glyphs that were drawn.
 */
export class EmbeddedFont {
  private readonly fontRef: PDFRef;
  private readonly cidRef: PDFRef;
  private readonly toUnicodeRef: PDFRef;
  private readonly used = new Map<number, string>();
  private readonly pages = new Map<PDFPage, PDFName>();

  constructor(
    private readonly doc: PDFDocument,
    readonly shaper: Shaper,
    private readonly name: string,
  ) {
    const ctx = doc.context;
    this.fontRef = ctx.nextRef();
    this.cidRef = ctx.nextRef();
    this.toUnicodeRef = ctx.nextRef();
  }

  /** Points per font unit at `size`. */
  scale(size: number): number {
    return size / this.shaper.unitsPerEm;
  }

  /** Width of `text` in points at `size`. */
  widthOf(text: string, size: number): number {
    return this.shaper.line(text).width * this.scale(size);
  }

  /** Draws a shaped line with its left end at `x` and its baseline at `y`. */
  draw(page: PDFPage, line: ShapedLine, { x, y, size, color = [0, 0, 0] }: DrawOptions): void {
    const name = this.keyOn(page);
    const k = 1000 / this.shaper.unitsPerEm;
    const s = this.scale(size);
    const ops: PDFOperator[] = [beginText(), setFillingRgbColor(...color), setFontAndSize(name, size)];
    // glyphs raised or lowered by the font (marks) go in their own stretch with a text rise
    let i = 0;
    while (i < line.glyphs.length) {
      const rise = line.glyphs[i].yOffset;
      let j = i;
      while (j < line.glyphs.length && line.glyphs[j].yOffset === rise) j++;
      const stretch = line.glyphs.slice(i, j);
      ops.push(setTextMatrix(1, 0, 0, 1, x + stretch[0].x * s, y), setTextRise(rise * s), this.showAdjusted(stretch, k));
      i = j;
    }
    ops.push(endText());
    page.pushOperators(...ops);
  }

  private showAdjusted(glyphs: PlacedGlyph[], k: number): PDFOperator {
    const items: Array<PDFHexString | PDFNumber> = [];
    const shift = (amount: number) => {
      if (Math.abs(amount) < 1e-6) return;
      const last = items[items.length - 1];
      if (last instanceof PDFNumber) items[items.length - 1] = PDFNumber.of(last.asNumber() + amount);
      else items.push(PDFNumber.of(amount));
    };
    for (const g of glyphs) {
      if (!this.used.has(g.id) || (!this.used.get(g.id) && g.text)) this.used.set(g.id, g.text);
      // a TJ number moves the pen back by thousandths of the size: offsets and kerning the font's own width lacks
      shift(-g.xOffset * k);
      items.push(PDFHexString.of(hex4(g.id)));
      shift(-(g.advance - g.xOffset - this.shaper.advanceOf(g.id)) * k);
    }
    const array = PDFArray.withContext(this.doc.context);
    for (const item of items) array.push(item);
    return PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [array]);
  }

  private keyOn(page: PDFPage): PDFName {
    let key = this.pages.get(page);
    if (!key) {
      key = page.node.newFontDictionary(this.name, this.fontRef);
      this.pages.set(page, key);
    }
    return key;
  }

  /** Writes the font objects; call once, after the last line is drawn. */
  finish(): void {
    const ctx = this.doc.context;
    const upem = this.shaper.unitsPerEm;
    const k = 1000 / upem;
    const head = this.shaper.table('head');
    const os2 = this.shaper.table('OS/2');
    const { ascender, descender } = this.shaper.extents();
    const bbox = [int16(head, 36, -upem), int16(head, 38, -upem), int16(head, 40, upem), int16(head, 42, upem)].map((v) => Math.round(v * k));
    const fontFile = ctx.register(ctx.stream(this.shaper.deflated, { Filter: 'FlateDecode', Length1: this.shaper.data.length }));
    const descriptor = ctx.register(
      ctx.obj({
        Type: 'FontDescriptor',
        FontName: this.name,
        Flags: 4,
        FontBBox: bbox,
        ItalicAngle: 0,
        Ascent: Math.round(ascender * k),
        Descent: Math.round(descender * k),
        CapHeight: Math.round(int16(os2, 88, ascender) * k),
        StemV: 80,
        FontFile2: fontFile,
      }),
    );
    const ids = [...this.used.keys()].sort((a, b) => a - b);
    const widths: Array<number | number[]> = [];
    for (const id of ids) widths.push(id, [Math.round(this.shaper.advanceOf(id) * k)]);
    ctx.assign(
      this.cidRef,
      ctx.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: this.name,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        DW: 0,
        W: widths,
        CIDToGIDMap: 'Identity',
      }),
    );
    ctx.assign(this.toUnicodeRef, ctx.flateStream(toUnicodeCMap(ids.map((id) => [id, this.used.get(id) ?? ''] as const))));
    ctx.assign(
      this.fontRef,
      ctx.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: this.name, Encoding: 'Identity-H', DescendantFonts: [this.cidRef], ToUnicode: this.toUnicodeRef }),
    );
  }
}

/** The CMap from glyph ids to the text they stand for. */
export function toUnicodeCMap(entries: ReadonlyArray<readonly [number, string]>): string {
  const mapped = entries.filter(([, text]) => text !== '');
  const blocks: string[] = [];
  for (let i = 0; i < mapped.length; i += 100) {
    const chunk = mapped.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.map(([id, text]) => `<${hex4(id)}> <${utf16Hex(text)}>`).join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}
