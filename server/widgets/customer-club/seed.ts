import type { ClubRepository } from './repository';

/** Three levels, the ways to earn, a few rewards, and the demo accounts' points. */
export function seedCustomerClub(club: ClubRepository, accountId: (username: string) => number | undefined): void {
  club.addLevel({ id: 1, title: 'برنزی', min_points: 0, perk: 'پیامک تخفیف‌های هفتگی' });
  club.addLevel({ id: 2, title: 'نقره‌ای', min_points: 1000, perk: 'ارسال رایگان سفارش‌های بالای ۵۰۰ هزار تومان' });
  club.addLevel({ id: 3, title: 'طلایی', min_points: 3000, perk: 'یک نوشیدنی رایگان در هر ماه و ۱۰٪ تخفیف همیشگی' });
  [
    { id: 1, title: 'هر ۱۰ هزار تومان خرید', points: 1 },
    { id: 2, title: 'نخستین خرید از برنامه', points: 100 },
    { id: 3, title: 'معرفی دوستان', points: 200 },
    { id: 4, title: 'ثبت نظر برای محصولی که خریده‌اید', points: 20 },
    { id: 5, title: 'خرید در روز تولدتان', points: 150 },
  ].forEach((way, i) => club.addWay(way, i));
  club.addReward({ id: 1, title: 'یک فنجان قهوه رایگان', description: 'در کافه هلوانه، با نشان دادن کد باشگاه', points: 300 });
  club.addReward({ id: 2, title: 'نان سنگک رایگان', description: 'یک نان سنگک تازه با سفارش بعدی', points: 150 });
  club.addReward({ id: 3, title: 'کارت هدیه ۱۰۰ هزار تومانی', description: 'برای خرید از فروشگاه و کافه', points: 1200 });
  club.addReward({ id: 4, title: 'کارگاه نان خانگی', description: 'یک جای رایگان در کارگاه ماهانه', points: 2500 });
  const user = accountId('user');
  const home = accountId('home');
  if (user !== undefined) club.givePoints(user, 1250);
  if (home !== undefined) club.givePoints(home, 320);
}
