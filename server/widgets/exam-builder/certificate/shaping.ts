import bidiFactory from 'bidi-js';
import * as hb from 'harfbuzzjs';
import { deflateSync } from 'node:zlib';

/** One glyph placed on a line, in font units, as it is drawn from the left. */
export interface PlacedGlyph {
  id: number;
  /** The pen position where the glyph's advance starts. */
  x: number;
  advance: number;
  xOffset: number;
  yOffset: number;
  /** The characters the glyph stands for, in reading order: what a reader copying the text gets. */
  text: string;
}

export interface ShapedLine {
  glyphs: PlacedGlyph[];
  /** Width of the line in font units. */
  width: number;
}

export interface Run {
  start: number;
  end: number;
  rtl: boolean;
}

const bidi = bidiFactory();

// joiners, non-joiners and direction marks steer the shaping; they stand for no text of their own
const IGNORABLE = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/**
 * The runs of one line of a right-to-left paragraph in the order they are drawn from the
 * left (rule L2 of the bidi algorithm): a number or a Latin word inside Persian keeps its
 * own left-to-right order.
 */
export function visualRuns(text: string): Run[] {
  const { levels } = bidi.getEmbeddingLevels(text, 'rtl');
  const runs: Array<Run & { level: number }> = [];
  for (let i = 0; i < text.length; i++) {
    const last = runs[runs.length - 1];
    if (last && last.level === levels[i]) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level: levels[i], rtl: levels[i] % 2 === 1 });
  }
  const highest = Math.max(0, ...runs.map((r) => r.level));
  const lowestOdd = Math.min(...runs.map((r) => (r.level % 2 ? r.level : r.level + 1)), highest + 1);
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length;) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  return runs.map(({ start, end, rtl }) => ({ start, end, rtl }));
}

/** A TrueType font that HarfBuzz shapes. */
export class Shaper {
  private readonly face: hb.Face;
  private readonly font: hb.Font;
  private packed?: Uint8Array;

  constructor(readonly data: Uint8Array) {
    this.face = new hb.Face(new hb.Blob(data));
    this.font = new hb.Font(this.face);
  }

  /** The font file deflated, as a PDF embeds it: the same in every document, so made once. */
  get deflated(): Uint8Array {
    return (this.packed ??= deflateSync(this.data));
  }

  get unitsPerEm(): number {
    return this.face.upem;
  }

  /** Ascender and descender in font units. */
  extents(): { ascender: number; descender: number } {
    const { ascender, descender } = this.font.hExtents();
    return { ascender, descender };
  }

  /** The glyph's own advance (hmtx), which the PDF's width table must hold. */
  advanceOf(glyph: number): number {
    return this.font.glyphHAdvance(glyph);
  }

  /** The table `tag` of the font, for the PDF's font descriptor. */
  table(tag: string): Uint8Array | undefined {
    return this.face.referenceTable(tag);
  }

  /** Lays one line out: bidi orders the runs, HarfBuzz joins each run's letters and mirrors its brackets. */
  line(text: string): ShapedLine {
    const glyphs: PlacedGlyph[] = [];
    let x = 0;
    for (const run of visualRuns(text)) {
      const shaped = this.shapeRun(text.slice(run.start, run.end), run.rtl);
      for (const g of shaped.glyphs) glyphs.push({ ...g, x: x + g.x });
      x += shaped.width;
    }
    return { glyphs, width: x };
  }

  private shapeRun(text: string, rtl: boolean): ShapedLine {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    if (rtl) {
      buffer.setScript('Arab');
      buffer.setLanguage('fa');
    }
    buffer.setFlags(hb.BufferFlag.REMOVE_DEFAULT_IGNORABLES);
    hb.shape(this.font, buffer);
    const shaped = buffer.getGlyphInfosAndPositions();
    // clusters count UTF-16 units; a cluster stands for the characters up to the next one in reading order
    const starts = [...new Set(shaped.map((g) => g.cluster))].sort((a, b) => a - b);
    const textOf = (cluster: number) => text.slice(cluster, starts[starts.indexOf(cluster) + 1] ?? text.length).replace(IGNORABLE, '');
    const given = new Set<number>();
    const glyphs: PlacedGlyph[] = [];
    let pen = 0;
    for (const g of shaped) {
      const first = !given.has(g.cluster);
      given.add(g.cluster);
      const advance = g.xAdvance ?? 0;
      glyphs.push({ id: g.codepoint, x: pen, advance, xOffset: g.xOffset ?? 0, yOffset: g.yOffset ?? 0, text: first ? textOf(g.cluster) : '' });
      pen += advance;
    }
    return { glyphs, width: pen };
  }
}
