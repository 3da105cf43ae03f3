import type { GetHomepageStructureReply } from '@contract/replies/page-builder';
import { media, musics, news, products, reservationCategories, videoCategories, videos } from '../../demo-media/catalogue';
import { homeStories, marketStories } from './stories';

/** Demo page structures: rows of sections of blocks, as the page-builder pages read them. */

type Rec = Record<string, unknown>;

const section = (options: Rec | null, ...items: Rec[]): Rec => (options ? { options, items } : { items });
const wrapper = (items: Rec[], extra: Rec = {}): Rec => ({ row_type: 'wraper', ...extra, items });
const banner = (file: string, link = '', width = 100): Rec => ({ row_type: 'banner', image: media(file), link, options: { width, borderRadius: 14 } });
const icon = (options: Rec, image = ''): Rec => ({
  row_type: 'icon',
  image,
  options: { width: 25, fontSize: 12, fontColor: '#444', borderRadius: 16, ...options },
});
const pinnedSearch = (fixedSearch: unknown): Rec => ({ row_type: 'search', options: { fixedSearch, placeholder: 'جستجو در هلوانه…' } });

const shopBlock = (title: string, extra: Rec = {}, header: unknown = true): Rec => ({
  row_type: 'ecommerce-products',
  type: 'newest',
  category: 1,
  products,
  ...extra,
  options: { title, showCategoryHeader: header },
});

const videoShop = (header: unknown = true): Rec => ({
  row_type: 'video-commerce-products',
  sortType: 'newest',
  video_cat: { id: 21 },
  videos,
  options: { title: 'آموزش آشپزی با محصولات هلوانه', showCategoryHeader: header, layout: 'card', priceColor: '#19854a', discountPriceColor: '#c62835' },
});

const videoTiles = (): Rec => ({ row_type: 'video-commerce-categories', items: videoCategories, options: { borderRadius: 12, width: 100 } });
const reservationTiles = (header: unknown = true): Rec => ({
  row_type: 'reservation-categories',
  sortType: 'popular',
  reservation_cat: { id: 31 },
  reservation_tags: [2, 5],
  items: reservationCategories,
  options: { title: 'رزرو فضاهای هلوانه', showCategoryHeader: header, borderRadius: 12 },
});
const reservationList = (): Rec => ({
  row_type: 'reservation-items',
  sortType: 'newest',
  limit: 4,
  reservation_cat: { id: 31 },
  reservation_choices: [],
  subitems: { id: 1 },
  reservation_tags: [],
  showReservationType: 'list',
  reservation_facility: '',
  options: { title: 'نوبت‌های این هفته', priceColor: '#19854a', discountPriceColor: '#c62835' },
});
const newsBlock = (): Rec => ({ row_type: 'advance-news-news', category: 7, news, options: { title: 'تازه‌های هلوانه', showCategoryHeader: '1' } });
const musicBlock = (): Rec => ({ row_type: 'music-musics', category: 3, musics, options: { title: 'موسیقی هنگام خرید', showCategoryHeader: 1 } });

const heroSlides = [
  { image: media('hero-1.svg'), link: '#/nav/page-builder103', title: 'هلوانه، سوپرمارکت محله' },
  { image: media('hero-2.svg'), link: '', title: 'تخفیف‌های هفته' },
];

