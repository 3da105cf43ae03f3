import { isRecord, type Rec } from '../../runtime/reply';
import { isLooselyTrue, isSet, optionsOf } from './fields';

const COUNT = '20';

/** The "id" of a record that may be missing: no record (not set) gives empty text, a record without one gives nothing. */
function idOrEmpty(v: unknown): unknown {
  if (!isSet(v)) return '';
  return isRecord(v) ? v.id : undefined;
}

function categoryText(category: unknown): string {
  if (Array.isArray(category)) return category.join(',');
  return category === undefined || category === null ? '' : String(category);
}

/**
 * The filter as compact JSON. Members stand in the order given; JSON leaves out members
 * whose value is missing and writes a missing value inside an array as null.
 */
export function listFilter(block: Rec, pageSl: string): string | undefined {
  switch (block.row_type) {
    case 'video-commerce-products':
      return JSON.stringify({
        sort: block.sortType,
        count: COUNT,
        page_id: idOrEmpty(block.video_cat),
        ids: [block.video_choices],
        category: idOrEmpty(block.subitems),
      });
    case 'ecommerce-products':
      if (block.showEcommerceProductType === 'choice-radio') return JSON.stringify({ ids: [block.choices], sl: pageSl });
      if (block.showEcommerceProductType === 'sub-category-radio') {
        return JSON.stringify({
          sort: block.type,
          count: COUNT,
          page_id: `[${categoryText(block.category)}]`,
          sl: pageSl,
          category: block.subitems,
        });
      }
      return JSON.stringify({ sort: block.type, count: COUNT, page_id: block.category, sl: pageSl });
    case 'reservation-categories':
      return JSON.stringify({
        sort: block.sortType,
        count: COUNT,
        page_id: idOrEmpty(block.reservation_cat),
        ids: [block.reservation_choices],
        category: idOrEmpty(block.subitems),
        tags: block.reservation_tags,
        facility: block.reservation_facility,
      });
    default:
      return undefined;
  }
}

// "/" inside a value would split the link's last path segment, "?" and "#" would end the
// path; escaped, they reach the server, which decodes them back.
const SEGMENT_BREAKERS: Record<string, string> = { '/': '%2F', '?': '%3F', '#': '%23' };
const asSegment = (s: string) => s.replace(/[/?#]/g, (c) => SEGMENT_BREAKERS[c]);

const LIST_WIDGET: Record<string, string> = {
  'video-commerce-products': 'video-commerce',
  'ecommerce-products': 'e-commerce',
  'reservation-categories': 'reservation',
};
const CATEGORY_WIDGET: Record<string, string> = {
  'advance-news-news': 'advance-news',
  'music-musics': 'music',
};

/** The header link of a list block, or undefined when the block has none. */
export function itemLink(block: unknown, pageSl: string): string | undefined {
  if (!isRecord(block) || !isLooselyTrue(optionsOf(block).showCategoryHeader)) return undefined;
  const kind = typeof block.row_type === 'string' ? block.row_type : '';
  const listWidget = LIST_WIDGET[kind];
  if (listWidget) return `#/nav/widget/${listWidget}/getListView/${pageSl}/${asSegment(listFilter(block, pageSl)!)}`;
  const categoryWidget = CATEGORY_WIDGET[kind];
  if (categoryWidget) return `#/nav/widget/${categoryWidget}/getCategoryIndex/${pageSl}/${asSegment(categoryText(block.category))}`;
  return undefined;
}
