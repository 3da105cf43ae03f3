export const MARKETS_TEMPLATE = `
<div class="version-control-markets" :class="data.mandatory ? 'markets-mandatory' : 'markets-optional'">
  <p v-if="data.mandatory" class="markets-note mandatory">برای ادامه استفاده از برنامه، نسخه جدید را از یکی از فروشگاه‌های زیر نصب کنید.</p>
  <p v-else class="markets-note">نسخه جدید برنامه را از یکی از فروشگاه‌های زیر دریافت کنید.</p>
  <button v-for="m in data.markets" :key="m.id" type="button" class="market" :title="m.title" @click="openMarket(m.link)">
    <img v-if="m.image" class="market-image" :src="m.image" :alt="m.title">
    <span v-else class="market-banner">{{ m.title }}</span>
  </button>
  <p v-if="!data.markets.length" class="hv-empty-state">فروشگاهی برای این برنامه ثبت نشده است.</p>
</div>`;
