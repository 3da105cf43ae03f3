import type { StoryBlock } from './stories/story-types';

/**
 * A page structure as the page draws it: rows ("wraper" records) of sections of blocks,
 * each block told apart by its "row_type". Fields keep the names the server sends; their
 * values are the ones the page uses, so a wrongly typed field reads as empty.
 */

/** A price: a number or a numeric text; any other text shows as nothing. */
export type Amount = number | string;

/** A value of a JSON reply. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A filter value the page hands on to a list request unread; booleans arrive as their text. */
export type QueryValue = string | number | null | JsonValue[] | { [key: string]: JsonValue };

/** What the page reads of a `GetHomepageStructureReply`, before its rows are laid out. */
export interface StructurePayload {
  /** The rows as sent: the page's pure helpers (tabs, pinned search, parallax row) read them. */
  structure: unknown[];
  /** The page title; empty when none was sent. */
  title: string;
  hide_nav: boolean;
  /** Landing slides, read by the slider itself. */
  slider: unknown;
  parallax_slider: unknown;
}

/** The title row above a list block, with the link to its full list when it has one. */
export interface BlockHeading {
  title: string;
  link: string;
}

export interface SearchBlock {
  row_type: 'search';
  options: { placeholder: string };
}

export interface BannerBlock {
  row_type: 'banner';
  image: string;
  /** An in-app or web address; empty when the banner links nowhere. */
  link: string;
  options: { borderRadius: number };
}

/** What an icon block shows above its title. */
export type IconFigure = { glyph: string } | { image: string } | null;

export interface IconBlock {
  row_type: 'icon';
  figure: IconFigure;
  /** An in-app or web address the icon opens; empty when it opens nothing. */
  link: string;
  options: {
    iconTitle: string;
    iconFontSize?: number;
    fontSize?: number;
    borderRadius?: number;
    color: string;
    fontColor: string;
  };
}

export interface CategoryTile {
  name: string;
  image: string;
  href: string;
}

export interface CategoriesBlock {
  row_type: 'video-commerce-categories' | 'reservation-categories';
  heading: BlockHeading | null;
  /** In drawing order. */
  tiles: CategoryTile[];
  options: { borderRadius: number };
}

/** A card of a product, video or reservation list. */
export interface PricedCard {
  id: string;
  image: string;
  title: string;
  price: Amount;
  /** Null when the card has no discount. */
  discount_price: Amount | null;
}

/** A card of the reservation widget's item list. */
export interface ReserveItem extends PricedCard {
  capacity: string;
}

export interface ProductsBlock {
  row_type: 'ecommerce-products';
  heading: BlockHeading | null;
  products: PricedCard[];
}

/** A news or music entry. */
export interface Entry {
  id: string;
  image: string;
  title: string;
  /** A news date; null for music, which shows its artist instead. */
  date: string | number | null;
  artist: string;
}

export interface EntriesBlock {
  row_type: 'advance-news-news' | 'music-musics';
  heading: BlockHeading | null;
  entries: Entry[];
}

export interface PriceColors {
  priceColor: string;
  discountPriceColor: string;
}

export interface VideosBlock {
  row_type: 'video-commerce-products';
  heading: BlockHeading | null;
  videos: PricedCard[];
  options: PriceColors & { layout: string };
}

/** The filter of a reservation list, under the names the list component takes. */
export interface ReserveFilter {
  sortType?: QueryValue;
  limit?: QueryValue;
  pageId?: QueryValue;
  ids?: QueryValue;
  category?: QueryValue;
  tags?: QueryValue;
  listType?: QueryValue;
  facility?: QueryValue;
}

export interface ReservationItemsBlock {
  row_type: 'reservation-items';
  heading: BlockHeading | null;
  filter: ReserveFilter;
  options: PriceColors;
}

/**
 * Live blocks fetch their data or tick while the page is open: the controller's operations
 * write into the block's own `record`, which the block draws from.
 */
export interface LiveRecord {
  record: { [key: string]: unknown };
}

export interface RssBlock extends LiveRecord {
  row_type: 'rss';
  title: string;
}

export interface RssSliderBlock extends LiveRecord {
  row_type: 'rss-slider';
  /** "options"."connectRss" exactly true: the slides come from the feed. */
  connectRss: boolean;
}

export interface PricesBlock {
  row_type: 'currencies-rate';
  title: string;
  layout: 'horizontal' | 'grid';
}

export interface CountdownBlock extends LiveRecord {
  row_type: 'countdown';
  title: string;
  countsUp: boolean;
}

export interface AdsBlock extends LiveRecord {
  row_type: 'ad-ads';
  title: string;
  adsSl: string;
}

export interface AudioBlock extends LiveRecord {
  row_type: 'audio-item';
  audio: string;
  image: string;
  creator: string;
  name: string;
  /** z-order and spacing in pixels. */
  box: { zIndex?: number; paddingTop?: number; paddingBottom?: number; paddingRight?: number; paddingLeft?: number };
}

/** A kind this page does not draw (a nested wrapper, an unknown or missing kind). */
export interface OtherBlock {
  row_type: null;
}

export type Block =
  | SearchBlock
  | BannerBlock
  | IconBlock
  | CategoriesBlock
  | ProductsBlock
  | EntriesBlock
  | VideosBlock
  | ReservationItemsBlock
  | RssBlock
  | RssSliderBlock
  | PricesBlock
  | CountdownBlock
  | AdsBlock
  | AudioBlock
  | StoryBlock
  | OtherBlock;

export interface BlockView {
  key: string;
  index: number;
  /** The "row_type" as sent, for the block's kind class. */
  kind: string;
  /** A percent width, when the block sets one within 0–100. */
  width?: number;
  customClass: string;
  /** The pinned search: it shows under the title bar, not in the flow. */
  pinned: boolean;
  block: Block;
}

export interface SectionOptions {
  customClass: string;
  tabTitle: string;
  tabIconActive: string;
  tabIconInactive: string;
}

export interface SectionView {
  index: number;
  handle: string;
  horizontal: boolean;
  hidden: boolean;
  options: SectionOptions;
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
