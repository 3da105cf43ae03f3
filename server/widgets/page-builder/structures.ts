import { instance } from '@contract/instance';
import type { GetHomepageStructureReply } from '@contract/replies/page-builder';
import { media, musics, news, products, productsOf, reservationCategories, videoCategories, videos, type DemoProduct } from '../../demo-media/catalogue';
import { homeStories, marketStories } from './stories';

/** Demo page structures of the bakery-cafe: rows of sections of blocks, as the page-builder pages read them. */

type Rec = Record<string, unknown>;

const { widgets, pages } = instance;
const picture = (name: string) => media(`${name}.webp`);

const section = (options: Rec | null, ...items: Rec[]): Rec => (options ? { options, items } : { items });
const wrapper = (items: Rec[], extra: Rec = {}): Rec => ({ row_type: 'wraper', ...extra, items });
const row = (...items: Rec[]): Rec => wrapper([section({}, ...items)]);
const banner = (file: string, link: string, width = 100): Rec => ({ row_type: 'banner', image: picture(file), link, options: { width, borderRadius: 14 } });
/** A horizontal row of banners, each most of the screen wide, so the next one peeks in. */
const bannerRow = (...list: Array<[file: string, link: string]>): Rec => wrapper([section({ scrollType: true }, ...list.map(([f, l]) => banner(f, l, 82)))]);

/** An icon with a glyph (an icon font class) or a picture, and the screen it opens. */
const icon = (title: string, link: string, figure: { glyph: string; color: string } | { picture: string }): Rec => {
  const options = { width: 25, fontSize: 12, fontColor: '#3d2b1f', borderRadius: 16, iconTitle: title };
  return 'glyph' in figure
    ? { row_type: 'icon', link, image: '', options: { ...options, icon: figure.glyph, iconFontSize: 28, color: figure.color } }
    : { row_type: 'icon', link, image: picture(figure.picture), options };
};
const glyph = (g: string, color: string) => ({ glyph: g, color });
/** Icons four to a line, in the page flow. */
const iconRows = (...icons: Rec[]): Rec => wrapper([section({ scrollType: false }, ...icons)]);

const pinnedSearch = (fixedSearch: unknown): Rec => ({ row_type: 'search', options: { fixedSearch, placeholder: 'جستجوی نان، کیک، قهوه…' } });

const shopBlock = (title: string, list: DemoProduct[], extra: Rec = {}, header: unknown = true): Rec => ({
  row_type: 'ecommerce-products',
  type: 'newest',
  category: list[0]?.category ?? 1,
  products: list,
  ...extra,
  options: { title, showCategoryHeader: header },
});
const discounted = () => products.filter((x) => x.discount_price !== undefined);

const videoShop = (header: unknown = true): Rec => ({
  row_type: 'video-commerce-products',
  sortType: 'newest',
  video_cat: { id: 21 },
  videos,
  options: { title: 'آموزش‌های ویدیویی هلوانه', showCategoryHeader: header, layout: 'card', priceColor: '#19854a', discountPriceColor: '#c62835' },
});

const videoTiles = (): Rec => ({ row_type: 'video-commerce-categories', items: videoCategories, options: { borderRadius: 14, width: 100 } });
const reservationTiles = (header: unknown = true): Rec => ({
  row_type: 'reservation-categories',
  sortType: 'popular',
  reservation_cat: { id: 31 },
  reservation_tags: [2, 5],
  items: reservationCategories,
  options: { title: 'رزرو در هلوانه', showCategoryHeader: header, borderRadius: 14 },
});
const reservationList = (title: string, category: number): Rec => ({
  row_type: 'reservation-items',
  sortType: 'newest',
  limit: 4,
  reservation_cat: { id: 31 },
  reservation_choices: [],
  subitems: { id: category },
  reservation_tags: [],
  showReservationType: 'list',
  reservation_facility: '',
  options: { title, priceColor: '#19854a', discountPriceColor: '#c62835' },
});
const newsBlock = (title = 'تازه‌های هلوانه'): Rec => ({ row_type: 'advance-news-news', category: 7, news, options: { title, showCategoryHeader: '1' } });
const musicBlock = (): Rec => ({ row_type: 'music-musics', category: 3, musics, options: { title: 'موسیقی کافه', showCategoryHeader: 1 } });

