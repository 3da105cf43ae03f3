/*
 * Turns a hand-written table of screens into search entries of kind `page`. Each row pairs a title
 * and link with a subtitle and extra search words; the built pages take their titles from their
 * page structures, so a retitled page is found under its new name. Links are put together from
 * fixed routes and the tokens in the contract's instance, with no server or database needed.
 * `searchEntries` adds the outcome after the products, news and exams.
 */
import { instance } from '@contract/instance';
import type { SearchEntry } from './search-index';
import { homeStructure, pageStructure } from '../page-builder/structures';

const { widgets, pages } = instance;

/**
 * The id goes in unescaped, JSON text included. `widgetLink('e-commerce', 'getCartView', sl, 1)`
 * gives `#/nav/widget/e-commerce/getCartView/`, then the token, then `/1`.
 */
const widgetLink = (widget: string, func: string, sl: string, id: string | number) => `#/nav/widget/${widget}/${func}/${sl}/${id}`;

type Screen = [title: string, link: string, subtitle: string, keywords: string];

// the page-builder pages that have content of their own; their titles come from their structures
const BUILT_PAGES: Array<[slug: string, keywords: string]> = [
  ['page-builder286', 'کافه قهوه نوشیدنی میز'],
  ['page-builder114', 'رزرو کارگاه کلاس نوبت'],
  ['page-builder933', 'آموزش رزرو کلاس ویدیو آشپزی'],
  ['page-builder502', 'مارکت فروشگاه خرید محصولات'],
  ['page-builder103', 'پیشنهاد ویژه تخفیف'],
];

/**
 * The app's screens that a person may look for by name: each with the words people use for it.
 * Only screens the app truly has: a link here that opens nothing fails the search tests.
 */
function screens(): Screen[] {
  // The index weighs a title by 3, keywords by 2 and a subtitle by 1, so a word matters more the
  // further up that order it stands.
  return [
    ['صفحه اصلی', '#/nav/page-builder953', homeStructure().title, 'خانه شروع هلوانه'],
    ...BUILT_PAGES.map(([slug, keywords]): Screen => [pageStructure(slug).title, `#/nav/${slug}`, 'صفحه', keywords]),
    ['همه محصولات', widgetLink('e-commerce', 'getListView', widgets.ecommerce, '{"count":20}'), 'فروشگاه', 'محصول کالا فروشگاه خرید'],
    ['سبد خرید', widgetLink('e-commerce', 'getCartView', widgets.ecommerce, 1), 'فروشگاه', 'سبد خرید سفارش پرداخت'],
    ['سفارش‌ها و فاکتورها', widgetLink('e-commerce', 'getInvoicesView', widgets.ecommerce, 1), 'فروشگاه', 'فاکتور سفارش خرید پرداخت رسید'],
    ['آزمون‌ها', '#/nav/exam-builder639', 'آموزش', 'آزمون امتحان کلاس دوره آموزش گواهینامه'],
    ['آزمون‌های من', widgetLink('exam-builder', 'getMyExamsPage', widgets.examBuilder, 0), 'آموزش', 'نتیجه کارنامه نمره گواهینامه آزمون'],
    ['اخبار', '#/nav/advance-news267', 'اخبار', 'خبر اخبار تازه رویداد'],
    ['نقشه اخبار', `#/nav/advance-news267/list/${pages['advance-news267']}/%7B%7D/1`, 'اخبار', 'نقشه خبر اخبار مکان'],
    ['خبرهای ویدیویی', '#/nav/advance-news-timeline', 'اخبار', 'ویدیو فیلم خبر'],
    ['نقشه شعبه‌ها', '#/nav/map587', 'نقشه', 'نقشه آدرس شعبه مکان مسیر'],
    ['گفتگو با دستیار', '#/nav/chatbot942', 'گفتگو', 'چت گفتگو دستیار پیام سوال کمک های اولیه'],
    ['پشتیبانی', '#/nav/orvanda466', 'تیکت‌ها', 'تیکت پشتیبانی درخواست شکایت پیگیری مشکل'],
    ['آپلود سفارش', '#/nav/advance-form793', 'فرم', 'فرم سفارش آپلود فایل ارسال'],
    ['افزودن اطلاعات گردشگری', '#/nav/advance-form627', 'فرم', 'فرم گردشگری سفر مسافر'],
    ['فرم‌های ارسال‌شده', widgetLink('advance-form', 'getFormListView', pages['advance-form627'], 1), 'فرم', 'فرم ارسال پیگیری کد رهگیری'],
    ['نسخه برنامه', '#/nav/version-control591', 'برنامه', 'نسخه به روزرسانی آپدیت برنامه'],
    ['حساب کاربری', '#/nav/signup199', 'حساب', 'ورود ثبت نام حساب کاربر رمز'],
  ];
}

/**
 * The link doubles as the key, and the index keeps the first entry of each kind and key: a second
 * row with the same link would be dropped along with its keywords.
 */
export function screenEntries(): SearchEntry[] {
  return screens().map(([title, link, subtitle, keywords]) => ({ kind: 'page', key: link, title, subtitle, image: '', link, keywords }));
}
