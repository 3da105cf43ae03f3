import { reservationTokens } from '@contract/reservation-tokens';
import { musics, news, productList, reservations, videos } from '../demo-media/catalogue';
import { page, WidgetError, type FunctionDef, type ServerWidget } from '../widget-api';

/** The lists that the header links of page-builder blocks open, drawn simply. */

const listSegments = { type: 'array', minItems: 2, maxItems: 2, items: { type: 'string', minLength: 1, maxLength: 2000 } };

/** The filter of a list link; anything that is not a JSON object counts as no filter. */
function readFilter(text: string | undefined): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function countOf(filter: Record<string, unknown>): number {
  const n = Number(filter.count);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : 20;
}

/** A list page's template: one row per item of the data block, with its picture, title and `lines`. */
const listTemplate = (lines: string) => `
<div class="pb-list-page">
  <ion-list>
    <ion-item v-for="item in data.items" :key="item.id" class="pb-list-item">
      <ion-thumbnail slot="start"><img :src="imageUrl(item.image)" alt="" /></ion-thumbnail>
      <ion-label>
        <h2>{{ item.title }}</h2>${lines}
      </ion-label>
    </ion-item>
  </ion-list>
</div>`;

const PRODUCT_LIST = listTemplate(`
        <p v-if="item.discount_price"><del>{{ toman(item.price) }}</del> <b class="pb-discount">{{ toman(item.discount_price) }}</b></p>
        <p v-else>{{ toman(item.price) }}</p>`);

const RESERVATION_LIST = listTemplate(`
        <p>{{ lang('page-builder.capacity') }}: {{ persianNumber(item.capacity) }} — {{ toman(item.discount_price || item.price) }}</p>`);

const NEWS_LIST = listTemplate(`
        <p v-if="item.date">{{ jalaliDate(item.date) }}</p>
        <p v-if="item.artist">{{ item.artist }}</p>`);

function repeat<T extends { id: number; title: string }>(list: T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => ({ ...list[i % list.length], id: list[i % list.length].id * 100 + i }));
}

const listPage = (widget: string, func: string, title: string, template: string, items: (seg: string[]) => unknown[]): FunctionDef => ({
  family: 'route',
  widget,
  func,
  kind: 'page',
  schema: { segments: listSegments },
  handler: (ctx) => page({ title, template, data: { items: items(ctx.segments) } }),
});

const reservationTokenSet = new Set(Object.values(reservationTokens).map((t) => decodeURIComponent(t)));

export const listPages: ServerWidget = {
  name: 'list-pages',
  functions: [
    listPage('e-commerce', 'getListView', 'فهرست محصولات', PRODUCT_LIST, (seg) => productList(countOf(readFilter(seg[1])))),
    listPage('video-commerce', 'getListView', 'فروشگاه ویدیو', PRODUCT_LIST, (seg) =>
      repeat(videos, countOf(readFilter(seg[1]))).map((v) => ({ ...v, image: v.cover }))),
    listPage('reservation', 'getListView', 'رزرو', RESERVATION_LIST, (seg) => repeat(reservations, countOf(readFilter(seg[1])))),
    listPage('advance-news', 'getCategoryIndex', 'اخبار', NEWS_LIST, () => repeat(news, 20)),
    listPage('music', 'getCategoryIndex', 'موسیقی', NEWS_LIST, () => repeat(musics, 20)),
    {
      // the list that the reservation block asks for, with its own widget token
      family: 'get',
      widget: 'reservation',
      func: 'getItems',
      checkToken: false,
      schema: {
        query: {
          type: 'object',
          required: ['sl'],
          properties: {
            sl: { type: 'string', maxLength: 200 },
            limit: { type: 'string', pattern: '^[0-9]{0,3}$' },
            category: { type: 'string', maxLength: 50 },
          },
        },
      },
      handler(ctx) {
        const { sl, limit, category } = ctx.query as { sl: string; limit?: string; category?: string };
        if (!reservationTokenSet.has(sl)) throw new WidgetError(404, 'این بخش پیدا نشد.');
        const n = Number(limit) > 0 ? Number(limit) : reservations.length;
        const inCategory = category ? reservations.filter((r) => String(r.category) === category) : reservations;
        return (inCategory.length ? inCategory : reservations).slice(0, n);
      },
    },
  ],
};
