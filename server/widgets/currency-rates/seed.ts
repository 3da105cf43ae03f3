import type { RateRepository } from './repository';

/** Demo prices: coins and gold in toman, currencies in toman, the ounce in US dollars. */
const DEMO_RATES: Record<string, number> = {
  sekeh_rob: 21_850_000,
  sekeh_nim: 39_900_000,
  sekeh_tamam: 76_450_000,
  sekeh_emam: 81_200_000,
  gram_18: 7_412_000,
  gram_20: 8_235_000,
  gram_21: 8_647_000,
  kharid_motefaregheh_18: 7_180_000,
  taviz_motefaregheh_18: 7_305_000,
  usd: 101_350,
  eur: 118_900,
  aed: 27_600,
  gold_ounce: 3_642.5,
};

export function seedRates(rates: RateRepository, now = Date.now()): void {
  for (const [key, value] of Object.entries(DEMO_RATES)) rates.addRate(key, value, now);
}
