import { isTabbedWrapper, isHiddenSection } from './active-tabs';
import { blockKey, rowScrollHandle } from './block-keys';
import { asArray, isRecord, optionsOf, text, type Rec } from './fields';

export interface BlockView {
  key: string;
  index: number;
  kind: string;
  block: Rec;
  /** Category tiles in drawing order. */
  tiles: Rec[];
}

export interface SectionView {
  index: number;
  handle: string;
  horizontal: boolean;
  hidden: boolean;
  section: Rec;
  /** Blocks in drawing order: reversed in a horizontal row, which is laid out left to right. */
  blocks: BlockView[];
}

export interface RowView {
  index: number;
  tabbed: boolean;
  parallax: boolean;
  customClass: string;
  sections: SectionView[];
}

function tilesOf(block: Rec, horizontal: boolean): Rec[] {
  const tiles = asArray(block.items).filter(isRecord);
  // only the video shop's tiles follow the row's direction
  return block.row_type === 'video-commerce-categories' && horizontal ? tiles.reverse() : tiles;
}

/**
 * The page's rows as the page draws them, made in one pass over the structure. Entries
 * that are not records are skipped, so a reply with odd fields draws what it can.
 */
export function layoutRows(items: unknown[], pageId: string | number, parallaxIndex: number | null, eachBlock?: (block: Rec) => void): RowView[] {
  const rows: RowView[] = [];
  items.forEach((row, w) => {
    if (!isRecord(row)) return;
    const sections: SectionView[] = [];
    asArray(row.items).forEach((section, s) => {
      if (!isRecord(section)) return;
      const horizontal = optionsOf(section).scrollType === true;
      const blocks: BlockView[] = [];
      asArray(section.items).forEach((block, b) => {
        if (!isRecord(block)) return;
        eachBlock?.(block);
        blocks.push({ key: blockKey(pageId, w, s, b), index: b, kind: text(block.row_type), block, tiles: tilesOf(block, horizontal) });
      });
      if (horizontal) blocks.reverse();
      sections.push({ index: s, handle: rowScrollHandle(w, s), horizontal, hidden: isHiddenSection(section), section, blocks });
    });
    rows.push({ index: w, tabbed: isTabbedWrapper(row), parallax: w === parallaxIndex, customClass: text(optionsOf(row).customClass), sections });
  });
  return rows;
}

/** Every scroller handle of the page's rows. */
export function rowHandles(rows: RowView[]): string[] {
  return rows.flatMap((r) => r.sections.filter((s) => s.horizontal).map((s) => s.handle));
}