/** The home page: every block kind and option the app draws. */
export function homeStructure(): GetHomepageStructureReply {
  return {
    title: 'هلوانه',
    hide_nav: false,
    parallax_slider: heroSlides,
    slider: [],
    structure: [
      wrapper([section({}, banner('hero-1.svg', '#/nav/page-builder103'))], { type: 'parallax-slider' }),
      wrapper([
        section(
          { scrollType: true },
          banner('banner-1.svg', '#/nav/page-builder502', 82),
          banner('banner-2.svg', '', 82),
          banner('banner-3.svg', '#/nav/page-builder892', 82),
        ),
        section({}, homeStories()),
      ]),
      wrapper([
        section(
          { scrollType: false },
          // pinned under the title bar; the one whose "fixedSearch" is the text "true" is not
          { row_type: 'wraper', items: [section({}, pinnedSearch('true'), pinnedSearch(true))] },
          icon({ icon: 'ion-android-car', iconFontSize: 30, color: '#ef4056', iconTitle: 'ارسال سریع' }),
          icon({ icon: 'ion-pricetags', iconFontSize: 30, color: '#fb8c00', iconTitle: 'تخفیف‌ها' }),
          icon({ iconTitle: 'میوه تازه' }, media('cat-fruit.svg')),
          icon({ iconTitle: 'لبنیات' }, media('cat-dairy.svg')),
        ),
      ]),
      wrapper([section({}, shopBlock('پرفروش‌ترین‌های هفته', { showEcommerceProductType: 'category-radio' }))]),
      wrapper(
        [
          section({ hide: true, tabTitle: 'ویژه اعضا' }, shopBlock('ویژه اعضا', {}, false)),
          section(
            { tabTitle: 'میوه و سبزی', tabIconActive: media('cat-fruit.svg'), tabIconInactive: media('cat-fruit.svg') },
            shopBlock('میوه و سبزی تازه', {
              showEcommerceProductType: 'sub-category-radio',
              category: [1, 4],
              subitems: { id: 11 },
              products: products.filter((x) => x.category === 1 || x.category === 4),
            }),
          ),
          section(
            { tabTitle: 'لبنیات' },
            shopBlock('لبنیات محلی', { showEcommerceProductType: 'choice-radio', choices: [102, 106], products: products.filter((x) => x.category === 2) }),
          ),
          section(null, shopBlock('نان و غلات', { products: products.filter((x) => x.category === 3) }, false)),
        ],
        { options: { showAsTabs: true } },
      ),
      wrapper([section({ scrollType: true }, videoTiles()), section({}, videoShop())]),
      wrapper([section({}, newsBlock()), section({}, musicBlock())]),
      wrapper([section({}, reservationTiles())]),
      wrapper([section({ scrollType: true }, banner('banner-2.svg', '', 82), banner('banner-3.svg', '', 82))]),
    ],
  };
}

const TITLES: Record<string, string> = {
  'page-builder103': 'ویژه شما',
  'page-builder502': 'هلوانه مارکت',
  'page-builder114': 'رزرو کارگاه‌ها',
  'page-builder286': 'کافه هلوانه',
  'page-builder933': 'آموزش و رزرو',
};

/** The other page-builder pages: the reservation pages, one with two parallax rows, and a simple shop page. */
export function pageStructure(slug: string): GetHomepageStructureReply {
  const title = TITLES[slug] ?? 'هلوانه';
  if (slug === 'page-builder114' || slug === 'page-builder286' || slug === 'page-builder933') {
    return {
      title,
      structure: [
        wrapper([section({ scrollType: true }, reservationTiles(false)), section({ scrollType: true }, videoTiles())]),
        wrapper([section({ scrollType: true }, reservationList())]),
        wrapper([section({}, reservationTiles())]),
        wrapper([section({ scrollType: false }, reservationList())]),
        wrapper([section({}, videoShop(false))]),
      ],
    };
  }
  if (slug === 'page-builder103') {
    return {
      title,
      parallax_slider: heroSlides,
      structure: [
        wrapper([section({}, banner('hero-2.svg'))], { type: 'parallax-slider' }),
        wrapper([section({}, pinnedSearch(false))]),
        wrapper([section({}, banner('hero-1.svg'))], { type: 'parallax-slider' }),
        wrapper([section(null, shopBlock('پیشنهاد ویژه شما', {}, false))]),
        wrapper([section({}, newsBlock())]),
      ],
    };
  }
  return {
    title,
    structure: [
      wrapper([section({}, banner('banner-1.svg'))]),
      wrapper([section({}, shopBlock('محصولات منتخب', {}, 0))]),
      ...(slug === 'page-builder502' ? [wrapper([section({}, marketStories())])] : []),
    ],
  };
}
