/** A list page's template: one row per item of the data block, with its picture, title and `lines`; no items, the empty state. */
const listTemplate = (lines: string) => `
<div class="pb-list-page">
  <div v-if="!Array.isArray(data.items) || !data.items.length" class="hv-empty-state"><p>{{ lang('global.empty') }}</p></div>
  <ion-list v-else>
    <ion-item v-for="item in data.items" :key="item.id" class="pb-list-item">
      <ion-thumbnail slot="start"><img :src="imageUrl(item.image)" alt="" /></ion-thumbnail>
      <ion-label>
        <h2>{{ item.title }}</h2>${lines}
      </ion-label>
    </ion-item>
  </ion-list>
</div>`;

export const PRODUCT_LIST = listTemplate(`
        <p v-if="item.discount_price"><del>{{ toman(item.price) }}</del> <b class="pb-discount">{{ toman(item.discount_price) }}</b></p>
        <p v-else>{{ toman(item.price) }}</p>`);

export const RESERVATION_LIST = listTemplate(`
        <p>{{ lang('page-builder.capacity') }}: {{ persianNumber(item.capacity) }} — {{ toman(item.discount_price || item.price) }}</p>`);

export const NEWS_LIST = listTemplate(`
        <p v-if="item.date">{{ jalaliDate(item.date) }}</p>
        <p v-if="item.artist">{{ item.artist }}</p>`);
