/** A feed's full list; its entries open the original articles outside the app. */
export const FEED_INDEX_TEMPLATE = `
<div class="rss-index" :dir="data.direction">
  <ion-list>
    <ion-item v-for="(e, i) in data.entries" :key="i" :button="!!e.link" :detail="false" class="rss-index-entry" @click="e.link && $rt.opener.open(e.link)">
      <ion-thumbnail v-if="e.image" slot="start"><img :src="imageUrl(e.image)" alt=""></ion-thumbnail>
      <ion-label>
        <h3 class="rss-index-title">{{ e.title }}</h3>
        <p v-if="e.published" class="rss-index-date">{{ jalaliDate(e.published) }}</p>
      </ion-label>
    </ion-item>
  </ion-list>
  <p v-if="!data.entries.length" class="hv-empty-state">مطلبی در این خوراک نیست.</p>
</div>`;