const widgetLink = (widget: string, func: string, sl: string, id: string | number) => `#/nav/widget/${widget}/${func}/${sl}/${id}`;

/** Where the services and hub pages lead: local pages by slug, server pages by their generic links. */
const to = {
  exams: '#/nav/exam-builder639',
  myExams: widgetLink('exam-builder', 'getMyExamsPage', widgets.examBuilder, 0),
  tickets: '#/nav/orvanda466',
  chat: '#/nav/chatbot942',
  kidsClass: '#/nav/advance-form899',
  tour: '#/nav/advance-form627',
  bulkOrder: '#/nav/advance-form793',
  sentForms: widgetLink('advance-form', 'getFormListView', pages['advance-form793'], 1),
  branches: '#/nav/map587',
  version: '#/nav/version-control591',
  markets: `${widgetLink('version-control', 'markets', widgets.versionControl, 1)}/optional`,
  club: '#/nav/customer-club134',
  story: '#/nav/content156',
  shop: '#/nav/e-commerce865',
  shopMore: '#/nav/e-commerce364',
  invoices: widgetLink('e-commerce', 'getInvoicesView', widgets.ecommerce, 1),
  playlist: '#/nav/music880',
  albums: '#/nav/music378',
  // the news widget's pages: the feed of the business, branches, events, workshops, offers
  news: ['#/nav/advance-news267', '#/nav/advance-news413', '#/nav/advance-news155', '#/nav/advance-news723', '#/nav/advance-news187'],
  // each news page's map with the list of what it shows, no filter
  newsMaps: ['advance-news267', 'advance-news413', 'advance-news155', 'advance-news723', 'advance-news187'].map(
    (slug) => `#/nav/${slug}/list/${pages[slug]}/%7B%7D/1`,
  ),
  timeline: '#/nav/advance-news-timeline',
  // the newest news item, opened as the online news route opens it
  latestNews: `#/nav/online/advance-news/getSingleNews/898142/${pages['advance-news267']}/1`,
  search: ['#/nav/search791', '#/nav/search201', '#/nav/search668', '#/nav/search211'],
  // the whole menu, as the online search route opens a list
  allProducts: `#/nav/oSearch/1868411/e-commerce/getListView/${pages['page-builder502']}/{"sort":"newest","count":"20"}`,
};
const page = (slug: string) => `#/nav/${slug}`;

/** The home page's services: what a customer comes for, four to a line. */
const homeServices = (): Rec[] => [
  icon('منوی کافه', page('page-builder631'), { picture: 'cat-coffee' }),
  icon('دسته‌بندی محصولات', to.shop, { picture: 'cat-bread' }),
  icon('رزرو میز', page('page-builder286'), { picture: 'room-2' }),
  icon('کارگاه‌ها', page('page-builder114'), { picture: 'cat-workshop' }),
  icon('آزمون‌ها', to.exams, glyph('ion-ribbon-a', '#c2410c')),
  icon('پشتیبانی', to.tickets, glyph('ion-help-buoy', '#0f766e')),
  icon('گفتگو با دستیار', to.chat, glyph('ion-chatbubbles', '#7c3aed')),
  icon('شعبه‌ها', to.branches, glyph('ion-location', '#be123c')),
  icon('باشگاه مشتریان', to.club, glyph('ion-trophy', '#b45309')),
  icon('اخبار', page('page-builder277'), glyph('ion-ios-paper', '#1d4ed8')),
  icon('فرم‌ها', page('page-builder979'), glyph('ion-clipboard', '#15803d')),
  icon('همه خدمات', page('page-builder956'), glyph('ion-android-apps', '#6b4a35')),
];

const heroSlides = [
  { image: picture('hero-1'), link: page('page-builder892'), title: 'نان تازه هر صبح' },
  { image: picture('hero-2'), link: page('page-builder529'), title: 'قهوه‌ی تازه‌دم' },
];

