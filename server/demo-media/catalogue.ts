/** Demo records of the Halvane market that the page structures and list pages show. */

/** The address of a demo picture or clip, under the server's base URL. */
export const media = (file: string) => `/api/v1/widget/route/page-builder/media/${file}`;

export interface DemoProduct {
  id: number;
  title: string;
  price: number;
  discount_price?: number;
  image: string;
  category: number;
}

const p = (id: number, title: string, price: number, file: string, category: number, discount_price?: number): DemoProduct => ({
  id, title, price, image: media(`${file}.svg`), category, ...(discount_price ? { discount_price } : {}),
});

export const products: DemoProduct[] = [
  p(101, 'سیب قرمز دماوند (۱ کیلو)', 89000, 'apple', 1, 74000),
  p(102, 'شیر کم‌چرب پاستوریزه', 32000, 'milk', 2),
  p(103, 'نان سنگک تازه', 18000, 'bread', 3),
  p(104, 'برنج هاشمی گیلان (۵ کیلو)', 1150000, 'rice', 4, 1040000),
  p(105, 'چای سیاه لاهیجان', 245000, 'tea', 4),
  p(106, 'پنیر لیقوان', 198000, 'cheese', 2, 176000),
  p(107, 'خرمای مضافتی بم', 135000, 'dates', 1),
  p(108, 'زعفران قائنات (یک مثقال)', 690000, 'saffron', 4, 620000),
];

/** A longer list for the list pages: the same goods in a few package sizes. */
export const productList = (count: number): DemoProduct[] =>
  Array.from({ length: count }, (_, i) => {
    const base = products[i % products.length];
    return { ...base, id: base.id * 100 + i, title: i < products.length ? base.title : `${base.title} — بسته ${i + 1}` };
  });

export const videos = [
  { id: 201, title: 'کیک خرمایی بدون فر', price: 120000, discount_price: 95000, cover: media('video-cooking.svg'), duration: 18 },
  { id: 202, title: 'صبحانه سالم در ده دقیقه', price: 80000, cover: media('video-breakfast.svg'), duration: 10 },
  { id: 203, title: 'سالاد شیرازی رستورانی', price: 60000, cover: media('video-salad.svg'), duration: 7 },
];

export const videoCategories = [
  { name: 'آشپزی ایرانی', image: media('video-cooking.svg'), href: '#/nav/page-builder286' },
  { name: 'صبحانه', image: media('video-breakfast.svg'), href: '#/nav/page-builder933' },
  { name: 'سالاد و پیش‌غذا', image: media('video-salad.svg'), href: '#/nav/page-builder114' },
  { name: 'بدون تصویر', image: '', href: '#/nav/page-builder953' },
];

export const reservationCategories = [
  { name: 'سالن همایش', image: media('room-1.svg'), href: '#/nav/page-builder114' },
  { name: 'میز کافه', image: media('room-2.svg'), href: '#/nav/page-builder286' },
  { name: 'کارگاه آشپزی', image: media('video-cooking.svg'), href: '#/nav/page-builder933' },
];

export const reservations = [
  { id: 301, title: 'کارگاه نان خانگی', price: 450000, discount_price: 390000, image: media('bread.svg'), capacity: 12, category: 1 },
  { id: 302, title: 'میز دو نفره کافه هلوانه', price: 150000, image: media('room-2.svg'), capacity: 2, category: 2 },
  { id: 303, title: 'سالن همایش طبقه دوم', price: 2500000, image: media('room-1.svg'), capacity: 80, category: 1 },
  { id: 304, title: 'کلاس دسر بدون شکر', price: 380000, image: media('dates.svg'), capacity: 10, category: 3 },
  { id: 305, title: 'چای‌خوانی عصر جمعه', price: 120000, image: media('tea.svg'), capacity: 20, category: 2 },
];

export const news = [
  { id: 401, title: 'ساعت کاری فروشگاه در ایام تعطیل', image: media('news-1.svg'), date: '2025-03-18' },
  { id: 402, title: 'آغاز ارسال رایگان در محله‌های شمالی', image: media('news-2.svg'), date: '2025-03-10' },
  { id: 403, title: 'برداشت نوبرانه توت‌فرنگی کردستان رسید', image: media('apple.svg'), date: '2025-03-02' },
];

export const musics = [
  { id: 501, title: 'بهار دلکش', artist: 'ارکستر محلی', image: media('music-1.svg') },
  { id: 502, title: 'نوای کوهستان', artist: 'گروه آوای البرز', image: media('music-2.svg') },
];
