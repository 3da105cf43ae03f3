import { safeLink } from '../../runtime/links';
import { isRecord, type Rec } from '../../runtime/reply';
import { isHiddenSection, isTabbedWrapper } from './active-tabs';
import { blockKey, rowScrollHandle } from './block-keys';
import { entries, productCards, tiles, videoCards } from './cards';
import { decodeStoryBlock } from './stories/story-block';
import { asArray, isSet, mediaPath, num, optionsOf, text } from './fields';
import type {
  Block,
  BlockHeading,
  BlockView,
  IconFigure,
  PriceColors,
  QueryValue,
  RowView,
  SearchBlock,
  SectionView,
  StructurePayload,
} from './structure-types';

/** The structure reply's payload: a record whose "structure" is a list. */
export function structurePayload(p: unknown): StructurePayload | undefined {
  if (!isRecord(p) || !Array.isArray(p.structure)) return undefined;
  return {
    structure: p.structure,
    title: typeof p.title === 'string' ? p.title : '',
    hide_nav: p.hide_nav === true,
    slider: p.slider ?? null,
    parallax_slider: p.parallax_slider ?? null,
  };
}

/**
 * A list block's title row: shown when it has a title or a link, even a title of the wrong
 * type. The link is the one the page built, or else what the server sent, through the link rule.
 */
function heading(block: Rec, withLink = true): BlockHeading | null {
  const title = optionsOf(block).title;
  const link = withLink ? safeLink(block.category_link) : '';
  if (!title && !link) return null;
  return { title: typeof title === 'string' ? title : '', link };
}

const colour = (v: unknown): string => (typeof v === 'string' ? v : '');
const priceColors = (o: Rec): PriceColors => ({ priceColor: colour(o.priceColor), discountPriceColor: colour(o.discountPriceColor) });
const idOf = (v: unknown): unknown => (isRecord(v) ? v.id : undefined);

/** A reservation filter value as the list request writes it into its query. */
function queryValue(v: unknown): QueryValue | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return String(v);
  // a value of a JSON reply: text, number, list or record
  return v as QueryValue;
}

/** A glyph when "icon" is set and "image" is empty text; otherwise a picture unless "image" is empty or missing. */
function iconFigure(block: Rec, o: Rec): IconFigure {
  if (isSet(o.icon) && block.image === '') return { glyph: text(o.icon) };
  if (block.image !== '' && block.image !== undefined && block.image !== null) return { image: mediaPath(block.image) };
  return null;
}

export function searchBlock(block: Rec): SearchBlock {
  const placeholder = optionsOf(block).placeholder;
  return { row_type: 'search', options: { placeholder: typeof placeholder === 'string' ? placeholder : '' } };
}