/** The home page: every block kind the app draws, and a way to every screen of the app. */
export function homeStructure(): GetHomepageStructureReply {
  return {
    title: 'هلوانه',
    hide_nav: false,
    parallax_slider: heroSlides,
    slider: [],
    structure: [
      wrapper([section({}, banner('hero-1', page('page-builder892')))], { type: 'parallax-slider' }),
      wrapper([
        section(
          { scrollType: true },
          banner('banner-1', page('page-builder411'), 82),
          banner('banner-2', page('page-builder749'), 82),
          banner('banner-3', page('page-builder114'), 82),
        ),
        section({}, homeStories()),
      ]),
      wrapper([
        section(
          { scrollType: false },
          // pinned under the title bar, found inside a nested wrapper
          { row_type: 'wraper', items: [section({}, pinnedSearch(true))] },
          ...homeServices(),
        ),
      ]),
      row(
        shopBlock('پرفروش‌های این هفته', [products[0], products[3], products[4], products[10], products[13], products[7]], {
          showEcommerceProductType: 'category-radio',
        }),
      ),
      wrapper(
        [
          section({ hide: true, tabTitle: 'ویژه اعضا' }, shopBlock('ویژه اعضا', discounted(), {}, false)),
          section(
            { tabTitle: 'نان و شیرینی', tabIconActive: picture('cat-bread'), tabIconInactive: picture('cat-bread') },
            shopBlock('نان و شیرینی تازه', [...productsOf(1), ...productsOf(3)], {
              showEcommerceProductType: 'sub-category-radio',
              category: [1, 3],
              subitems: { id: 11 },
            }),
          ),
          section(
            { tabTitle: 'کیک و دسر', tabIconActive: picture('cat-cake'), tabIconInactive: picture('cat-cake') },
            shopBlock('کیک و دسر', productsOf(2), { showEcommerceProductType: 'choice-radio', choices: [105, 106, 109] }),
          ),
          section(
            { tabTitle: 'قهوه و چای', tabIconActive: picture('cat-coffee'), tabIconInactive: picture('cat-coffee') },
            shopBlock('قهوه و چای', productsOf(4), {}, false),
          ),
        ],
        { options: { showAsTabs: true } },
      ),
      wrapper([section({ scrollType: true }, videoTiles()), section({}, videoShop())]),
      wrapper([section({}, newsBlock()), section({}, musicBlock())]),
      wrapper([section({}, reservationTiles())]),
      bannerRow(['banner-4', page('page-builder942')], ['banner-5', page('page-builder624')], ['banner-6', page('page-builder291')]),
    ],
  };
}

interface Themed {
  title: string;
  hero: [file: string, link: string];
  /** Category icons or shortcuts under the hero. */
  icons?: Rec[];
  shelves?: Array<[title: string, list: DemoProduct[]]>;
  more?: Rec[];
}

/** A page of one theme: its picture, its shortcuts, its shelves of products and what else it shows. */
function themed({ title, hero, icons = [], shelves = [], more = [] }: Themed): GetHomepageStructureReply {
  return {
    title,
    structure: [row(banner(hero[0], hero[1])), ...(icons.length ? [iconRows(...icons)] : []), ...shelves.map(([t, list]) => row(shopBlock(t, list))), ...more],
  };
}

const shelfOf = (...ids: number[]) => ids.map((id) => products.find((x) => x.id === id)!);

/** The shop's categories as icons, each to its own page. */
const categoryIcons = () => [
  icon('نان', page('page-builder892'), { picture: 'cat-bread' }),
  icon('کیک و دسر', page('page-builder411'), { picture: 'cat-cake' }),
  icon('شیرینی', page('page-builder937'), { picture: 'cat-pastry' }),
  icon('قهوه', page('page-builder529'), { picture: 'cat-coffee' }),
  icon('چای و دمنوش', page('page-builder942'), { picture: 'cat-tea' }),
  icon('صبحانه', page('page-builder749'), { picture: 'cat-breakfast' }),
  icon('نوشیدنی سرد', page('page-builder463'), glyph('ion-icecream', '#0891b2')),
  icon('هدیه', page('page-builder698'), { picture: 'cat-offer' }),
];

