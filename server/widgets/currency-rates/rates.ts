import type { GetCurrenciesRateReply } from '@contract/replies/live';
import type { Rate } from './repository';

const updateTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The prices by key, and as "last_update" the time of the latest one, in the Solar Hijri calendar. */
export function currenciesRate(rates: Rate[]): GetCurrenciesRateReply {
  const reply: GetCurrenciesRateReply = {};
  for (const r of rates) reply[r.key] = r.value;
  const latest = Math.max(0, ...rates.map((r) => r.updatedAt));
  if (rates.length) reply.last_update = updateTime.format(new Date(latest)).replace(',', '');
  return reply;
}