/** One block record by its "row_type"; `horizontal` tells whether its section is a row. */
export function decodeBlock(block: Rec, horizontal: boolean): Block {
  const o = optionsOf(block);
  switch (block.row_type) {
    case 'search':
      return searchBlock(block);
    case 'banner':
      return { row_type: 'banner', image: mediaPath(block.image), link: safeLink(block.link), options: { borderRadius: num(o.borderRadius) ?? 0 } };
    case 'icon':
      return {
        row_type: 'icon',
        figure: iconFigure(block, o),
        link: safeLink(block.link),
        options: {
          iconTitle: text(o.iconTitle),
          iconFontSize: num(o.iconFontSize),
          fontSize: num(o.fontSize),
          borderRadius: num(o.borderRadius),
          color: text(o.color),
          fontColor: text(o.fontColor),
        },
      };
    case 'video-commerce-categories':
    case 'reservation-categories': {
      const list = tiles(block.items);
      return {
        row_type: block.row_type,
        heading: heading(block),
        // only the video shop's tiles follow the row's direction
        tiles: block.row_type === 'video-commerce-categories' && horizontal ? list.reverse() : list,
        options: { borderRadius: num(o.borderRadius) ?? 0 },
      };
    }
    case 'ecommerce-products':
      return { row_type: 'ecommerce-products', heading: heading(block), products: productCards(block.products) };
    case 'advance-news-news':
      return { row_type: 'advance-news-news', heading: heading(block), entries: entries(block.news) };
    case 'music-musics':
      return { row_type: 'music-musics', heading: heading(block), entries: entries(block.musics) };
    case 'video-commerce-products':
      return {
        row_type: 'video-commerce-products',
        heading: heading(block),
        videos: videoCards(block.videos),
        options: { layout: text(o.layout), ...priceColors(o) },
      };
    case 'reservation-items':
      return {
        row_type: 'reservation-items',
        // the list has no header link
        heading: heading(block, false),
        filter: {
          sortType: queryValue(block.sortType),
          limit: queryValue(block.limit),
          pageId: queryValue(idOf(block.reservation_cat)),
          ids: queryValue(block.reservation_choices),
          category: queryValue(idOf(block.subitems)),
          tags: queryValue(block.reservation_tags),
          listType: queryValue(block.showReservationType),
          facility: queryValue(block.reservation_facility),
        },
        options: priceColors(o),
      };
    case 'rss':
      return { row_type: 'rss', title: text(o.title), record: block };
    case 'rss-slider':
      return { row_type: 'rss-slider', connectRss: o.connectRss === true, record: block };
    case 'currencies-rate':
      return { row_type: 'currencies-rate', title: text(o.title), layout: o.layout === 'grid' ? 'grid' : 'horizontal' };
    case 'countdown':
      return { row_type: 'countdown', title: text(o.title), countsUp: block.type === 'timer', record: block };
    case 'ad-ads':
      return { row_type: 'ad-ads', title: text(o.title), adsSl: text(block.ad_sl), record: block };
    case 'audio-item':
      return {
        row_type: 'audio-item',
        audio: mediaPath(block.audio),
        image: mediaPath(block.image),
        creator: text(o.creator),
        name: text(o.name),
        box: {
          zIndex: num(o.zIndex),
          paddingTop: num(o.paddingTop),
          paddingBottom: num(o.paddingBottom),
          paddingRight: num(o.paddingRight),
          paddingLeft: num(o.paddingLeft),
        },
        record: block,
      };
    case 'story-display':
      return decodeStoryBlock(block);
    default:
      return { row_type: null };
  }
}

export interface LayoutOptions {
  pageId: string | number;
  parallaxIndex: number | null;
  /** The pinned search record: its block is marked, and the flow leaves it out. */
  pinned?: unknown;
  /** Sees each block record before it is decoded: the header links are written here. */
  eachBlock?: (block: Rec) => void;
}

function blockView(block: Rec, b: number, key: string, horizontal: boolean, pinned: unknown): BlockView {
  const o = optionsOf(block);
  const width = num(o.width);
  return {
    key,
    index: b,
    kind: text(block.row_type),
    width: width !== undefined && width > 0 && width <= 100 ? width : undefined,
    customClass: text(o.customClass),
    pinned: block === pinned,
    block: decodeBlock(block, horizontal),
  };
}

/**
 * The page's rows as the page draws them, decoded in one pass over the structure. Entries
 * that are not records are skipped, so a reply with odd fields draws what it can; indexes
 * and keys stay those of the structure as sent.
 */
export function layoutRows(items: unknown[], { pageId, parallaxIndex, pinned, eachBlock }: LayoutOptions): RowView[] {
  const rows: RowView[] = [];
  items.forEach((row, w) => {
    if (!isRecord(row)) return;
    const sections: SectionView[] = [];
    asArray(row.items).forEach((section, s) => {
      if (!isRecord(section)) return;
      const o = optionsOf(section);
      const horizontal = o.scrollType === true;
      const blocks: BlockView[] = [];
      asArray(section.items).forEach((block, b) => {
        if (!isRecord(block)) return;
        eachBlock?.(block);
        blocks.push(blockView(block, b, blockKey(pageId, w, s, b), horizontal, pinned));
      });
      if (horizontal) blocks.reverse();
      sections.push({
        index: s,
        handle: rowScrollHandle(w, s),
        horizontal,
        hidden: isHiddenSection(section),
        options: {
          customClass: text(o.customClass),
          tabTitle: text(o.tabTitle),
          tabIconActive: mediaPath(o.tabIconActive),
          tabIconInactive: mediaPath(o.tabIconInactive),
        },
        blocks,
      });
    });
    rows.push({ index: w, tabbed: isTabbedWrapper(row), parallax: w === parallaxIndex, customClass: text(optionsOf(row).customClass), sections });
  });
  return rows;
}

/** Every scroller handle of the page's rows. */
export function rowHandles(rows: RowView[]): string[] {
  return rows.flatMap((r) => r.sections.filter((s) => s.horizontal).map((s) => s.handle));
}