const PAGES: Record<string, () => GetHomepageStructureReply> = {
  'page-builder103': () => ({
    title: 'ویژه شما',
    parallax_slider: heroSlides,
    structure: [
      wrapper([section({}, banner('banner-5', page('page-builder624')))], { type: 'parallax-slider' }),
      row(pinnedSearch(false)),
      row(shopBlock('پیشنهاد ویژه شما', discounted(), {}, false)),
      iconRows(
        icon('آزمون‌های من', to.myExams, glyph('ion-ribbon-a', '#c2410c')),
        icon('فاکتورها', to.invoices, glyph('ion-bag', '#6b4a35')),
        icon('فرم‌های ارسالی', to.sentForms, glyph('ion-document-text', '#15803d')),
        icon('باشگاه مشتریان', to.club, glyph('ion-trophy', '#b45309')),
      ),
      row(newsBlock()),
    ],
  }),
  'page-builder502': () => ({
    title: 'مارکت هلوانه',
    structure: [
      row(banner('hero-1', to.shop)),
      iconRows(...categoryIcons()),
      row(marketStories()),
      row(shopBlock('همه محصولات', products)),
      iconRows(
        icon('همه منو', to.allProducts, glyph('ion-grid', '#6b4a35')),
        icon('دسته‌بندی محصولات', to.shop, glyph('ion-ios-cart', '#c2410c')),
        icon('سفارش‌های من', to.shopMore, glyph('ion-bag', '#be123c')),
        icon('فاکتورها', to.invoices, glyph('ion-document-text', '#0f766e')),
      ),
      bannerRow(['banner-5', page('page-builder624')], ['banner-6', page('page-builder104')], ['banner-3', page('page-builder728')]),
    ],
  }),
  'page-builder892': () =>
    themed({
      title: 'نان‌های تازه',
      hero: ['hero-1', page('page-builder597')],
      shelves: [['از تنور هلوانه', productsOf(1)]],
      more: [bannerRow(['banner-3', page('page-builder114')], ['banner-2', page('page-builder749')])],
    }),
  'page-builder597': () =>
    themed({
      title: 'نان‌پزی در خانه',
      hero: ['banner-3', page('page-builder114')],
      shelves: [['نان‌هایی که یاد می‌گیرید', productsOf(1)]],
      more: [row(videoShop()), row(reservationTiles())],
    }),
  'page-builder411': () =>
    themed({
      title: 'کیک و دسر',
      hero: ['banner-1', page('page-builder728')],
      shelves: [['کیک‌ها و دسرهای امروز', productsOf(2)]],
      more: [bannerRow(['banner-5', page('page-builder624')], ['banner-6', page('page-builder698')])],
    }),
  'page-builder529': () =>
    themed({
      title: 'قهوه هلوانه',
      hero: ['hero-2', page('page-builder631')],
      shelves: [
        ['قهوه‌های گرم', shelfOf(111, 112)],
        ['همراه قهوه', shelfOf(104, 115, 107)],
      ],
      more: [row(reservationTiles())],
    }),
  'page-builder942': () =>
    themed({
      title: 'چای و دمنوش',
      hero: ['banner-4', page('page-builder749')],
      shelves: [
        ['چای تازه‌دم', shelfOf(113)],
        ['کنار چای', shelfOf(107, 108, 101)],
      ],
    }),
  'page-builder749': () =>
    themed({
      title: 'صبحانه',
      hero: ['banner-2', page('page-builder286')],
      shelves: [
        ['سینی صبحانه', productsOf(5)],
        ['نان گرم صبح', productsOf(1)],
        ['نوشیدنی صبحانه', productsOf(4)],
      ],
      more: [bannerRow(['room-2', page('page-builder286')], ['banner-4', page('page-builder942')])],
    }),
  'page-builder937': () =>
    themed({
      title: 'شیرینی‌ها',
      hero: ['banner-5', page('page-builder698')],
      shelves: [['شیرینی تر و خشک', productsOf(3)]],
    }),
  'page-builder624': () =>
    themed({
      title: 'پیشنهادهای هفته',
      hero: ['banner-5', to.shop],
      shelves: [['با تخفیف، تا پایان هفته', discounted()]],
      more: [row(newsBlock('خبر پیشنهادها'))],
    }),
  'page-builder728': () =>
    themed({
      title: 'کیک تولد سفارشی',
      hero: ['banner-1', to.bulkOrder],
      icons: [
        icon('سفارش کیک', to.bulkOrder, glyph('ion-upload', '#be123c')),
        icon('پیگیری سفارش', to.sentForms, glyph('ion-document-text', '#15803d')),
        icon('پرسش از قناد', to.chat, glyph('ion-chatbubbles', '#7c3aed')),
        icon('کلاس تزیین کیک', page('page-builder114'), { picture: 'cat-workshop' }),
      ],
      shelves: [['نمونه کیک‌ها', productsOf(2)]],
    }),
  'page-builder463': () =>
    themed({
      title: 'نوشیدنی‌های سرد',
      hero: ['hero-2', page('page-builder529')],
      shelves: [['نوشیدنی‌ها', productsOf(4)]],
      more: [row(shopBlock('با بستنی و دسر', productsOf(2)))],
    }),
  'page-builder105': () =>
    themed({
      title: 'سبک و سالم',
      hero: ['banner-2', page('page-builder749')],
      shelves: [['نان‌های سبوس‌دار و بی‌شکر', shelfOf(101, 102, 103)]],
      more: [row(newsBlock('نکته‌های تغذیه'))],
    }),
  'page-builder698': () =>
    themed({
      title: 'جعبه‌های هدیه',
      hero: ['banner-5', page('page-builder937')],
      shelves: [['برای هدیه دادن', shelfOf(108, 107, 105, 115)]],
    }),
  'page-builder631': () =>
    themed({
      title: 'منوی کافه',
      hero: ['hero-2', page('page-builder286')],
      shelves: [
        ['نوشیدنی گرم', productsOf(4)],
        ['صبحانه', productsOf(5)],
        ['کیک و شیرینی', [...productsOf(2), ...productsOf(3)]],
      ],
      more: [row(reservationTiles(false))],
    }),
  'page-builder104': () =>
    themed({
      title: 'پذیرایی مجالس',
      hero: ['banner-6', to.bulkOrder],
      icons: [
        icon('سفارش عمده', to.bulkOrder, glyph('ion-upload', '#be123c')),
        icon('سالن جشن', page('page-builder933'), { picture: 'room-1' }),
        icon('آشپزخانه مرکزی', to.branches, glyph('ion-location', '#0f766e')),
        icon('پیگیری', to.sentForms, glyph('ion-document-text', '#15803d')),
      ],
      shelves: [['سینی‌های پذیرایی', shelfOf(108, 107, 104, 115, 109)]],
    }),
  'page-builder123': () =>
    themed({
      title: 'شعبه‌های هلوانه',
      hero: ['banner-6', to.branches],
      icons: [
        icon('نقشه شعبه‌ها', to.branches, glyph('ion-map', '#be123c')),
        icon('رزرو میز', page('page-builder286'), { picture: 'room-2' }),
        icon('تماس با پشتیبانی', to.tickets, glyph('ion-help-buoy', '#0f766e')),
        icon('داستان ما', to.story, glyph('ion-ios-information', '#6b4a35')),
      ],
      more: [row(newsBlock('خبر شعبه‌ها'))],
    }),
  'page-builder883': () =>
    themed({
      title: 'همکاری با هلوانه',
      hero: ['news-3', to.kidsClass],
      icons: [
        icon('درخواست همکاری', to.tour, glyph('ion-person-stalker', '#1d4ed8')),
        icon('فرم فرزند بیجار', to.kidsClass, glyph('ion-university', '#b45309')),
        icon('آزمون‌های آموزشی', to.exams, glyph('ion-ribbon-a', '#c2410c')),
        icon('فرم‌های ارسالی', to.sentForms, glyph('ion-document-text', '#15803d')),
      ],
      more: [row(reservationTiles())],
    }),
  'page-builder291': () =>
    themed({
      title: 'درباره هلوانه',
      hero: ['banner-6', to.story],
      icons: [
        icon('داستان ما', to.story, glyph('ion-ios-information', '#6b4a35')),
        icon('شعبه‌ها', page('page-builder123'), glyph('ion-location', '#be123c')),
        icon('همکاری با ما', page('page-builder883'), glyph('ion-person-stalker', '#1d4ed8')),
        icon('پرسش‌های پرتکرار', page('page-builder275'), glyph('ion-help-buoy', '#0f766e')),
        icon('نسخه برنامه', to.version, glyph('ion-refresh', '#15803d')),
        icon('دریافت برنامه', to.markets, glyph('ion-ios-cart', '#c2410c')),
        icon('جستجو', to.search[3], glyph('ion-search', '#7c3aed')),
        icon('موسیقی کافه', page('page-builder957'), glyph('ion-music-note', '#b45309')),
      ],
      more: [row(newsBlock())],
    }),
  'page-builder275': () =>
    themed({
      title: 'پرسش‌های پرتکرار',
      hero: ['news-2', to.chat],
      icons: [
        icon('پرسش از دستیار', to.chat, glyph('ion-chatbubbles', '#7c3aed')),
        icon('ثبت درخواست', to.tickets, glyph('ion-help-buoy', '#0f766e')),
        icon('پیگیری فرم‌ها', to.sentForms, glyph('ion-document-text', '#15803d')),
        icon('جستجو', to.search[0], glyph('ion-search', '#1d4ed8')),
      ],
    }),
  'page-builder277': () =>
    themed({
      title: 'اخبار هلوانه',
      hero: ['news-1', to.news[0]],
      icons: [
        icon('همه اخبار', to.news[0], glyph('ion-ios-paper', '#1d4ed8')),
        icon('خبر شعبه‌ها', to.news[1], glyph('ion-location', '#be123c')),
        icon('رویدادها', to.news[2], glyph('ion-calendar', '#b45309')),
        icon('خبر کارگاه‌ها', to.news[3], glyph('ion-university', '#15803d')),
        icon('خبر تخفیف‌ها', to.news[4], glyph('ion-pricetags', '#c2410c')),
        icon('خبرهای ویدیویی', to.timeline, glyph('ion-film-marker', '#7c3aed')),
        icon('تازه‌ترین خبر', to.latestNews, glyph('ion-radio-waves', '#0f766e')),
        icon('جستجوی اخبار', to.search[1], glyph('ion-search', '#6b4a35')),
        icon('نقشه همه اخبار', to.newsMaps[0], glyph('ion-map', '#1d4ed8')),
        icon('نقشه شعبه‌ها', to.newsMaps[1], glyph('ion-map', '#be123c')),
        icon('نقشه رویدادها', to.newsMaps[2], glyph('ion-map', '#b45309')),
        icon('نقشه کارگاه‌ها', to.newsMaps[3], glyph('ion-map', '#15803d')),
        icon('نقشه تخفیف‌ها', to.newsMaps[4], glyph('ion-map', '#c2410c')),
      ],
      more: [row(newsBlock()), row(banner('banner-4', page('page-builder762')))],
    }),
  'page-builder979': () =>
    themed({
      title: 'فرم‌ها و درخواست‌ها',
      hero: ['banner-3', to.kidsClass],
      icons: [
        icon('فرم فرزند بیجار', to.kidsClass, glyph('ion-university', '#b45309')),
        icon('تور نان و نانوایی', to.tour, glyph('ion-map', '#1d4ed8')),
        icon('سفارش عمده', to.bulkOrder, glyph('ion-upload', '#be123c')),
        icon('فرم‌های ارسالی', to.sentForms, glyph('ion-document-text', '#15803d')),
      ],
    }),
  'page-builder631-2': () =>
    themed({
      title: 'دوره‌ها و آزمون‌ها',
      hero: ['news-3', to.exams],
      icons: [
        icon('آزمون‌ها', to.exams, glyph('ion-ribbon-a', '#c2410c')),
        icon('آزمون‌های من', to.myExams, glyph('ion-stats-bars', '#1d4ed8')),
        icon('جستجوی دوره', to.search[2], glyph('ion-search', '#7c3aed')),
        icon('کارگاه‌ها', page('page-builder114'), { picture: 'cat-workshop' }),
      ],
      more: [row(videoShop())],
    }),
  'page-builder929-2': () =>
    themed({
      title: 'آموزش‌های ویدیویی',
      hero: ['banner-3', page('page-builder631-2')],
      more: [wrapper([section({ scrollType: true }, videoTiles())]), row(videoShop())],
    }),
  'page-builder957': () =>
    themed({
      title: 'موسیقی کافه',
      hero: ['hero-2', to.playlist],
      icons: [
        icon('فهرست پخش', to.playlist, glyph('ion-music-note', '#b45309')),
        icon('آلبوم‌ها', to.albums, glyph('ion-headphone', '#7c3aed')),
        icon('پخش زنده', page('page-builder762'), glyph('ion-radio-waves', '#be123c')),
        icon('جستجوی آهنگ', to.search[1], glyph('ion-search', '#1d4ed8')),
      ],
      more: [row(musicBlock())],
    }),
  'page-builder956': () =>
    themed({
      title: 'همه خدمات',
      hero: ['banner-6', page('page-builder291')],
      icons: [
        icon('فروشگاه', to.shop, glyph('ion-ios-cart', '#c2410c')),
        icon('مارکت', page('page-builder502'), glyph('ion-bag', '#6b4a35')),
        icon('ویژه شما', page('page-builder103'), glyph('ion-pricetags', '#be123c')),
        icon('پیشنهادها', page('page-builder624'), { picture: 'cat-offer' }),
        icon('آزمون‌ها', to.exams, glyph('ion-ribbon-a', '#c2410c')),
        icon('دوره‌ها', page('page-builder631-2'), glyph('ion-university', '#15803d')),
        icon('آموزش ویدیویی', page('page-builder929-2'), glyph('ion-film-marker', '#7c3aed')),
        icon('کارگاه‌ها', page('page-builder114'), { picture: 'cat-workshop' }),
        icon('رزرو میز', page('page-builder286'), { picture: 'room-2' }),
        icon('سالن جشن', page('page-builder933'), { picture: 'room-1' }),
        icon('پذیرایی مجالس', page('page-builder104'), glyph('ion-android-restaurant', '#b45309')),
        icon('کیک سفارشی', page('page-builder728'), { picture: 'cat-cake' }),
        icon('پشتیبانی', to.tickets, glyph('ion-help-buoy', '#0f766e')),
        icon('گفتگو', to.chat, glyph('ion-chatbubbles', '#7c3aed')),
        icon('فرم‌ها', page('page-builder979'), glyph('ion-clipboard', '#15803d')),
        icon('شعبه‌ها', page('page-builder123'), glyph('ion-location', '#be123c')),
        icon('اخبار', page('page-builder277'), glyph('ion-ios-paper', '#1d4ed8')),
        icon('زنده', page('page-builder762'), glyph('ion-radio-waves', '#be123c')),
        icon('موسیقی', page('page-builder957'), glyph('ion-music-note', '#b45309')),
        icon('باشگاه مشتریان', to.club, glyph('ion-trophy', '#b45309')),
        icon('سبک و سالم', page('page-builder105'), glyph('ion-ios-list-outline', '#15803d')),
        icon('جستجو', to.search[0], glyph('ion-search', '#6b4a35')),
        icon('درباره ما', page('page-builder291'), glyph('ion-ios-information', '#6b4a35')),
        icon('نسخه برنامه', to.version, glyph('ion-refresh', '#0f766e')),
      ],
    }),
};

