import type { AdProperty } from '@contract/replies/live';
import { media } from '../../demo-media/catalogue';
import { TokenDirectory } from '../../tokens';
import type { AdRepository } from './repository';

/** The demo ads widget's token as pages carry it. */
export const DEMO_ADS_SL = 'Vb6yHq3LsN9dXe0RkT4mZw%3D%3D';

const HOUR = 3_600_000;
const picture = (name: string) => media(`${name}.webp`);
const price = (value: number | null, negotiable = false): AdProperty => ({
  label: 'قیمت',
  value,
  type: 'price',
  is_visible: true,
  extra: { is_price_negotiable: negotiable, unit_label: 'تومان' },
});
const prop = (label: string, value: string | number, unit = '', visible = true): AdProperty => ({
  label,
  value,
  type: 'text',
  is_visible: visible,
  extra: unit ? { unit_label: unit } : {},
});

export function seedAds(ads: AdRepository, now = Date.now()): void {
  const sl = TokenDirectory.decode(DEMO_ADS_SL);
  const rows = [
    {
      id: 1,
      title: 'فر پخت کانوکشن صنعتی، کم‌کار',
      thumb: picture('video-bread'),
      categoryId: 1,
      locationId: 10,
      tags: [1],
      hours: 2,
      extra: [price(24_500_000), prop('وضعیت', 'در حد نو'), prop('سال ساخت', 1399)],
    },
    {
      id: 2,
      title: 'دستگاه اسپرسوساز دوگروپ',
      thumb: picture('video-coffee'),
      categoryId: 2,
      locationId: 10,
      tags: [2],
      hours: 5,
      extra: [price(null, true), prop('رنگ', 'استیل')],
    },
    {
      id: 3,
      title: 'اجاره مغازه ۴۰ متری کنار کافه هلوانه',
      thumb: picture('room-1'),
      categoryId: 3,
      locationId: 11,
      tags: [1, 3],
      hours: 26,
      extra: [price(18_000_000, true), prop('متراژ', 40, 'متر'), prop('ودیعه', 'توافقی', '', false)],
    },
    {
      id: 4,
      title: 'کلاس شیرینی‌پزی خانگی، ثبت‌نام ترم پاییز',
      thumb: picture('video-cake'),
      categoryId: 4,
      locationId: 11,
      tags: [3],
      hours: 50,
      extra: [prop('ظرفیت', 12, 'نفر', false), prop('مدت', 8, 'جلسه', false), prop('سطح', 'مقدماتی', '', false), prop('مدرس', 'سرآشپز هلوانه')],
    },
    {
      id: 5,
      title: 'میز و صندلی چوبی کافه، شش دست',
      thumb: picture('room-2'),
      categoryId: 1,
      locationId: 12,
      tags: [],
      hours: 80,
      extra: [price(9_800_000), prop('جنس', 'چوب گردو')],
    },
  ];
  for (const r of rows)
    ads.addAd({
      sl,
      id: r.id,
      title: r.title,
      thumb: r.thumb,
      categoryId: r.categoryId,
      locationId: r.locationId,
      tags: r.tags,
      publishedAt: now - r.hours * HOUR,
      extra: r.extra,
    });
}
