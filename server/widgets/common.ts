import { WidgetError, type ServerPageDef, type WidgetContext } from '../widget-api';

/** The widget keys this business's servers know, with the Persian name of each. */
export const KNOWN_WIDGETS: Readonly<Record<string, string>> = {
  'advance-news': 'اخبار',
  'e-commerce': 'فروشگاه',
  'exam-builder': 'آزمون‌ها',
  orvanda: 'پشتیبانی',
  map: 'نقشه',
  rss: 'خبرخوان',
  signup: 'حساب کاربری',
  'version-control': 'نسخه برنامه',
  'video-commerce': 'فروشگاه ویدیو',
  reservation: 'رزرو',
  music: 'موسیقی',
  'ads-builder': 'آگهی‌ها',
  'page-builder': 'صفحه',
  content: 'محتوا',
  search: 'جستجو',
  'customer-club': 'باشگاه مشتریان',
  'advance-form': 'فرم',
  chatbot: 'گفتگو',
  'app-management': 'مدیریت برنامه',
};

export const isKnownWidget = (widget: string): boolean => Object.hasOwn(KNOWN_WIDGETS, widget);

/** Function names as the builder writes them; anything else is not a function of any widget. */
export const FUNCTION_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

const TEMPLATE = `
<div class="hv-empty-state common-widget-page">
  <h3>{{ data.widgetName }}</h3>
  <p>این بخش در نسخه نمایشی برنامه هنوز محتوایی ندارد.</p>
  <ion-button fill="outline" @click="go('#/nav/page-builder953')">بازگشت به خانه</ion-button>
</div>`;

/**
 * The simple page for a function of a known widget that no server module serves. The
 * function name and the path values reach the page only through its data block.
 */
export function commonWidgetPage(widget: string, func: string, segments: string[]): ServerPageDef {
  const widgetName = KNOWN_WIDGETS[widget];
  return {
    title: widgetName,
    template: TEMPLATE,
    data: { widget, func, widgetName, sl: segments[0] ?? '', id: segments[1] ?? '' },
  };
}

/**
 * Refuses a token that this app issued to another widget instance: the function belongs
 * to the instance whose registry key is `key` (the shop's "ecommerce", the account's "signup").
 */
export function requireOwnToken(ctx: WidgetContext, key: string): void {
  const own = ctx.instance.widgets[key];
  if (!own || ctx.sl !== decodeURIComponent(own)) throw new WidgetError(404, 'این بخش پیدا نشد.');
}