/** The three pages that also draw the reservation widget's own list with their own tokens. */
const RESERVATION_PAGES: Record<string, { title: string; hero: [string, string]; category: number; list: string }> = {
  'page-builder114': { title: 'کارگاه‌های هلوانه', hero: ['banner-3', page('page-builder597')], category: 1, list: 'کارگاه‌های این ماه' },
  'page-builder286': { title: 'کافه هلوانه', hero: ['hero-2', page('page-builder631')], category: 2, list: 'میزهای آزاد امروز' },
  'page-builder933': { title: 'سالن جشن و دورهمی', hero: ['banner-6', page('page-builder104')], category: 3, list: 'سالن‌ها' },
};

function reservationPage(slug: string): GetHomepageStructureReply {
  const { title, hero, category, list } = RESERVATION_PAGES[slug]!;
  return {
    title,
    structure: [
      row(banner(hero[0], hero[1])),
      wrapper([section({ scrollType: true }, reservationTiles(false)), section({ scrollType: true }, videoTiles())]),
      wrapper([section({ scrollType: true }, reservationList(list, category))]),
      wrapper([section({}, reservationTiles())]),
      wrapper([section({ scrollType: false }, reservationList('همه نوبت‌ها', 0))]),
      wrapper([section({}, videoShop(false))]),
    ],
  };
}

/** Every page-builder page but the home page; the live page is written apart (its dates move). */
export function pageStructure(slug: string): GetHomepageStructureReply {
  if (slug in RESERVATION_PAGES) return reservationPage(slug);
  const made = PAGES[slug];
  return made ? made() : themed({ title: 'هلوانه', hero: ['hero-1', page('page-builder953')], shelves: [['محصولات هلوانه', products]] });
}

/** The slugs with a page of their own here. */
export const builtPages = (): string[] => [...Object.keys(PAGES), ...Object.keys(RESERVATION_PAGES)];
