const rowContent = (lines: string, slot: string) => `
      <ion-thumbnail${slot}><img :src="imageUrl(item.image)" alt="" /></ion-thumbnail>
      <ion-label>
        <h2>{{ item.title }}</h2>${lines}
      </ion-label>`;

/**
 * A list page's template: one row per item of the data block, with its picture, title and `lines`; no items, the empty
 * state. `linked`: each row is a plain link to the item's `link`, in the page's own markup (an ion-item's `href` would
 * sit in its shadow root).
 */
const listTemplate = (lines: string, linked = false) => `
<div class="pb-list-page">
  <div v-if="!Array.isArray(data.items) || !data.items.length" class="hv-empty-state"><p>{{ lang('global.empty') }}</p></div>
  <ion-list v-else>
    <ion-item v-for="item in data.items" :key="item.id" class="pb-list-item">${
      linked ? `\n      <a class="pb-list-link" :href="item.link">${rowContent(lines, '')}\n      </a>` : rowContent(lines, ' slot="start"')
    }
    </ion-item>
  </ion-list>
</div>`;

const PRICE_LINES = `
        <p v-if="item.discount_price"><del>{{ toman(item.price) }}</del> <b class="pb-discount">{{ toman(item.discount_price) }}</b></p>
        <p v-else>{{ toman(item.price) }}</p>`;

/** The shop's products, each opening its page. */
export const PRODUCT_LIST = listTemplate(PRICE_LINES, true);

/** The video shop's list, which has no pages of its own here. */
export const VIDEO_LIST = listTemplate(PRICE_LINES);

export const RESERVATION_LIST = listTemplate(`
        <p>{{ lang('page-builder.capacity') }}: {{ persianNumber(item.capacity) }} — {{ toman(item.discount_price || item.price) }}</p>`);

export const NEWS_LIST = listTemplate(`
        <p v-if="item.date">{{ jalaliDate(item.date) }}</p>
        <p v-if="item.artist">{{ item.artist }}</p>`);
